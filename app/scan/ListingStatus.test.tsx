/*
 * Tests the page shown after a listing, which looks at the seller's payout details and phone
 * number. The outcomes covered are moving on to "My Scans", an offer to add a bank account, and a
 * request for a phone number with its code. The first group checks `hasPayoutDetails` alone. The
 * rest render the page in a stack against a fake backend whose user and address records are set
 * per test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as dialogs } from '../platform/dialogs/fake';
import { hasPayoutDetails, ListingStatus } from './ListingStatus';
import { defaultConfig } from '../frame/config/defaultConfig';
import { fakeClient } from '../frame/testing/fakeClient';
import { PAGE_BELOW, renderInStack } from '../frame/testing/renderInStack';

const MASKED = { accountHolderName: 'Asha Verma', accountNumber: 'XXXXXX7891', ifsc: 'HDFC0000523' };

// Any one of account number, IFSC, holder name or PAN is enough to count as payout details. A UPI
// id alone is not, nor are empty texts, and a record of the wrong type gives false instead of
// throwing.
test.each([
  ['a complete record, masked as the backend sends it', MASKED, true],
  ['no record', undefined, false],
  ['only a PAN', { panNumber: 'ABCPV1234F' }, true],
  ['only an account number', { accountNumber: 'XXXX7891' }, true],
  ['only an IFSC', { ifsc: 'HDFC0000523' }, true],
  ['only a holder name', { accountHolderName: 'Asha Verma' }, true],
  ['only a UPI id', { upi: 'asha@upi' }, false],
  ['what the removal leaves', { upi: '' }, false],
  ['empty texts everywhere', { accountHolderName: '', accountNumber: '', ifsc: '', panNumber: '', upi: '' }, false],
  ['a record that is not an object', 'yes', false],
])('payout details: %s', (_label, record, given) => {
  expect(hasPayoutDetails(record)).toBe(given);
});

/**
 * An address with every text empty. The backend below overrides the phone number, and both address
 * mutations answer with this record unchanged.
 */
const ADDRESS = { __typename: 'Address', id: 'a1', city: '', street: '', state: '', postalCode: '', phoneNo: '', locality: '', fullName: '' };

/**
 * Builds the answers for one seller. Leaving out `bankAccount` gives a user whose `meta` has no
 * such entry. A null `phoneNo` means no address at all, while an empty one means an address
 * without a number, and the page can treat the two differently.
 */
function backend({ bankAccount, phoneNo }: { bankAccount?: unknown; phoneNo?: string | null }) {
  return fakeClient({
    user: { data: { user: { __typename: 'User', id: 'u1', meta: bankAccount === undefined ? {} : { bank_account: bankAccount } } } },
    userAddress: { data: { userAddress: { __typename: 'UserAddressPage', address: phoneNo === null ? [] : [{ ...ADDRESS, phoneNo, meta: null }] } } },
    updateAddress: { data: { updateAddress: ADDRESS } },
    createAddress: { data: { createAddress: ADDRESS } },
    // The one answer that depends on its input: the code 123456 is accepted and any other is
    // refused.
    VerifyOTP: (variables) => ({ data: { verifyOTP: { __typename: 'OtpResult', status: variables.otp === '123456', message: '' } } }),
  });
}

/** The page above another (so a replace can be told from a push), with the pages it opens. */
async function open(api: ReturnType<typeof backend>, params?: object) {
  // The pages in `targets` stand in for the real ones and are recognised by `at-` plus their name.
  const view = await renderInStack(
    [
      PAGE_BELOW,
      { name: 'ListingStatus', component: ListingStatus, params },
    ],
    { client: api.client, config: { ...defaultConfig }, targets: ['My Scans', 'UPIDetails'] },
  );
  return { ...view, sent: api.sent, fields: api.names };
}

test('a seller with complete payout details goes on to "My Scans", even without a phone number', async () => {
  // The payout details decide here: there is no address and so no number, yet the page does not
  // ask for one.
  await open(backend({ bankAccount: MASKED, phoneNo: null }), { orderId: 'txn-1' });
  expect(await screen.findByTestId('at-My Scans')).toBeTruthy();
  expect(analytics.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'ListingStatus' } });
});

test('a seller with only a PAN on file goes on to "My Scans"', async () => {
  await open(backend({ bankAccount: { panNumber: 'ABCPV1234F' }, phoneNo: '9876543210' }));
  expect(await screen.findByTestId('at-My Scans')).toBeTruthy();
});

test('a seller with a number but only a UPI id on file is offered "Add Bank Account"', async () => {
  // The same UPI-only record that `hasPayoutDetails` turns down above, now seen through the page.
  await open(backend({ bankAccount: { upi: 'asha@upi' }, phoneNo: '9876543210' }));
  expect(await screen.findByText('Listed For Sell!')).toBeTruthy();
  expect(await screen.findByTestId('listing-status-payout-block')).toBeTruthy();
  expect(screen.getByText('Don’t Miss The Reward,')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('add-bank-account'));
  expect(await screen.findByTestId('at-UPIDetails')).toBeTruthy();
});

test('a seller without a number gives it and its code, then goes on to "My Scans"', async () => {
  const view = await open(backend({ phoneNo: '' }));
  expect(await screen.findByText('Verify Your Phone Number')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('phone-input'), '0987654321');
  await fireEvent.press(screen.getByTestId('send-otp'));
  // The leading 0 is stopped by a dialog, and it is the only one shown so far.
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Phone number cannot start with 0.']);

  await fireEvent.changeText(screen.getByTestId('phone-input'), '9876543210');
  await fireEvent.press(screen.getByTestId('send-otp'));
  // The seller already has the address `a1`, so the number is written to it with an update and not
  // a new address. `sendOtp` asks for the code in the same request.
  expect(view.sent.find((s) => s.name === 'updateAddress')?.variables).toEqual({ id: 'a1', input: { phoneNo: '9876543210' }, sendOtp: true });
  // The panel stays under the code modal until a reload finds the number.
  expect(screen.getByTestId('listing-status-phone-block')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  // The fake keeps answering with an empty number even after the update, so the move to "My Scans"
  // follows from the accepted code and not from a reloaded address.
  expect(await screen.findByTestId('at-My Scans')).toBeTruthy();
  // The last dialog is checked because the one about the leading 0 is still first in the list.
  expect(dialogs.shown.at(-1)?.title).toBe('OTP Verified Successfully!');
});

test('the address reloads on each later focus; the user record does not', async () => {
  // A number without payout details keeps the page open on the payout block, which gives the test
  // a way to leave and come back.
  const view = await open(backend({ phoneNo: '9876543210' }));
  await screen.findByTestId('listing-status-payout-block');
  await fireEvent.press(screen.getByTestId('add-bank-account'));
  await screen.findByTestId('at-UPIDetails');
  // One request after the first focus sets the baseline. Leaving for the other page must not add
  // to it.
  expect(view.fields().filter((f) => f === 'userAddress')).toHaveLength(1);
  await act(async () => view.navigation.goBack());
  // The reload starts on the return of focus and is not awaited by `goBack`, so the count is
  // polled until it reaches two.
  await waitFor(() => expect(view.fields().filter((f) => f === 'userAddress')).toHaveLength(2));
  expect(view.fields().filter((f) => f === 'user')).toHaveLength(1);
});
