import crypto from 'node:crypto';
import type { Database } from '../../db/database';
import { parseJsonColumn } from '../../db/database';
import type { Route } from '../../http/router';
import { HttpError, onlyFields, optionalString, readJsonObject, sendJson } from '../../http/respond';
import type { Services } from '../../services';
import { getUser, getUserByEmail, pushTokensOf } from '../../users/store';
import type { UserContext } from '../context';
import { graphqlError } from '../errors';
import { ownedRow } from '../ownership';

// How the account reaches its holder: the delivery addresses, and the one-time codes that prove a
// mobile number saved on the first of them.

// ---------------------------------------------------------------------------------------------
// Phone numbers and one-time codes

/** Numbers nobody owns, refused whatever their form. */
const TRIVIAL_NUMBERS = [
  '1111111111', '2222222222', '3333333333', '4444444444', '5555555555',
  '6666666666', '7777777777', '8888888888', '9999999999', '0000000000',
  '1234567890', '0987654321',
];

/** Why a mobile number cannot be saved, or null when it can: ten digits, the first 6 to 9. */
export function phoneNumberProblem(phoneNo: string): string | null {
  if (!/^\d{10}$/.test(phoneNo)) return 'Please enter a valid 10-digit mobile number.';
  if (phoneNo.startsWith('0')) return 'Phone number cannot start with 0.';
  if (!/^[6-9]/.test(phoneNo) || TRIVIAL_NUMBERS.includes(phoneNo)) return 'Please enter a valid mobile number.';
  return null;
}

export const OTP_VALID_MS = 10 * 60 * 1000;
const OTP_MAX_TRIES = 5;

