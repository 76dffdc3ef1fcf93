/*
 * Exercises the payout details form through its rendered controls: filling it from saved details,
 * looking up a branch by its code, checking input, saving and removing. The backend is a fake
 * client that records the operations sent. The global fetch is replaced for each test by one that
 * parks its requests, so a test decides when, and in which order, branch replies arrive. Several
 * tests also check what must not happen, such as a request after a failed check or account data in
 * a log.
 */
import { __fake as crash } from '../platform/crash-reporting/fake';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IFSC_LOOKUP_URL } from '../frame/settings';
import { REMOVE_FAILED_TEXT } from './RemoveModal';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { SAVE_FAILED_TEXT, UPIDetails } from './UPIDetails';

const TARGETS = ['My Account'];

/**
 * Builds the reply to the user query. Without an argument meta is an empty object, which stands
 * for a user with no saved account.
 */
const user = (bankAccount?: object) => ({
  data: { user: { __typename: 'User', id: 'u1', meta: bankAccount ? { bank_account: bankAccount } : {} } },
});
/**
 * The number is already masked, as the backend would send it, so the form never holds the full
 * stored one.
 */
const saved = { accountHolderName: 'Asha Verma', accountNumber: 'XXXX7891', ifsc: 'HDFC0000523' };

/**
 * One parked branch request: its address, and the function that answers it.
 */
type Pending = { url: string; resolve: (response: Response) => void };
let lookups: Pending[];
const realFetch = global.fetch;

// Each call to fetch adds an entry to lookups and stays pending until a test resolves it. The list
// starts empty for each test, so positions and lengths count that test's requests alone.
beforeEach(() => {
  lookups = [];
  global.fetch = jest.fn(
    (url: string) => new Promise<Response>((resolve) => lookups.push({ url: String(url), resolve })),
  ) as unknown as typeof fetch;
});
// Puts the real fetch back, so the replacement does not outlive a test.
afterEach(() => {
  global.fetch = realFetch;
});

const branchReply = (bank: string, branch: string) => new Response(JSON.stringify({ BANK: bank, BRANCH: branch }), { status: 200 });

/**
 * Enters a complete, valid form in deliberately untidy shape: lower-case codes, spaces inside the
 * first account number and one after the holder's name. The save test then proves the tidying by
 * comparing what was sent. Pressing the terms control comes last and accepts them.
 */
async function fillForm() {
  await fireEvent.changeText(screen.getByTestId('upi-pan'), 'abcpv1234f');
  await fireEvent.changeText(screen.getByTestId('upi-account-number'), '5010 0234 5678 91');
  await fireEvent.changeText(screen.getByTestId('upi-account-number-again'), '50100234567891');
  await fireEvent.changeText(screen.getByTestId('upi-ifsc'), 'sbin0001234');
  await fireEvent.changeText(screen.getByTestId('upi-holder'), 'Asha Verma ');
  await fireEvent.press(screen.getByTestId('upi-terms'));
}

test('saved details: the card shows the masked number, the form never gets the PAN, the saved branch is looked up', async () => {
  const { client } = fakeClient({ user: user(saved) });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client, targets: TARGETS, dialogs: true });
  // Waiting for the masked number makes sure the user reply has arrived; the field checks below
  // would otherwise see the form before it was filled.
  expect(await screen.findByText('XXXX7891')).toBeTruthy();
  expect(screen.getByTestId('upi-pan').props.value).toBe('');
  // The saved account shows as the backend sends it, masked; typing starts a new number.
  expect(screen.getByTestId('upi-account-number').props.value).toBe('XXXX7891');
  // Focus alone empties the masked value, so new digits cannot be mixed with the mask characters.
  await fireEvent(screen.getByTestId('upi-account-number'), 'focus');
  expect(screen.getByTestId('upi-account-number').props.value).toBe('');
  expect(screen.getByTestId('upi-holder').props.value).toBe('Asha Verma');
  // Exactly one request, for the saved code: filling the form must start the lookup without any
  // typing, and must not start it twice.
  expect(lookups.map((l) => l.url)).toEqual([`${IFSC_LOOKUP_URL}/HDFC0000523`]);
  await act(async () => lookups[0].resolve(branchReply('HDFC Bank', 'Indiranagar')));
  expect(screen.getByTestId('upi-branch')).toHaveTextContent('HDFC Bank, Indiranagar');
});

