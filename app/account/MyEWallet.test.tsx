/*
 * Mounts the wallet screen in a test navigation stack over a fake client and checks the order of
 * the rows, the figures, the empty state, refreshing and a cached return visit. openWallet does
 * the mounting and hands back the client, whose record of sent queries the refresh test counts.
 * The reply is a function, so a test can change what the next fetch returns by reassigning a
 * variable.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as analyticsFake } from '../platform/analytics/fake';
import { navigationRef } from '../frame/navigation/navigationRef';
import { COUNT_CAPTION, MyEWallet } from './MyEWallet';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

const entry = (id: string, createdAt: string, type: string | null, amount: number, runningBalance: number) => ({
  id,
  productId: `AB${id.padStart(6, '0')}`,
  type,
  amount,
  runningBalance,
  createdAt,
});

/**
 * Deliberately out of order: entry 3 is the latest, entry 1 is two hours older and entry 2 a day
 * older, so newest first means 3, 1, 2. The capital in entry 3's type matters too, see the kinds
 * expected below.
 */
const LEDGER = [
  entry('1', '2024-08-02 10:00:00.000000Z', 'credit', 7, 19.5),
  entry('2', '2024-08-01 10:00:00.000000Z', 'debit', 3, 12.5),
  entry('3', '2024-08-02 12:00:00.000000Z', 'Credit', 12.5, 12.5),
];

async function openWallet(reply: () => unknown, client?: ReturnType<typeof fakeClient>) {
  const backend = client ?? fakeClient({ userEWalletTransactions: () => reply() });
  // UPIDetails is registered so that the refresh test has somewhere to go when it leaves the
  // wallet.
  await renderInStack({ name: 'MyEWallet', component: MyEWallet }, { client: backend.client, targets: ['UPIDetails'], dialogs: true });
  return backend;
}

const rowNotes = () => screen.queryAllByTestId('wallet-row-note').map((n) => n.props.children);

test('newest first, every entry counted, the newest balance, credits added and anything else deducted', async () => {
  await openWallet(() => ({ data: { userEWalletTransactions: LEDGER } }));
  await waitFor(() => expect(rowNotes()).toEqual(['AB000003', 'AB000001', 'AB000002']));
  expect(screen.getByTestId('wallet-count')).toHaveTextContent('3');
  expect(screen.getByText(COUNT_CAPTION)).toBeTruthy();
  // The figure is entry 3's running balance, not the 19.5 of the entry that comes first in the
  // reply.
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('e₹ 12.5');
  // Entry 3 has the type 'Credit' and still reads 'Deducted': only the lower-case spelling counts
  // as a credit.
  expect(screen.getAllByTestId('wallet-row-kind').map((k) => k.props.children)).toEqual(['Deducted', 'Added', 'Deducted']);
  expect(screen.getAllByTestId('wallet-row-amount').map((k) => k.props.children)).toEqual(['e₹ 12.5', 'e₹ 7', 'e₹ 3']);
  expect(analyticsFake.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'MyEWallet' } });
});

test('before an answer and for an empty ledger: no count, then 0, a balance of 0 and "No transactions found"', async () => {
  let answer!: (value: unknown) => void;
  await openWallet(() => new Promise((resolve) => (answer = resolve)));
  // An empty text means no answer yet; the 0 further down means an answer with no entries.
  expect(screen.getByTestId('wallet-count').props.children).toBe('');
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('e₹ 0');
  expect(screen.getByText('No transactions found')).toBeTruthy();
  expect(screen.queryByTestId('wallet-refreshing')).toBeNull();
  await act(async () => answer({ data: { userEWalletTransactions: [] } }));
  expect(screen.getByTestId('wallet-count')).toHaveTextContent('0');
});

test('refresh asks the network behind a veil; a failed one keeps the list; a later visit shows the refreshed ledger without asking', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let reply: unknown = { data: { userEWalletTransactions: [LEDGER[1]] } };
  const backend = await openWallet(() => reply);
  await waitFor(() => expect(rowNotes()).toEqual(['AB000002']));

  let release!: () => void;
  // The answer is held back until release is called, which leaves time to see the veil while the
  // request is running.
  reply = new Promise((resolve) => (release = () => resolve({ data: { userEWalletTransactions: LEDGER } })));
  await fireEvent.press(screen.getByTestId('wallet-refresh'));
  expect(screen.getByTestId('wallet-refreshing')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('wallet-refreshing')).toBeNull());
  expect(rowNotes()).toEqual(['AB000003', 'AB000001', 'AB000002']);

  reply = new Error('offline');
  await fireEvent.press(screen.getByTestId('wallet-refresh'));
  await waitFor(() => expect(screen.queryByTestId('wallet-refreshing')).toBeNull());
  expect(rowNotes()).toEqual(['AB000003', 'AB000001', 'AB000002']);
  // Three requests: the opening one, the refresh that worked and the refresh that failed.
  expect(backend.of('userEWalletTransactions')).toHaveLength(3);

  // Leaving (the screen unmounts) and coming back: the cached ledger at once, nothing sent.
  await act(async () => {
    // Replacing takes the wallet off the stack and discards its component state, so the rows seen
    // on return can only come from the client's cache.
    navigationRef.dispatch(StackActions.replace('UPIDetails'));
  });
  expect(screen.queryByTestId('screen-MyEWallet')).toBeNull();
  await act(async () => {
    navigationRef.navigate('MyEWallet' as never);
  });
  expect(screen.getByTestId('screen-MyEWallet')).toBeTruthy();
  expect(rowNotes()).toEqual(['AB000003', 'AB000001', 'AB000002']);
  expect(backend.of('userEWalletTransactions')).toHaveLength(3);
});
