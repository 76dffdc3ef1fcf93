/*
 * Drives the retry page through its visible controls, with a fake backend, fake dialogs and a fake
 * key-value store in place of the real ones. "open" renders the page in a navigation stack for a
 * given first address, and the tests then check three outputs: the requests sent, the alerts shown
 * and the flag stored for the camera. The state of the saved address decides whether the no-reward
 * page or the phone panel appears, so most tests begin by choosing one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { __fake as dialogs } from '../platform/dialogs/fake';
import { __fake as keyValue } from '../platform/key-value/fake';
import { ItemRetry } from './ItemRetry';
import { defaultConfig } from '../frame/config/defaultConfig';
import { fakeClient, type Answers, type Reply } from '../frame/testing/fakeClient';
import { PAGE_BELOW, renderInStack } from '../frame/testing/renderInStack';

/**
 * A saved address whose "meta" is null unless a test overrides it. The verification record lives
 * at "meta.phoneNo.isVerified", which is the part the tests vary.
 */
const address = (fields: Record<string, unknown> = {}) => ({
  __typename: 'Address',
  id: 'addr-1',
  city: 'Pune',
  street: '',
  state: '',
  postalCode: '',
  phoneNo: '9876543210',
  locality: '',
  fullName: '',
  meta: null,
  ...fields,
});

/**
 * A null address becomes an empty list, which is how the backend reports a user who has saved
 * none.
 */
const addressReply = (first: unknown) => ({ data: { userAddress: { __typename: 'UserAddressPage', address: first ? [first] : [] } } });

/**
 * The overrides are spread last, so a test replaces one answer and keeps the others.
 */
function backend(first: unknown, overrides: Answers = {}) {
  return fakeClient({
    userAddress: addressReply(first),
    createAddress: { data: { createAddress: { __typename: 'Address', id: 'addr-new' } } },
    updateAddress: (variables) => ({
      data: { updateAddress: { __typename: 'Address', city: '', street: '', state: '', postalCode: '', phoneNo: variables.input, locality: '', fullName: '' } },
    }),
    // "123456" is the one accepted code. A wrong code is an ordinary reply with a false status,
    // not an error, which keeps it apart from a check that failed to run.
    VerifyOTP: (variables) => ({ data: { verifyOTP: { __typename: 'OtpResult', status: variables.otp === '123456', message: '' } } }),
    ...overrides,
  });
}

/**
 * "Scan" is registered as a target, so arriving there can be observed as "at-Scan". The returned
 * "fields" is a function, and calling it late includes the requests sent since rendering.
 */
async function open(first: unknown, overrides?: Answers) {
  const api = backend(first, overrides);
  const view = await renderInStack(
    [
      PAGE_BELOW,
      { name: 'ItemRetry', component: ItemRetry, params: { serialNum: '9AB 123456', val: 100 } },
    ],
    { client: api.client, config: { ...defaultConfig }, targets: ['Scan'] },
  );
  return { ...view, sent: api.sent, fields: api.names };
}

/**
 * Waiting for the input lets the address load finish first, since the panel is not shown while the
 * page is busy.
 */
async function typeNumberAndSend(number: string) {
  await fireEvent.changeText(await screen.findByTestId('phone-input'), number);
  await fireEvent.press(screen.getByTestId('send-otp'));
}

const alerts = () => dialogs.shown.map((d) => d.title);

