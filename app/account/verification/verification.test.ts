/*
 * Checks the rules behind phone verification as plain functions, with no screen rendered and no
 * backend called: which numbers are refused and with what text, when each screen's phone panel
 * shows, and what each number field keeps of the typed text. The sample addresses feed one table
 * whose expected triples follow a fixed screen order, so the triples and the list of names must
 * change together.
 */
import { digitsOnly, phoneNumberProblem } from './phoneRules';
import { VARIANTS, type VariantName, type VerificationAddress } from './variants';

describe('a number is saved only as ten digits starting 6 to 9', () => {
  // Null stands for an accepted number. '12345-6789' has ten characters but nine digits, and
  // 7777777777 is refused although it starts with 7.
  test.each([
    ['9876543210', null],
    ['6000000001', null],
    ['12345-6789', 'Please enter a valid 10-digit mobile number.'],
    ['987654321', 'Please enter a valid 10-digit mobile number.'],
    ['', 'Please enter a valid 10-digit mobile number.'],
    ['98765 4321', 'Please enter a valid 10-digit mobile number.'],
    ['0987654321', 'Phone number cannot start with 0.'],
    ['0876543210', 'Phone number cannot start with 0.'],
    ['5876543210', 'Please enter a valid mobile number.'],
    ['1234567890', 'Please enter a valid mobile number.'],
    ['7777777777', 'Please enter a valid mobile number.'],
  ])('%j', (number, problem) => {
    expect(phoneNumberProblem(number)).toBe(problem);
  });
});

const none = undefined;
const noNumber: VerificationAddress = { id: 'a', phoneNo: '' };
const unmarked: VerificationAddress = { id: 'a', phoneNo: '9876543210' };
/**
 * Like `unmarked`, this leaves `isVerified` undefined. ItemRetry compares with false and hides the
 * panel; PostDiscoveryScreen compares with true and shows it.
 */
const noRecord: VerificationAddress = { id: 'a', phoneNo: '9876543210', meta: {} };
const unverified: VerificationAddress = { id: 'a', phoneNo: '9876543210', meta: { phoneNo: { isVerified: false } } };
const verified: VerificationAddress = { id: 'a', phoneNo: '9876543210', meta: { phoneNo: { isVerified: true } } };

// Whether the phone panel shows: ItemRetry, ListingStatus, PostDiscoveryScreen.
test.each<[string, VerificationAddress | undefined, [boolean, boolean, boolean]]>([
  ['no address', none, [true, true, true]],
  ['an address without a number', noNumber, [true, true, true]],
  ['a number and no meta', unmarked, [false, false, true]],
  ['a number and no verification record', noRecord, [false, false, true]],
  ['a number marked unverified', unverified, [true, false, true]],
  ['a verified number', verified, [false, false, false]],
])('the panel with %s', (_label, address, expected) => {
  const names: VariantName[] = ['ItemRetry', 'ListingStatus', 'PostDiscoveryScreen'];
  expect(names.map((name) => VARIANTS[name].panelShows(address))).toEqual(expected);
});

test.each<[VariantName, string]>([
  ['ItemRetry', '123456789'],
  ['ListingStatus', '123456789'],
  ['PostDiscoveryScreen', '12345-6789'],
])('%s keeps %j of "12345-6789"', (name, kept) => {
  // Filtering turns the ten typed characters into nine digits; PostDiscoveryScreen keeps the
  // hyphen, so there the number check has to refuse it.
  expect(VARIANTS[name].keepTyped('12345-6789')).toBe(kept);
  expect(digitsOnly('98-76 54')).toBe('987654');
});
