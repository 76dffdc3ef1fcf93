/*
 * Drives the phone verification hook through a small host screen built from the real panel and
 * code modal, against a fake GraphQL client. Each test opens the host with its own backend
 * answers, types and presses as a user would, then checks which of the two parts shows, which
 * alerts were raised and whether `onVerified` ran. The usual path is address loaded, number saved,
 * code typed, code accepted; the tests stop or fail it at different points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { Text, View } from 'react-native';
import { __fake as dialogs } from '../../platform/dialogs/fake';
import { fakeClient, type Answers, type Reply } from '../../frame/testing/fakeClient';
import { renderInStack } from '../../frame/testing/renderInStack';
import { OtpModal } from './OtpModal';
import { PhoneField } from './PhoneField';
import { usePhoneVerification } from './usePhoneVerification';

/**
 * Filled by the host's `onVerified`. It sits outside the component so that tests can read it, and
 * is therefore emptied before each one.
 */
const verified: string[] = [];

// The reveal screen's form of the procedure: the panel is a modal of its own that gives way to the
// code modal after a save, and an accepted code leaves the screen where it is.
function RevealHost() {
  // Pushes one entry per call, so comparing with `['verified']` also proves that the callback ran
  // just once.
  const v = usePhoneVerification('PostDiscoveryScreen', { onVerified: () => void verified.push('verified') });
  return (
    <View>
      {v.busy ? <Text>busy</Text> : null}
      {v.panelShows ? (
        <View testID="phone-panel">
          <PhoneField value={v.phone} onChangeText={v.setPhone} onSend={() => void v.sendCode()} />
        </View>
      ) : null}
      <OtpModal {...v} />
    </View>
  );
}

/**
 * Only `meta` varies, as it carries the `isVerified` flag that decides whether the panel is
 * needed. The user already has an address, so saving a number goes through `updateAddress`.
 */
const address = (meta: unknown) => ({
  data: {
    userAddress: {
      __typename: 'UserAddressPage',
      address: [{ __typename: 'Address', id: 'a1', city: '', street: '', state: '', postalCode: '', phoneNo: '9876543210', locality: '', fullName: '', meta }],
    },
  },
});

/**
 * Defaults to an unverified number, a save that succeeds and a check that accepts a single code.
 * Overrides are spread last, so a test replaces just the answer it is about.
 */
function backend(overrides: Answers = {}) {
  return fakeClient({
    userAddress: address({ phoneNo: { isVerified: false } }),
    updateAddress: { data: { updateAddress: { __typename: 'Address', city: '', street: '', state: '', postalCode: '', phoneNo: '', locality: '', fullName: '' } } },
    // A refusal is a normal reply with `status: false` and an empty message, so the wording the
    // tests expect for it comes from the app and not from the backend.
    VerifyOTP: (variables) => ({ data: { verifyOTP: { __typename: 'OtpResult', status: variables.otp === '123456', message: '' } } }),
    ...overrides,
  });
}

const openReveal = (api: ReturnType<typeof backend>) => renderInStack({ name: 'Reveal', component: RevealHost }, { client: api.client });

beforeEach(() => {
  verified.length = 0;
});

test('the panel shows until the address has loaded, and not for a verified number', async () => {
  // Starts as a no-op and is replaced by the promise's `resolve` once the address is requested.
  // Holding the reply back this way lets the test look at the panel while loading is still under
  // way.
  let answer: (value: unknown) => void = () => undefined;
  await openReveal(backend({ userAddress: () => new Promise((resolve) => (answer = resolve)) }));
  expect(screen.getByTestId('phone-panel')).toBeTruthy();
  await act(async () => answer(address({ phoneNo: { isVerified: true } })));
  expect(screen.queryByTestId('phone-panel')).toBeNull();
});

test('the number is kept as typed; after a save the panel gives way to the code modal, and "Cancel" brings it back', async () => {
  const api = backend();
  await openReveal(api);
  // Ten characters but nine digits. Had the dash been stripped or the length alone been checked,
  // the outcome would differ; here the number is refused and no save is sent.
  await fireEvent.changeText(await screen.findByTestId('phone-input'), '12345-6789');
  await fireEvent.press(screen.getByTestId('send-otp'));
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Please enter a valid 10-digit mobile number.']);
  expect(api.names()).not.toContain('updateAddress');

  await fireEvent.changeText(screen.getByTestId('phone-input'), '9812345670');
  await fireEvent.press(screen.getByTestId('send-otp'));
  // Panel and code modal must not show together, as both are modals on the screen this host
  // imitates.
  expect(screen.queryByTestId('phone-panel')).toBeNull();
  expect(screen.getByTestId('otp-modal')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('otp-cancel'));
  expect(await screen.findByTestId('phone-panel')).toBeTruthy();
});

test('a refused code is shown in the modal until the code changes; the accepted one closes it and the screen stays', async () => {
  await openReveal(backend());
  await fireEvent.changeText(await screen.findByTestId('phone-input'), '9812345670');
  await fireEvent.press(screen.getByTestId('send-otp'));
  await fireEvent.changeText(screen.getByTestId('otp-input'), '111111');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(screen.getByTestId('otp-error')).toHaveTextContent('Invalid OTP. Please try again.');
  // Typing alone must clear the error, before "Verify" is pressed again.
  await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  expect(screen.queryByTestId('otp-error')).toBeNull();
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(screen.queryByTestId('otp-modal')).toBeNull();
  expect(verified).toEqual(['verified']);
});

// Here the request itself fails, unlike a refused code, which is a successful reply. The user must
// not be told that the code was wrong when it was never judged.
test.each([
  ['a failing check: the error text', () => ({ errors: [new GraphQLError('Internal', { extensions: { code: 'INTERNAL_SERVER_ERROR' } })] }), 'There was an error verifying your OTP. Please try again.'],
])('%s is said, in the modal and an alert', async (_label, reply, said) => {
  await openReveal(backend({ VerifyOTP: reply as Reply }));
  await fireEvent.changeText(await screen.findByTestId('phone-input'), '9812345670');
  await fireEvent.press(screen.getByTestId('send-otp'));
  await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await fireEvent.press(screen.getByTestId('otp-verify'));
  expect(await screen.findByTestId('otp-error')).toHaveTextContent(said);
  // The alert list is searched and not compared whole, so other alerts raised on the way do not
  // matter to this test.
  expect(dialogs.shown.map((d) => d.title)).toContain(said);
  expect(screen.queryByText('Invalid OTP. Please try again.')).toBeNull();
  expect(verified).toEqual([]);
});

// The code modal may open only after a successful save; otherwise the user would wait for a code
// to a number that was not stored.
test('a failed save keeps the panel and says so', async () => {
  const refusal: Reply = () => ({ errors: [new GraphQLError('Internal', { extensions: { code: 'INTERNAL_SERVER_ERROR' } })] });
  await openReveal(backend({ updateAddress: refusal }));
  await fireEvent.changeText(await screen.findByTestId('phone-input'), '9812345670');
  await fireEvent.press(screen.getByTestId('send-otp'));
  // Compared as a whole list: one alert and no second one.
  expect(dialogs.shown.map((d) => d.title)).toEqual(['There was an error saving your phone number. Please try again.']);
  expect(screen.getByTestId('phone-panel')).toBeTruthy();
  expect(screen.queryByTestId('otp-modal')).toBeNull();
});