function hashCode(code: string, salt: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

// The codes just issued, in the clear, for the development endpoint only; nothing else reads them
// and a server that is not in development mode never fills this.
const devOutbox = new WeakMap<Services, Map<string, { phoneNo: string; code: string }>>();

/** The soonest a code may be asked for again after the last one for the same number. */
export const OTP_RESEND_AFTER_MS = 30 * 1000;
/** How many codes one user may ask for in an hour: for one number, and for all numbers together. */
export const OTP_PER_NUMBER_PER_HOUR = 5;
const OTP_PER_USER_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

const inSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const inMinutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const minutesText = (ms: number) => (inMinutes(ms) === 1 ? '1 minute' : `${inMinutes(ms)} minutes`);

/**
 * Refuses a code request that comes too soon or too often. Without this, each new code would
 * hand out a fresh set of tries and the try cap would mean nothing.
 */
function otpRequestRefusal(services: Services, userId: string, phoneNo: string, now: number): Error | null {
  const { db } = services;
  const since = now - HOUR_MS;
  const forNumber = db
    .prepare('SELECT requested_at FROM otp_requests WHERE user_id = ? AND phone_no = ? AND requested_at > ? ORDER BY requested_at')
    .all(userId, phoneNo, since) as { requested_at: number }[];
  const last = forNumber[forNumber.length - 1]?.requested_at;
  if (last !== undefined && now - last < OTP_RESEND_AFTER_MS) {
    const wait = inSeconds(last + OTP_RESEND_AFTER_MS - now);
    return graphqlError('BAD_USER_INPUT', `Please wait ${wait} seconds before asking for a new code.`, { reason: 'OTP_TOO_SOON', retryAfterSeconds: wait });
  }
  if (forNumber.length >= OTP_PER_NUMBER_PER_HOUR) {
    const wait = forNumber[forNumber.length - OTP_PER_NUMBER_PER_HOUR].requested_at + HOUR_MS - now;
    return graphqlError('BAD_USER_INPUT', `Too many codes were sent to this number. Please try again in ${minutesText(wait)}.`, {
      reason: 'OTP_TOO_MANY',
      retryAfterSeconds: inSeconds(wait),
    });
  }
  const forUser = db.prepare('SELECT requested_at FROM otp_requests WHERE user_id = ? AND requested_at > ? ORDER BY requested_at').all(userId, since) as {
    requested_at: number;
  }[];
  if (forUser.length >= OTP_PER_USER_PER_HOUR) {
    const wait = forUser[forUser.length - OTP_PER_USER_PER_HOUR].requested_at + HOUR_MS - now;
    return graphqlError('BAD_USER_INPUT', `Too many codes were asked for. Please try again in ${minutesText(wait)}.`, {
      reason: 'OTP_TOO_MANY',
      retryAfterSeconds: inSeconds(wait),
    });
  }
  const current = db.prepare('SELECT tries, expires_at FROM otp_codes WHERE user_id = ? AND phone_no = ?').get(userId, phoneNo) as
    | { tries: number; expires_at: number }
    | undefined;
  if (current && current.expires_at > now && current.tries >= OTP_MAX_TRIES) {
    const wait = current.expires_at - now;
    return graphqlError('BAD_USER_INPUT', `Too many wrong codes. Please try again in ${minutesText(wait)}.`, {
      reason: 'OTP_LOCKED',
      retryAfterSeconds: inSeconds(wait),
    });
  }
  return null;
}

/**
 * Issues a fresh code for this user and number in place of any earlier one. A code that replaces one
 * still valid keeps its failed tries, so asking again never buys more guesses; the request is
 * refused (a GraphQL error) when it comes too soon or too often. Run it inside the transaction of
 * the save it belongs to, so that a refusal leaves nothing half-saved.
 */
function issueOtp(services: Services, userId: string, phoneNo: string): void {
  const now = services.now();
  const refusal = otpRequestRefusal(services, userId, phoneNo, now);
  if (refusal) throw refusal;
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  services.db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(now - HOUR_MS);
  services.db.prepare('INSERT INTO otp_requests (user_id, phone_no, requested_at) VALUES (?, ?, ?)').run(userId, phoneNo, now);
  services.db
    .prepare(
      `INSERT INTO otp_codes (user_id, phone_no, code_hash, salt, tries, issued_at, expires_at) VALUES (?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (user_id, phone_no) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         tries = CASE WHEN otp_codes.expires_at > excluded.issued_at THEN otp_codes.tries ELSE 0 END,
         issued_at = excluded.issued_at, expires_at = excluded.expires_at`,
    )
    .run(userId, phoneNo, hashCode(code, salt), salt, now, now + OTP_VALID_MS);
  if (services.devEnabled) {
    let outbox = devOutbox.get(services);
    if (!outbox) devOutbox.set(services, (outbox = new Map()));
    outbox.set(userId, { phoneNo, code });
    // Stands in for the text message a real backend would send: in the terminal, and as a push message
    // to the user's devices, shown in front like any other.
    services.log.info(`development one-time code for the number ending ${phoneNo.slice(-4)}: ${code}`);
    const text = devCodeMessage(code, phoneNo);
    services.push.send(pushTokensOf(services.db, userId), { notification: { title: 'TambleWick', body: text }, data: { message: text } });
  }
}

/** The development text message carrying a code, as a phone would show it. */
function devCodeMessage(code: string, phoneNo: string): string {
  return `${code} is your TambleWick verification code for the number ending ${phoneNo.slice(-4)}.`;
}

interface OtpRow {
  code_hash: string;
  salt: string;
  tries: number;
  expires_at: number;
}

type OtpResult = { status: boolean; message: string };

export function checkOtp(services: Services, userId: string, phoneNum: unknown, otp: unknown): OtpResult {
  const { db } = services;
  const address = firstAddress(db, userId);
  // The code belongs to the number saved on the caller's own address; a number that is only typed
  // in the request proves nothing.
  if (!address?.phone_no || typeof phoneNum !== 'string' || phoneNum !== address.phone_no) {
    return { status: false, message: 'This number is not the one saved on your address.' };
  }
  return db.transaction((): OtpResult => {
    const row = db.prepare('SELECT code_hash, salt, tries, expires_at FROM otp_codes WHERE user_id = ? AND phone_no = ?').get(userId, address.phone_no) as
      | OtpRow
      | undefined;
    if (!row || row.expires_at <= services.now()) return { status: false, message: 'The code has expired. Please ask for a new one.' };
    if (row.tries >= OTP_MAX_TRIES) return { status: false, message: 'Too many tries. Please ask for a new code.' };
    const given = hashCode(typeof otp === 'string' ? otp : '', row.salt);
    const matches = crypto.timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(row.code_hash, 'hex'));
    if (!matches) {
      db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE user_id = ? AND phone_no = ?').run(userId, address.phone_no);
      return { status: false, message: 'The code is not correct.' };
    }
    db.prepare('DELETE FROM otp_codes WHERE user_id = ? AND phone_no = ?').run(userId, address.phone_no);
    const meta = parseJsonColumn<Record<string, unknown>>(address.meta, {});
    meta.phoneNo = { ...(isObject(meta.phoneNo) ? meta.phoneNo : {}), isVerified: true };
    db.prepare('UPDATE addresses SET meta = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(meta), new Date(services.now()).toISOString(), address.id);
    return { status: true, message: 'OTP verified' };
  })();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Addresses

interface AddressRow {
  id: string;
  user_id: string;
  full_name: string;
  street: string;
  locality: string;
  city: string;
  state: string;
  postal_code: string;
  phone_no: string | null;
  meta: string;
  email: string | null;
}

/** Input keys and their columns; the only names that ever reach the SQL text. */
const ADDRESS_FIELDS = {
  phoneNo: 'phone_no',
  street: 'street',
  city: 'city',
  postalCode: 'postal_code',
  state: 'state',
  fullName: 'full_name',
  locality: 'locality',
  email: 'email',
} as const;

type AddressKey = keyof typeof ADDRESS_FIELDS;
type AddressInput = Partial<Record<AddressKey, string | null>>;

const MAX_ADDRESS_TEXT = 300;
/** Addresses one user may hold; the app itself only ever uses the first. */
export const MAX_ADDRESSES_PER_USER = 20;

function firstAddress(db: Database, userId: string): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at, id LIMIT 1').get(userId) as AddressRow | undefined;
}

/** The input's texts, checked before anything is written; absent and null keys are left out. */
function addressChanges(input: unknown): Partial<Record<AddressKey, string>> {
  if (!isObject(input)) throw graphqlError('BAD_USER_INPUT', 'The address input must be an object');
  const changes: Partial<Record<AddressKey, string>> = {};
  for (const key of Object.keys(ADDRESS_FIELDS) as AddressKey[]) {
    const value = (input as AddressInput)[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > MAX_ADDRESS_TEXT) {
      throw graphqlError('BAD_USER_INPUT', `${key} must be a text of at most ${MAX_ADDRESS_TEXT} characters`, { field: key });
    }
    changes[key] = key === 'email' ? value.trim().toLowerCase() : value;
  }
  if (changes.phoneNo !== undefined && changes.phoneNo !== '') {
    const problem = phoneNumberProblem(changes.phoneNo);
    if (problem) throw graphqlError('BAD_USER_INPUT', problem, { field: 'phoneNo' });
  }
  return changes;
}

function presentAddress(db: Database, row: AddressRow) {
  const owner = getUser(db, row.user_id);
  return {
    id: row.id,
    fullName: row.full_name,
    street: row.street,
    locality: row.locality,
    city: row.city,
    state: row.state,
    postalCode: row.postal_code,
    phoneNo: row.phone_no ?? '',
    meta: parseJsonColumn<Record<string, unknown>>(row.meta, {}),
    // Only contact details: the owner's `meta` (payout details) never travels with an address.
    user: owner ? { id: owner.id, email: row.email || owner.email, firstName: owner.firstName, lastName: owner.lastName, meta: null, deviceInfo: null } : null,
  };
}

/** A number that changes loses its verified mark; the same number keeps it. */
function metaAfterPhoneChange(row: AddressRow, phoneNo: string | undefined): string {
  const meta = parseJsonColumn<Record<string, unknown>>(row.meta, {});
  if (phoneNo === undefined || phoneNo === (row.phone_no ?? '')) return JSON.stringify(meta);
  meta.phoneNo = { isVerified: false };
  return JSON.stringify(meta);
}

export function createAddress(ctx: UserContext, input: unknown, sendOtp: unknown) {
  const changes = addressChanges(input);
  if (sendOtp === true && !changes.phoneNo) throw graphqlError('BAD_USER_INPUT', 'A phone number is needed to send a code', { field: 'phoneNo' });
  const id = crypto.randomUUID();
  const at = new Date(ctx.services.now()).toISOString();
  const meta = changes.phoneNo ? { phoneNo: { isVerified: false } } : {};
  ctx.db.transaction(() => {
    // Counted inside the transaction, so that requests at once cannot pass the cap together.
    const held = ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(ctx.userId) as { n: number };
    if (held.n >= MAX_ADDRESSES_PER_USER) {
      throw graphqlError('BAD_USER_INPUT', `You can save at most ${MAX_ADDRESSES_PER_USER} addresses.`, { reason: 'TOO_MANY_ADDRESSES' });
    }
    ctx.db
      .prepare(
        `INSERT INTO addresses (id, user_id, full_name, street, locality, city, state, postal_code, phone_no, meta, email, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, ctx.userId, changes.fullName ?? '', changes.street ?? '', changes.locality ?? '', changes.city ?? '', changes.state ?? '',
        changes.postalCode ?? '', changes.phoneNo ?? null, JSON.stringify(meta), changes.email ?? null, at, at);
    if (sendOtp === true && changes.phoneNo) issueOtp(ctx.services, ctx.userId, changes.phoneNo);
  })();
  return presentAddress(ctx.db, ownedRow<AddressRow>(ctx.db, 'addresses', id, ctx.userId));
}

export function updateAddress(ctx: UserContext, id: unknown, input: unknown, sendOtp: unknown) {
  const row = ownedRow<AddressRow>(ctx.db, 'addresses', id, ctx.userId);
  const changes = addressChanges(input);
  const phoneNo = changes.phoneNo ?? row.phone_no ?? '';
  if (sendOtp === true && !phoneNo) throw graphqlError('BAD_USER_INPUT', 'A phone number is needed to send a code', { field: 'phoneNo' });
  const keys = Object.keys(changes) as AddressKey[];
  ctx.db.transaction(() => {
    const sets = keys.map((key) => `${ADDRESS_FIELDS[key]} = ?`);
    ctx.db
      .prepare(`UPDATE addresses SET ${[...sets, 'meta = ?', 'updated_at = ?'].join(', ')} WHERE id = ? AND user_id = ?`)
      .run(...keys.map((key) => changes[key]), metaAfterPhoneChange(row, changes.phoneNo), new Date(ctx.services.now()).toISOString(), row.id, ctx.userId);
    if (sendOtp === true) issueOtp(ctx.services, ctx.userId, phoneNo);
  })();
  return presentAddress(ctx.db, ownedRow<AddressRow>(ctx.db, 'addresses', row.id, ctx.userId));
}


export function userAddresses(ctx: UserContext, perPage: number | null | undefined, page: number | null | undefined) {
  const size = Math.min(Math.max(Math.trunc(perPage ?? 10), 1), 100);
  const offset = (Math.max(Math.trunc(page ?? 1), 1) - 1) * size;
  const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?').all(ctx.userId, size, offset) as AddressRow[];
  return { address: rows.map((row) => presentAddress(ctx.db, row)) };
}

/** Development only: the code last sent to a user, as the text message would have carried it. */
export function sentCodeRoute(services: Services): Route {
  return {
    method: 'POST',
    path: '/dev/listing/otp',
    async handle(req, res) {
      const body = await readJsonObject(req, services.settings.maxBodyBytes);
      onlyFields(body, ['email', 'userId']);
      const email = optionalString(body, 'email', 320);
      const userId = optionalString(body, 'userId', 100);
      if (!email && !userId) throw new HttpError(400, 'MISSING_USER', 'Give "email" or "userId"');
      const user = email ? getUserByEmail(services.db, email) : getUser(services.db, userId!);
      if (!user) throw new HttpError(404, 'UNKNOWN_USER', 'No user has this e-mail or id');
      const sent = devOutbox.get(services)?.get(user.id);
      if (!sent) throw new HttpError(404, 'NO_CODE', 'No code was sent to this user');
      sendJson(res, 200, sent);
    },
  };
}
