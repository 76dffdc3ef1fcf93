/*
 * Checks the earnings page and the withdrawal page, each rendered in a test navigation stack with
 * a fake backend client. Both tests press the controls, look for the screen that should follow,
 * and end by checking that no request and no analytics event was recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __fake as analyticsFake } from '../platform/analytics/fake';
import { navigationRef } from '../frame/navigation/navigationRef';
import { TransactionHistory } from './TransactionHistory';
import { WithdrawScreen } from './WithdrawScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Names of the destinations the stack offers; arriving at one is recognised by a test id made of
 * "at-" and its name.
 */
const TARGETS = ['WithdrawScreen', 'UPIDetails'];

test('"WITHDRAW" opens the withdrawal page, whose back control returns; nothing is sent or logged', async () => {
  const backend = fakeClient();
  await renderInStack({ name: 'TransactionHistory', component: TransactionHistory }, { client: backend.client, targets: TARGETS, dialogs: true });
  expect(screen.getByText('₹500')).toBeTruthy();
  // Text content joins neighbouring texts without a space, so the credit "+₹20" and the date "2
  // Aug 2023" read as "+₹202 Aug 2023".
  expect(screen.getByTestId('earnings-entry')).toHaveTextContent(/^[A-Z]{2} \d{6}\+₹202 Aug 2023 : 9:41 pmCredited$/);
  await fireEvent.press(screen.getByTestId('earnings-withdraw'));
  expect(await screen.findByTestId('at-WithdrawScreen')).toBeTruthy();
  // Going back changes navigation state outside any press, so act is needed to let the renders
  // settle before the next check.
  await act(async () => {
    navigationRef.goBack();
  });
  expect(screen.getByTestId('screen-TransactionHistory')).toBeTruthy();
  expect(backend.sent).toHaveLength(0);
  expect(analyticsFake.state.events).toHaveLength(0);
});

test('the withdrawal page takes any text and "Proceed" does nothing; "ADD" opens the payout form', async () => {
  const backend = fakeClient();
  await renderInStack({ name: 'WithdrawScreen', component: WithdrawScreen }, { client: backend.client, targets: TARGETS, dialogs: true });
  expect(screen.getByTestId('withdraw-account')).toHaveTextContent('-');
  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), 'five hundred');
  await fireEvent.press(screen.getByTestId('withdraw-proceed'));
  // The words stay in the field unchanged, which shows that the amount is neither filtered nor
  // cleared by the press.
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('five hundred');
  expect(screen.getByTestId('screen-WithdrawScreen')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('withdraw-add'));
  expect(await screen.findByTestId('at-UPIDetails')).toHaveTextContent('{}');
  expect(backend.sent).toHaveLength(0);
  expect(analyticsFake.state.events).toHaveLength(0);
});
