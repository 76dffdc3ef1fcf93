/*
 * Runs the memo list against a fake backend inside a small navigation stack. The tests check what
 * the rows show, what remains after an empty or failed load, and where a row leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../frame/navigation/navigationRef';
import { serverTimeText } from './memoLogic';
import { UserMemos } from './UserMemos';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Routes the stack must know besides the list itself, since the tests navigate to them.
 */
const TARGETS = ['ProductMemos', 'CreateMemo'];

/**
 * Newest first, with one time at +05:30 and one in UTC. The second text holds markup, to prove
 * that it is shown literally.
 */
const MEMOS = [
  { id: 'm2', productId: 'CD260150', text: 'newest', createdAt: '2024-03-05 14:07:09.123456+05:30', meta: {} },
  { id: 'm1', productId: 'EF482913', text: '<b>Lucky</b> note', createdAt: '2024-03-01 09:00:00.000000Z', meta: {} },
];

/**
 * The reply is a function, so a test can change the answer between requests. Waiting for the veil
 * to go means the first load has ended before any check runs.
 */
async function openList(reply: () => unknown) {
  const backend = fakeClient({ userMemos: () => reply() });
  await renderInStack({ name: 'UserMemos', component: UserMemos }, { client: backend.client, targets: TARGETS, dialogs: true });
  await waitFor(() => expect(screen.queryByTestId('user-memos-busy')).toBeNull());
  return backend;
}

test('lists the own memos in the backend order with their notes, times and plain texts', async () => {
  await openList(() => ({ data: { userMemos: MEMOS } }));
  expect(screen.getAllByTestId('user-memo-note').map((n) => n.props.children)).toEqual(['CD260150', 'EF482913']);
  expect(screen.getAllByTestId('user-memo-text').map((n) => n.props.children)).toEqual(['newest', '<b>Lucky</b> note']);
  expect(screen.getAllByTestId('user-memo-date')[0]).toHaveTextContent(serverTimeText(MEMOS[0].createdAt));
  expect(screen.getByTestId('user-memos-refresh')).toBeTruthy();
});

test('no memos: "No Memos found" and no refresh control; a failed load keeps what was shown', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let reply: unknown = { data: { userMemos: [] } };
  const backend = await openList(() => reply);
  expect(screen.getByText('No Memos found')).toBeTruthy();
  expect(screen.queryByTestId('user-memos-refresh')).toBeNull();

  reply = { data: { userMemos: MEMOS } };
  // Leaving the list and coming back gives it focus again, which must load the two memos without a
  // press.
  await act(async () => {
    navigationRef.navigate('CreateMemo' as never);
  });
  await act(async () => {
    navigationRef.goBack();
  });
  await waitFor(() => expect(screen.getAllByTestId('user-memo-row')).toHaveLength(2));
  // From here on the backend fails; the two rows loaded before must survive the refresh.
  reply = new Error('offline');
  await fireEvent.press(screen.getByTestId('user-memos-refresh'));
  await waitFor(() => expect(screen.queryByTestId('user-memos-busy')).toBeNull());
  expect(screen.getAllByTestId('user-memo-row')).toHaveLength(2);
  // Each focus and each press asked the backend again.
  expect(backend.of('userMemos')).toHaveLength(3);
});

test("a row opens that note's memos without the write invitation", async () => {
  await openList(() => ({ data: { userMemos: MEMOS } }));
  // Index 1 is the second memo, so the parameters must carry EF482913.
  await fireEvent.press(screen.getAllByTestId('user-memo-row')[1]);
  expect(await screen.findByTestId('at-ProductMemos')).toHaveTextContent('{"productId":"EF482913","alreadyWritten":true}');
});