test('a reply for an older code than the one in the field is dropped', async () => {
  const { client } = fakeClient({ user: user() });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client, targets: TARGETS, dialogs: true });
  await fireEvent.changeText(screen.getByTestId('upi-ifsc'), 'HDFC0000523');
  await fireEvent.changeText(screen.getByTestId('upi-ifsc'), 'SBIN0001234');
  expect(lookups).toHaveLength(2);
  // The newer request is answered first and the older one last. A form that simply showed the
  // latest arrival would end with the older code's branch, which the last two checks rule out.
  await act(async () => lookups[1].resolve(branchReply('State Bank of India', 'Bandra West')));
  await act(async () => lookups[0].resolve(branchReply('HDFC Bank', 'Indiranagar')));
  expect(screen.getByTestId('upi-branch')).toHaveTextContent('State Bank of India, Bandra West');
  expect(screen.queryByText('HDFC Bank, Indiranagar')).toBeNull();
});

test('a half-typed code shows the format error and sends nothing', async () => {
  const { client } = fakeClient({ user: user() });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client, targets: TARGETS, dialogs: true });
  await fireEvent.changeText(screen.getByTestId('upi-ifsc'), 'hdfc00');
  // The field turns letters to capitals while typing, even when the code is still incomplete.
  expect(screen.getByTestId('upi-ifsc').props.value).toBe('HDFC00');
  expect(screen.getByTestId('upi-error')).toHaveTextContent('Invalid IFSC Format');
  expect(lookups).toHaveLength(0);
});

test('the account number keeps only digits and shows one "*" per digit unless shown', async () => {
  const { client } = fakeClient({ user: user() });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client, targets: TARGETS, dialogs: true });
  // The letters and the dash drop out: "12ab34-5" becomes "12345", hence five stars. The toggle
  // then reveals the same five digits, which shows that the stars are display only and the real
  // value is kept.
  await fireEvent.changeText(screen.getByTestId('upi-account-number'), '12ab34-5');
  expect(screen.getByTestId('upi-account-number').props.value).toBe('*****');
  await fireEvent.press(screen.getByTestId('upi-account-toggle'));
  expect(screen.getByTestId('upi-account-number').props.value).toBe('12345');
  expect(screen.getByText('Hide')).toBeTruthy();
});

test('saving sends the four fields, then opens "My Account"', async () => {
  const api = fakeClient({ user: user(), updateUser: { data: { updateUser: { __typename: 'User', id: 'u1' } } } });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
  await fillForm();
  // The branch request started by the form is never answered in this test, so saving must not wait
  // for the branch name.
  await fireEvent.press(screen.getByTestId('upi-save'));
  expect(await screen.findByTestId('at-My Account')).toBeTruthy();
  // Comparing the whole list also proves that a single update was sent. The values are the tidied
  // ones: capitals in both codes, no spaces in the number, and the holder's name trimmed.
  expect(api.of('updateUser').map((s) => s.variables)).toEqual([
    {
      updateInput: {
        meta: { bank_account: { accountHolderName: 'Asha Verma', accountNumber: '50100234567891', ifsc: 'SBIN0001234', panNumber: 'ABCPV1234F' } },
      },
    },
  ]);
});

describe('saved details, the PAN and the number left as they are', () => {
  const savedOk = { user: user(saved), updateUser: { data: { updateUser: { __typename: 'User', id: 'u1' } } } };

  // Each row gives a label, the edit to make, and the two fields expected in the update, of which
  // only one differs from the saved details.
  test.each([
    ['the holder name alone', async () => fireEvent.changeText(screen.getByTestId('upi-holder'), 'Asha V. Verma'), { accountHolderName: 'Asha V. Verma', ifsc: 'HDFC0000523' }],
    ['the IFSC alone', async () => fireEvent.changeText(screen.getByTestId('upi-ifsc'), 'sbin0001234'), { accountHolderName: 'Asha Verma', ifsc: 'SBIN0001234' }],
  ])('saving %s sends the PAN and number empty, for the stored ones to stay', async (_label, edit, changed) => {
    const api = fakeClient(savedOk);
    await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
    // The edit has to come after the saved details are in the form, or their arrival could
    // overwrite it.
    expect(await screen.findByText('XXXX7891')).toBeTruthy();
    await edit();
    await fireEvent.press(screen.getByTestId('upi-terms'));
    await fireEvent.press(screen.getByTestId('upi-save'));
    expect(await screen.findByTestId('at-My Account')).toBeTruthy();
    // The mask on show must not be sent back as if it were an account number, so both untouched
    // secret fields go out empty.
    expect(api.of('updateUser').map((s) => s.variables)).toEqual([
      { updateInput: { meta: { bank_account: { ...changed, accountNumber: '', panNumber: '' } } } },
    ]);
  });

  test('a new number is typed twice, and a new PAN of any length goes as typed', async () => {
    const api = fakeClient(savedOk);
    await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
    expect(await screen.findByText('XXXX7891')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('upi-pan'), 'abc12');
    // The repeat field is left alone on purpose: once the number is changed, the second entry
    // becomes required, and the first save has to stop there.
    await fireEvent.changeText(screen.getByTestId('upi-account-number'), '998877665544');
    await fireEvent.press(screen.getByTestId('upi-terms'));
    await fireEvent.press(screen.getByTestId('upi-save'));
    expect(screen.getByTestId('upi-error')).toHaveTextContent('Account Number Do not Match');
    expect(api.of('updateUser')).toHaveLength(0);

    // Completing the repeat is enough to save. The five-character PAN goes out in capitals, so no
    // length check stands in its way when details are already saved.
    await fireEvent.changeText(screen.getByTestId('upi-account-number-again'), '998877665544');
    await fireEvent.press(screen.getByTestId('upi-save'));
    expect(await screen.findByTestId('at-My Account')).toBeTruthy();
    expect(api.of('updateUser')[0].variables).toEqual({
      updateInput: { meta: { bank_account: { accountHolderName: 'Asha Verma', accountNumber: '998877665544', ifsc: 'HDFC0000523', panNumber: 'ABC12' } } },
    });
  });
});

