// Rules for the parts of a user record that the app may write. The app sends one key per update,
// so an update changes only what it names: `meta` merges key by key at the top level, and a
// sent `bank_account` replaces the stored one whole (the removal sends only an empty `upi`, after
// which none of the four account fields may survive).

export type JsonObject = Record<string, unknown>;

export class UserInputError extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

const BANK_ACCOUNT_FIELDS = ['accountHolderName', 'accountNumber', 'ifsc', 'panNumber', 'upi'] as const;
const MAX_TEXT = 200;

// The payout details are paid out to as stored, so a malformed number is refused. The PAN is kept as
// given, for the payout's identity check to judge.
const BANK_ACCOUNT_FORMS: Partial<Record<(typeof BANK_ACCOUNT_FIELDS)[number], { pattern: RegExp; described: string }>> = {
  accountNumber: { pattern: /^\d{9,18}$/, described: '9 to 18 digits' },
  ifsc: { pattern: /^[A-Z]{4}0[A-Z0-9]{6}$/, described: 'an IFSC (four letters, 0, six letters or digits)' },
};

/** What the stand-in sends back in place of a stored account number: a fixed mask and its last four digits. */
const ACCOUNT_NUMBER_MASK = 'XXXX';
export function maskAccountNumber(accountNumber: string): string {
  return `${ACCOUNT_NUMBER_MASK}${accountNumber.slice(-4)}`;
}

// The form never gets the stored PAN and number back, so a save that leaves them as they are sends
// them empty, or the number as its mask: then the stored ones stay.
const KEPT_WHEN_LEFT = ['accountNumber', 'panNumber'] as const;

function keptFromStored(field: (typeof KEPT_WHEN_LEFT)[number], text: string, stored: JsonObject | undefined): string | undefined {
  const before = stored?.[field];
  if (typeof before !== 'string' || before === '') return undefined;
  if (text === '') return before;
  if (field === 'accountNumber' && text === maskAccountNumber(before)) return before;
  return undefined;
}

function isPlainObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function validateBankAccount(value: unknown, stored?: unknown): JsonObject {
  const before = isPlainObject(stored) ? stored : undefined;
  if (!isPlainObject(value)) throw new UserInputError('meta.bank_account must be an object', 'meta.bank_account');
  const unknown = Object.keys(value).filter((k) => !(BANK_ACCOUNT_FIELDS as readonly string[]).includes(k));
  if (unknown.length > 0) {
    throw new UserInputError(`meta.bank_account has unknown field(s): ${unknown.join(', ')}`, 'meta.bank_account');
  }
  const account: JsonObject = {};
  for (const field of BANK_ACCOUNT_FIELDS) {
    const text = value[field];
    if (text === undefined) continue;
    if (typeof text !== 'string' || text.length > MAX_TEXT) {
      throw new UserInputError(`meta.bank_account.${field} must be a text of at most ${MAX_TEXT} characters`, `meta.bank_account.${field}`);
    }
    const kept = (KEPT_WHEN_LEFT as readonly string[]).includes(field) ? keptFromStored(field as (typeof KEPT_WHEN_LEFT)[number], text, before) : undefined;
    if (kept !== undefined) {
      account[field] = kept;
      continue;
    }
    // Left empty with nothing stored: there is nothing to keep.
    if (text === '' && (KEPT_WHEN_LEFT as readonly string[]).includes(field)) continue;
    const form = BANK_ACCOUNT_FORMS[field];
    if (form && !form.pattern.test(text)) {
      throw new UserInputError(`meta.bank_account.${field} must be ${form.described}`, `meta.bank_account.${field}`);
    }
    account[field] = text;
  }
  return account;
}

/**
 * The keys of `meta` a client may write, each with its check. Keys the marketplace itself sets
 * (`is_exclusive`, granted by buying the exclusive plan) are not here and are refused.
 */
const CLIENT_META_KEYS: ReadonlyMap<string, (value: unknown, stored: unknown) => unknown> = new Map([['bank_account', validateBankAccount]]);

const SERVER_OWNED_META_KEYS = ['is_exclusive'];

/** The stored `meta` after applying a client's partial `meta`; throws without changing anything. */
export function mergeUserMeta(stored: JsonObject, patch: unknown): JsonObject {
  if (!isPlainObject(patch)) throw new UserInputError('meta must be an object', 'meta');
  // Keys are looked up in a Map, never on a plain object, where "constructor", "__proto__" and the
  // other names every object inherits would pass for allowed keys.
  const next: JsonObject = { ...stored };
  for (const [key, value] of Object.entries(patch)) {
    if (SERVER_OWNED_META_KEYS.includes(key)) {
      throw new UserInputError(`meta.${key} is set by the marketplace and cannot be changed here`, `meta.${key}`);
    }
    const check = CLIENT_META_KEYS.get(key);
    if (!check) throw new UserInputError(`meta.${key} is not a field the app can set`, `meta.${key}`);
    next[key] = check(value, stored[key]);
  }
  return next;
}

const DEVICE_INFO_FIELDS = ['deviceId', 'os', 'osVersion', 'make', 'model'] as const;
export type DeviceInfo = Partial<Record<(typeof DEVICE_INFO_FIELDS)[number], string | null>>;

/** The device record replaces the stored one whole: it describes the device the user is on now. */
export function normaliseDeviceInfo(input: DeviceInfo): DeviceInfo {
  const record: DeviceInfo = {};
  for (const field of DEVICE_INFO_FIELDS) {
    const value = input[field];
    if (value === undefined) continue;
    if (value !== null && value.length > MAX_TEXT) {
      throw new UserInputError(`deviceInfo.${field} is longer than ${MAX_TEXT} characters`, `deviceInfo.${field}`);
    }
    record[field] = value;
  }
  return record;
}

const MAX_PUSH_TOKENS_PER_UPDATE = 10;
const MAX_PUSH_TOKEN_LENGTH = 4096;

export function validatePushTokens(tokens: string[]): string[] {
  if (tokens.length === 0 || tokens.length > MAX_PUSH_TOKENS_PER_UPDATE) {
    throw new UserInputError(`fcmTokens must hold 1 to ${MAX_PUSH_TOKENS_PER_UPDATE} device tokens`, 'fcmTokens');
  }
  for (const token of tokens) {
    if (token.trim() === '' || token.length > MAX_PUSH_TOKEN_LENGTH) {
      throw new UserInputError('fcmTokens holds an empty or overlong device token', 'fcmTokens');
    }
  }
  return [...new Set(tokens)];
}
