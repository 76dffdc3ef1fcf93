/*
 * Runs the payout form's rules and its bank-branch lookup with plain values and a stubbed `fetch`,
 * so nothing here touches the network or renders a screen. The form cases start from one valid
 * form and change a few fields, which ties each expected message to that change. The lookup cases
 * pass their stub through the options argument and compare the resolved value, since failures come
 * back as `{ error }` and not as rejections. The timeout case alone swaps in fake timers.
 */
import { bankAccountInput, IFSC_MESSAGES, isValidIfsc, lookUpBranch, payoutProblem, type PayoutForm } from './payoutDetails';

/**
 * Passes every check as it stands. `hasSaved` is left out, so the PAN and the account number are
 * both required unless a row sets it.
 */
const good: PayoutForm = {
  agreed: true,
  panNumber: 'ABCPV1234F',
  accountNumber: '50100234567891',
  reEnteredAccountNumber: '50100234567891',
  ifsc: 'HDFC0000523',
  accountHolderName: 'Asha Verma',
};

// Rows with several faults pin the order of the checks: `agreed: false` with an empty PAN and a
// one-digit number must still give the terms message.
describe('the save checks, first failure wins', () => {
  test.each<[string, Partial<PayoutForm>, string | null]>([
    ['all good', {}, null],
    ['terms not agreed, whatever else is wrong', { agreed: false, panNumber: '', accountNumber: '1' }, 'Please agree to the Terms & Conditions'],
    ['no PAN, before the account number', { panNumber: ' ', accountNumber: '12' }, 'Please enter your PAN Number'],
    ['a PAN of fewer than 10 characters', { panNumber: 'ABCPV1234' }, null],
    ['a PAN of any form', { panNumber: 'A1' }, null],
    ['saved details: PAN and number left as they are', { hasSaved: true, panNumber: '', accountNumber: '', reEnteredAccountNumber: '' }, null],
    ['saved details: a new number typed once', { hasSaved: true, panNumber: '', reEnteredAccountNumber: '' }, 'Account Number Do not Match'],
    ['saved details: a new number that is too short', { hasSaved: true, accountNumber: '1234', reEnteredAccountNumber: '1234' }, 'Invalid Account Number'],
    ['saved details: only the re-entry typed', { hasSaved: true, accountNumber: '', reEnteredAccountNumber: '50100234567891' }, 'Invalid Account Number'],
    ['nothing saved: the number is needed', { accountNumber: '', reEnteredAccountNumber: '' }, 'Invalid Account Number'],
    ['an account number of 8 digits', { accountNumber: '12345678', reEnteredAccountNumber: '12345678' }, 'Invalid Account Number'],
    ['an account number of 19 digits', { accountNumber: '1'.repeat(19), reEnteredAccountNumber: '1'.repeat(19) }, 'Invalid Account Number'],
    ['a short number that also differs: length comes first', { accountNumber: '123', reEnteredAccountNumber: '456' }, 'Invalid Account Number'],
    ['numbers that differ', { reEnteredAccountNumber: '50100234567890' }, 'Account Number Do not Match'],
    ['a malformed IFSC', { ifsc: 'HDFC1000523' }, 'Invalid IFSC Format. Please check.'],
    ['a blank holder name', { accountHolderName: '   ' }, 'Please enter your Account Holder Name'],
    ['9 and 18 digits are fine', { accountNumber: '1'.repeat(18), reEnteredAccountNumber: '1'.repeat(18) }, null],
  ])('%s', (_label, change, message) => {
    // The change is spread last, so it wins over `good`. With `hasSaved: true` and only the
    // re-entry emptied, `accountNumber` is still the 14-digit one: the stored number is not kept,
    // the length passes, and the mismatch is reported.
    expect(payoutProblem({ ...good, ...change })).toBe(message);
  });
});

// Blanks and small letters are normalised before the pattern is tried. The refused codes break one
// rule each: a fifth character other than 0, ten characters, twelve characters, a digit among the
// first four, a slash among the last six.
test.each([
  ['HDFC0000523', true],
  [' hdfc0000523 ', true],
  ['BARB0KOTHRU', true],
  ['HDFC1000523', false],
  ['HDFC000052', false],
  ['HDFC00005233', false],
  ['HDF10000523', false],
  ['HDFC0/00523', false],
])('IFSC %j well-formed: %s', (code, valid) => {
  expect(isValidIfsc(code)).toBe(valid);
});

test('what is saved: holder trimmed, IFSC and PAN in capitals', () => {
  expect(bankAccountInput({ ...good, accountHolderName: '  Asha Verma ', ifsc: ' hdfc0000523', panNumber: 'abcpv1234f' })).toEqual({
    accountHolderName: 'Asha Verma',
    accountNumber: '50100234567891',
    ifsc: 'HDFC0000523',
    panNumber: 'ABCPV1234F',
  });
});

describe('the branch lookup', () => {
  // Builds a new `Response` at each call, because a response body can be read only once.
  const reply = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

  test('sends the trimmed code in capitals, encoded, and shows bank and branch', async () => {
    // `CITY` is there to show that other fields of the reply do not reach the result.
    const fetchFn = jest.fn(() => reply(200, { BANK: 'HDFC Bank', BRANCH: 'Indiranagar', CITY: 'x' }));
    await expect(lookUpBranch(' hdfc0000523 ', { fetchFn: fetchFn as never, baseUrl: 'https://ifsc.test' })).resolves.toEqual({
      branch: 'HDFC Bank, Indiranagar',
    });
    expect(fetchFn).toHaveBeenCalledWith('https://ifsc.test/HDFC0000523', expect.anything());
  });

  test('a branch without a name in the reply shows its bank alone', async () => {
    const fetchFn = jest.fn(() => reply(200, { BANK: 'Yes Bank', BRANCH: '', IFSC: 'YESB0000001' }));
    await expect(lookUpBranch('YESB0000001', { fetchFn: fetchFn as never })).resolves.toEqual({ branch: 'Yes Bank' });
  });

  // The pattern is tested before the request is built, so slashes and dots in a code cannot alter
  // the address that is asked for.
  test('a malformed code is never sent', async () => {
    const fetchFn = jest.fn();
    await expect(lookUpBranch('HDFC0/../../x', { fetchFn })).resolves.toEqual({ error: IFSC_MESSAGES.format });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The 404 is told apart by its status before its body is read. The other three end in the
  // general message by different ways: `json()` throws, the type check on `BANK` fails, or the
  // fetch itself rejects.
  test.each<[string, () => Promise<Response>, string]>([
    ['an unknown code', () => reply(404, { message: 'Not Found' }), IFSC_MESSAGES.unknown],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), IFSC_MESSAGES.failed],
    ['a reply without bank and branch', () => reply(200, {}), IFSC_MESSAGES.failed],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), IFSC_MESSAGES.failed],
  ])('%s', async (_label, answer, message) => {
    await expect(lookUpBranch('SBIN0001234', { fetchFn: answer as never })).resolves.toEqual({ error: message });
  });

  // The stubbed fetch never settles, so only the timer can win the race. Fake timers must be on
  // before the lookup starts, as it sets its timer during the call.
  test('a service slower than 1,000 ms loses the race and its request is abandoned', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = jest.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const outcome = lookUpBranch('SBIN0001234', { fetchFn: fetchFn as never });
    // One millisecond short of the default limit the request must still be live; the next step
    // lands exactly on 1,000. The async form of advancing also lets promise callbacks run, which
    // the abort after the race depends on.
    await jest.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ error: IFSC_MESSAGES.timeout });
    expect(signal?.aborted).toBe(true);
    jest.useRealTimers();
  });
});