test('a check that fails shows its message and sends nothing', async () => {
  const api = fakeClient({ user: user() });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
  await fillForm();
  // Differs from the first entry in the last digit alone, 0 instead of 1, so the comparison has to
  // cover the whole number.
  await fireEvent.changeText(screen.getByTestId('upi-account-number-again'), '50100234567890');
  await fireEvent.press(screen.getByTestId('upi-save'));
  expect(screen.getByTestId('upi-error')).toHaveTextContent('Account Number Do not Match');
  expect(api.of('updateUser')).toHaveLength(0);
});

test('a failed save says so and leaves the form as it was', async () => {
  // Replaces console.log with a silent spy, both to keep the output quiet and to examine later
  // what was written.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // A refusal whose words quote the account it was given.
  const api = fakeClient({ user: user(), updateUser: new Error('account 50100234567891 refused') });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
  await fillForm();
  await fireEvent.press(screen.getByTestId('upi-save'));
  expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByTestId('upi-pan').props.value).toBe('ABCPV1234F');
  // The trailing space is still there: trimming applies to what is sent, not to the text in the
  // field.
  expect(screen.getByTestId('upi-holder').props.value).toBe('Asha Verma ');
  expect(screen.getByText('Save')).toBeTruthy();
  // Nothing of the account reaches the debug console.
  expect(JSON.stringify(log.mock.calls)).not.toMatch(/ABCPV1234F|50100234567891/);
  // The failure is still reported, once and under a fixed name. The next check covers message and
  // stack, because an error's stack usually repeats its message and would carry the quoted number
  // along.
  expect(crash.state.errors.map((e) => e.name)).toEqual(['Error updating Bank Details']);
  expect(JSON.stringify(crash.state.errors.map((e) => [e.error.message, e.error.stack]))).not.toMatch(/ABCPV1234F|50100234567891/);
  log.mockRestore();
});

test('a failed removal says so, and "Remove Now" works again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let fail = true;
  const api = fakeClient({
    user: user(saved),
    // A function instead of a fixed reply, so the outcome is chosen at each request and the test
    // can change it between two presses.
    updateUser: () => (fail ? new Error('Network request failed') : { data: { updateUser: { __typename: 'User', id: 'u1' } } }),
  });
  await renderInStack({ name: 'UPIDetails', component: UPIDetails }, { client: api.client, targets: TARGETS, dialogs: true });
  await screen.findByText('XXXX7891');
  await fireEvent.press(screen.getByTestId('saved-account-options'));
  await fireEvent.press(screen.getByTestId('saved-account-remove'));
  await fireEvent.press(screen.getByTestId('remove-now'));
  // Waiting for the error text also ensures that the first attempt has ended; a press during a
  // running removal would be ignored.
  expect(await screen.findByText(REMOVE_FAILED_TEXT)).toBeTruthy();

  fail = false;
  await fireEvent.press(screen.getByTestId('remove-now'));
  expect(await screen.findByTestId('at-My Account')).toBeTruthy();
  // Two equal updates: the refused one and the retry. A button left blocked after the failure
  // would give only one.
  expect(api.of('updateUser').map((s) => s.variables)).toEqual([
    { updateInput: { meta: { bank_account: { upi: '' } } } },
    { updateInput: { meta: { bank_account: { upi: '' } } } },
  ]);
});