// A missing record counts like a verified one here: only an address explicitly marked unverified,
// or no address, asks for the number.
test.each([
  ['a verified number', address({ meta: { phoneNo: { isVerified: true } } })],
  ['a number without a verification record', address({ meta: {} })],
])('%s shows the no-reward page, and "Retry" goes back to the camera discarding the photo', async (_label, first) => {
  await open(first);
  expect(await screen.findByText('No reward found in this note, please retry with a different note.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('item-retry-retry'));
  expect(keyValue.data.get('REMOVE_IMGS')).toBe('true');
  expect(await screen.findByTestId('at-Scan')).toBeTruthy();
});

test('a number marked unverified gets the panel; the code goes to the saved address, a wrong code stays, the right one leads to the camera', async () => {
  const view = await open(address({ meta: { phoneNo: { isVerified: false } } }));
  expect(await screen.findByText('Secure Your Reward With Mobile Number')).toBeTruthy();
  // The dash is typed on purpose: "98765-43210" must reach the backend as "9876543210".
  await typeNumberAndSend('98765-43210');
  expect(view.sent.find((s) => s.rootField === 'updateAddress')?.variables).toEqual({ id: 'addr-1', input: { phoneNo: '9876543210' }, sendOtp: true });
  expect(await screen.findByTestId('otp-modal')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('otp-input'), '654321');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  // The same wrong code is sent twice to prove that the second try makes its own request and
  // raises its own alert.
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(alerts()).toEqual(['Invalid OTP. Please try again.', 'Invalid OTP. Please try again.']);
  // Each try reaches the backend: a refusal is never answered from the cache.
  expect(view.sent.filter((s) => s.name === 'VerifyOTP')).toHaveLength(2);
  // The flag must not be set by a refused code, or the photo would be discarded while the user is
  // still on this page.
  expect(keyValue.data.has('REMOVE_IMGS')).toBe(false);

  await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  // The two earlier refusals are still in the list, so only the last alert is compared.
  expect(alerts().at(-1)).toBe('OTP Verified Successfully!');
  expect(view.sent.filter((s) => s.name === 'VerifyOTP').at(-1)?.variables).toEqual({ phoneNum: '9876543210', otp: '123456' });
  await screen.findByTestId('at-Scan');
  expect(keyValue.data.get('REMOVE_IMGS')).toBe('true');
});

test('without an address the number is saved as a new phone-only address, and sending again updates that one', async () => {
  // Fake timers are installed before rendering, so the resend countdown started later runs on the
  // fake clock.
  jest.useFakeTimers();
  try {
    const view = await open(null);
    await typeNumberAndSend('9876543210');
    expect(view.sent.find((s) => s.rootField === 'createAddress')?.variables).toEqual({
      createAddressInput: { phoneNo: '9876543210', city: '', street: '', state: '', postalCode: '', locality: '', fullName: '' },
      sendOtp: true,
    });
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    // Moving the clock inside act lets React apply the countdown's updates before the button is
    // checked again.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('otp-resend'));
    // Still one creation after the resend: the page remembers "addr-new" from the first reply and
    // updates that address instead of adding a duplicate.
    expect(view.fields().filter((f) => f === 'createAddress')).toHaveLength(1);
    expect(view.sent.find((s) => s.rootField === 'updateAddress')?.variables).toEqual({ id: 'addr-new', input: { phoneNo: '9876543210' }, sendOtp: true });
  } finally {
    // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});

// Each row fails one check only: "12345-6789" has nine digits once the dash is gone, "0876543210"
// has ten but starts with zero, and "1234567890" passes both and is refused as trivial.
test.each([
  ['fewer than ten digits', '12345-6789', 'Please enter a valid 10-digit mobile number.'],
  ['a leading zero', '0876543210', 'Phone number cannot start with 0.'],
  ['a trivial number', '1234567890', 'Please enter a valid mobile number.'],
])('%s is refused before anything is sent', async (_label, number, message) => {
  const view = await open(null);
  await typeNumberAndSend(number);
  expect(alerts()).toEqual([message]);
  expect(view.fields()).not.toContain('createAddress');
  expect(screen.queryByTestId('otp-modal')).toBeNull();
});

test("a refused save shows the backend's reason and opens no code modal", async () => {
  // The number typed below passes the page's own checks, as other tests show, so this text can
  // only come from the backend's error.
  const refusal: Reply = () => ({ errors: [new GraphQLError('Please enter a valid mobile number.', { extensions: { code: 'BAD_USER_INPUT' } })] });
  await open(null, { createAddress: refusal });
  await typeNumberAndSend('9876543210');
  expect(alerts()).toEqual(['Please enter a valid mobile number.']);
  expect(screen.queryByTestId('otp-modal')).toBeNull();
  expect(screen.getByTestId('item-retry-phone-panel')).toBeTruthy();
});

test('a code of five characters is refused without a request; "Cancel" leaves the modal', async () => {
  const view = await open(null);
  await typeNumberAndSend('9876543210');
  await fireEvent.changeText(screen.getByTestId('otp-input'), '12345');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(alerts()).toEqual(['Please enter a valid 6-digit OTP.']);
  expect(view.fields()).not.toContain('VerifyOTP');
  await fireEvent.press(screen.getByTestId('otp-cancel'));
  // The panel behind the modal must remain usable after cancelling, so the send button is looked
  // for once the modal is gone.
  await waitFor(() => expect(screen.queryByTestId('otp-modal')).toBeNull());
  expect(screen.getByTestId('send-otp')).toBeTruthy();
});

test('a failed check says so and keeps the modal open', async () => {
  // An Error as the answer stands for a failed request, and its alert differs from the one for a
  // wrong code.
  await open(null, { VerifyOTP: () => new Error('offline') });
  await typeNumberAndSend('9876543210');
  await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(alerts()).toEqual(['There was an error verifying your OTP. Please try again.']);
  expect(screen.getByTestId('otp-modal')).toBeTruthy();
});

// A failed load is treated like a missing address: the page asks for the number rather than
// claiming that there is no reward.
test('a failed address load shows the panel', async () => {
  await open(null, { userAddress: () => new Error('offline') });
  expect(await screen.findByTestId('item-retry-phone-panel')).toBeTruthy();
});
