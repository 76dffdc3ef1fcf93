/*
 * Tests the listing modal through a small holder that owns its visibility, the way a real screen
 * would. A fake client answers the `listMyScan` mutation with whatever reply the test supplies,
 * and a stack with a page below shows where navigation ends up. The holder's callbacks write their
 * names into the shared `calls` array, so the tests can check both which ones ran and in what
 * order. That array is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as crash } from '../platform/crash-reporting/fake';
import ListFromQuotaModal from './ListFromQuotaModal';
import { defaultConfig } from '../frame/config/defaultConfig';
import { fakeClient } from '../frame/testing/fakeClient';
import { PAGE_BELOW, renderInStack } from '../frame/testing/renderInStack';

/**
 * Called to produce the answer to a request. The tests below return a result object, an error, or
 * a promise that they settle later.
 */
type Reply = () => unknown;

/**
 * A successful answer. It can also be called directly to get the bare result, which the double-tap
 * test does when it releases its pending reply.
 */
const listed: Reply = () => ({ data: { listMyScan: { __typename: 'ScanListing', id: 's1', listedBy: 'LISTING_CREDIT', updatedAt: 'now' } } });

/**
 * Shared by all the tests in order of execution, since the holder appends to it from its
 * callbacks.
 */
const calls: string[] = [];

/**
 * Starts hidden and opens on a press, so the modal is mounted before it is visible. The default of
 * 3 credits applies when `userQuota` is left out; an explicit null passes through and stands for
 * an unknown count.
 */
function Holder({ redirectionNeeded, userQuota = 3 }: { redirectionNeeded?: boolean; userQuota?: number | null }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <TouchableOpacity testID="open" onPress={() => setShown(true)}>
        <Text>{shown ? 'shown' : 'hidden'}</Text>
      </TouchableOpacity>
      <ListFromQuotaModal
        productId="AB150892"
        userQuota={userQuota}
        isVisible={shown}
        redirectionNeeded={redirectionNeeded}
        onClose={() => {
          // Recorded before the state change, and the button's text then turns to "hidden". A test
          // can thus check the call and its effect separately.
          calls.push('onClose');
          setShown(false);
        }}
        onActionSuccess={() => calls.push('onActionSuccess')}
      />
    </>
  );
}

beforeEach(() => {
  // Empties the array in place, because the holder's callbacks refer to this same constant.
  calls.length = 0;
});

/** The holder as a page above another, so the confirmation replacing it can be told from a push. */
async function openHolder(reply: Reply, props: Parameters<typeof Holder>[0] = {}) {
  const api = fakeClient({ listMyScan: reply });
  // The names in `targets` become pages that can be found as `at-` plus the name, such as
  // `at-ListingStatus`. The page below is found as `at-before`.
  const view = await renderInStack(
    [
      PAGE_BELOW,
      { name: 'SignatureNote', component: function HolderPage() { return <Holder {...props} />; } },
    ],
    { client: api.client, config: { ...defaultConfig }, targets: ['ListingStatus'] },
  );
  return { ...view, sent: api.sent, fields: api.names };
}

/**
 * Goes one step further than `openHolder`: it also presses the button that makes the modal
 * visible.
 */
async function openWith(reply: Reply, props: Parameters<typeof Holder>[0] = {}) {
  const view = await openHolder(reply, props);
  await fireEvent.press(screen.getByTestId('open'));
  return view;
}

test('logs its name once when its holder opens, shown or not', async () => {
  await openHolder(listed);
  expect(analytics.state.events.filter((e) => e.params?.screen_name === 'ListFromQuotaModal')).toHaveLength(1);
  expect(screen.queryByTestId('list-quota-modal')).toBeNull();
});

test('shows the credits left; with no count there is no number', async () => {
  // The empty count leaves two spaces in a row in the expected text, one from the words on either
  // side of it.
  await openWith(listed, { userQuota: null });
  expect(screen.getByText(" You have  'Listing Quota' available.")).toBeTruthy();
});

test('two quick taps send one listing, and with redirection the page gives way to the confirmation', async () => {
  let answer: (value: unknown) => void = () => undefined;
  // The promise's `resolve` is kept in `answer`, so the request stays open until the test releases
  // it. Both taps therefore fall within one running request.
  const view = await openWith(() => new Promise((resolve) => (answer = resolve)), { redirectionNeeded: true });
  await fireEvent.press(screen.getByTestId('list-quota-list'));
  await fireEvent.press(screen.getByTestId('list-quota-list'));
  expect(view.fields()).toEqual(['listMyScan']);
  expect(view.sent[0].variables).toEqual({ productId: 'AB150892' });
  // Run inside `act` so that the state changes and the navigation that follow the answer are done
  // before the next check.
  await act(async () => answer(listed()));
  expect(await screen.findByTestId('at-ListingStatus')).toBeTruthy();
  // Replaced, not pushed: going back leads to the page before.
  await act(async () => view.navigation.goBack());
  expect(await screen.findByTestId('at-before')).toBeTruthy();
  // `onActionSuccess` belongs to the path without redirection, so it must be absent here.
  expect(calls).toEqual(['onClose']);
  expect(crash.state.logs).toContain('Scan listed successfully! : AB150892');
});

test('without redirection the holder hears onClose, then onActionSuccess, 300 ms after the answer', async () => {
  // The modal waits on a timer after a successful listing. The `finally` block puts real timers
  // back even when an expectation fails, or later tests would run on a stopped clock.
  jest.useFakeTimers();
  try {
    await openWith(listed);
    await fireEvent.press(screen.getByTestId('list-quota-list'));
    expect(calls).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(calls).toEqual(['onClose', 'onActionSuccess']);
    expect(screen.getByText('hidden')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

// The two GraphQL errors carry the code BAD_USER_INPUT, so the backend's own message is shown. The
// plain error carries no such code and gets the general text.
test.each([
  ['no credits left', () => ({ errors: [new GraphQLError('No listing credits left', { extensions: { code: 'BAD_USER_INPUT' } })] }), 'No listing credits left'],
  [
    'a note another seller has listed',
    () => ({ errors: [new GraphQLError('This note is already listed by another seller', { extensions: { code: 'BAD_USER_INPUT', reason: 'LISTED_BY_ANOTHER' } })] }),
    'This note is already listed by another seller',
  ],
  ['a network failure', () => new Error('offline'), 'Something went wrong. Please try again.'],
])('%s is shown as a failure; the modal stays and "List" works again', async (_label, reply, message) => {
  const view = await openWith(reply as Reply, { redirectionNeeded: true });
  await fireEvent.press(screen.getByTestId('list-quota-list'));
  expect(await screen.findByText(message)).toBeTruthy();
  // Counted before the second tap, which fails too and would add another error.
  expect(crash.state.errors).toHaveLength(1);
  expect(screen.queryByTestId('at-ListingStatus')).toBeNull();
  await fireEvent.press(screen.getByTestId('list-quota-list'));
  // The second request proves that the failure released the lock against double taps.
  expect(view.fields()).toEqual(['listMyScan', 'listMyScan']);
  expect(calls).toEqual([]);
});

test('a tap on the card closes it, as the backdrop does', async () => {
  await openWith(listed);
  // The text has no press handler of its own. The press travels up to the surrounding sheet, which
  // closes.
  await fireEvent.press(screen.getByText(" Click on 'List' to use it."));
  expect(calls).toEqual(['onClose']);
});
