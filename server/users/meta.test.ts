/*
 * Checks mergeUserMeta on its own, without a server or database. One shared stored record is
 * merged with accepted patches, then with refused ones, where both the error's field and the
 * untouched record matter. The last two tables try names inherited from Object.prototype, at the
 * top level and inside bank_account.
 */
import { mergeUserMeta, UserInputError } from './meta';

/**
 * Shared by all the tests, so a merge that modified it in place would spoil later cases. The
 * referral key is not one a client may write, yet it must survive every accepted merge.
 */
const stored = {
  is_exclusive: true,
  bank_account: { accountHolderName: 'Asha Verma', accountNumber: '50100234567891', ifsc: 'HDFC0000523', panNumber: 'ABCPV1234F' },
  referral: 'TW-ASHA',
};

test.each([
  [
    'saving payout details replaces bank_account whole and keeps the other keys',
    { bank_account: { accountHolderName: 'Asha V', accountNumber: '123456789', ifsc: 'SBIN0001234', panNumber: 'ABCPV1234F' } },
    { ...stored, bank_account: { accountHolderName: 'Asha V', accountNumber: '123456789', ifsc: 'SBIN0001234', panNumber: 'ABCPV1234F' } },
  ],
  ['the removal leaves none of the four account fields', { bank_account: { upi: '' } }, { ...stored, bank_account: { upi: '' } }],
  ['an empty patch changes nothing', {}, stored],
])('%s', (_label, patch, expected) => {
  expect(mergeUserMeta(stored, patch)).toEqual(expected);
});

// In the second row the valid bank_account is merged before is_exclusive is refused, so it shows
// that a late refusal leaves no partial change in the stored record.
test.each([
  ['is_exclusive from a client', { is_exclusive: true }, 'meta.is_exclusive'],
  ['is_exclusive beside a valid bank_account', { bank_account: { upi: '' }, is_exclusive: false }, 'meta.is_exclusive'],
  ['a key the app does not write', { wallet_balance: 100000 }, 'meta.wallet_balance'],
  ['bank_account that is not an object', { bank_account: 'x' }, 'meta.bank_account'],
  ['an unknown bank_account field', { bank_account: { iban: 'DE00' } }, 'meta.bank_account'],
  ['a bank_account field that is not text', { bank_account: { accountNumber: 123456789 } }, 'meta.bank_account.accountNumber'],
  ['meta that is a list', [1], 'meta'],
])('refuses %s', (_label, patch, field) => {
  const before = JSON.stringify(stored);
  expect(() => mergeUserMeta(stored, patch)).toThrow(UserInputError);
  try {
    // Called again to read the field, since toThrow above checks only the class; that check also
    // ensures the catch block is reached.
    mergeUserMeta(stored, patch);
  } catch (error) {
    expect((error as UserInputError).field).toBe(field);
  }
  expect(JSON.stringify(stored)).toBe(before);
});

// Names every plain object inherits. Sent as JSON, "__proto__" arrives as an own key of the patch.
test.each(['constructor', 'toString', 'isPrototypeOf', '__proto__', 'valueOf', 'hasOwnProperty', 'propertyIsEnumerable', 'toLocaleString', '__defineGetter__', '__lookupSetter__'])(
  'refuses the inherited name %s as a meta key',
  (name) => {
    // Built with JSON.parse because __proto__ in an object literal would set the prototype,
    // leaving no own key for the merge to see.
    const patch = JSON.parse(`{"${name}": {"any": "${'x'.repeat(500)}"}}`);
    let thrown: unknown;
    try {
      mergeUserMeta(stored, patch);
    } catch (error) {
      thrown = error;
    }
    // If the merge accepted the name, thrown would still be undefined and this would fail.
    expect(thrown).toBeInstanceOf(UserInputError);
    expect((thrown as UserInputError).field).toBe(`meta.${name}`);
  },
);

test.each(['constructor', '__proto__', 'toString'])('refuses the inherited name %s inside bank_account', (name) => {
  const patch = JSON.parse(`{"bank_account": {"${name}": "x"}}`);
  expect(() => mergeUserMeta(stored, patch)).toThrow(UserInputError);
});
