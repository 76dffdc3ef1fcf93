import crypto from 'node:crypto';
import type { Database } from '../db/database';
import { parseJsonColumn } from '../db/database';
import {
  maskAccountNumber,
  mergeUserMeta,
  normaliseDeviceInfo,
  validatePushTokens,
  UserInputError,
  type DeviceInfo,
  type JsonObject,
} from './meta';

export interface UserRecord {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  photo: string | null;
  meta: JsonObject;
  deviceInfo: JsonObject | null;
  createdAt: string;
  updatedAt: string;
}

interface UserRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  photo: string | null;
  meta: string;
  device_info: string | null;
  created_at: string;
  updated_at: string;
}

function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    photo: row.photo,
    meta: parseJsonColumn<JsonObject>(row.meta, {}),
    deviceInfo: parseJsonColumn<JsonObject | null>(row.device_info, null),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * `meta` as it may leave the stand-in: the payout details keep the holder's name and the IFSC, the
 * account number is cut to its last four digits behind a fixed mask (so its length is not told
 * either), and the PAN never goes out. Stored whole, for paying out.
 */
export function publicUserMeta(meta: JsonObject): JsonObject {
  const bank = meta.bank_account;
  if (bank === null || typeof bank !== 'object' || Array.isArray(bank)) return meta;
  const { panNumber: _pan, accountNumber, ...rest } = bank as JsonObject;
  const masked: JsonObject = { ...rest };
  if (typeof accountNumber === 'string' && accountNumber !== '') masked.accountNumber = maskAccountNumber(accountNumber);
  return { ...meta, bank_account: masked };
}

export function getUser(db: Database, id: string): UserRecord | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row && toRecord(row);
}

export function getUserByEmail(db: Database, email: string): UserRecord | undefined {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  return row && toRecord(row);
}

interface NewUser {
  id?: string;
  email: string;
  firstName: string;
  lastName: string;
  photo?: string | null;
  meta?: JsonObject;
  createdAt?: string;
}

function insertUser(db: Database, user: NewUser): UserRecord {
  const id = user.id ?? crypto.randomUUID();
  const at = user.createdAt ?? new Date().toISOString();
  db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, photo, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, user.email, user.firstName, user.lastName, user.photo ?? null, JSON.stringify(user.meta ?? {}), at, at);
  return getUser(db, id)!;
}

interface IdentityProfile {
  provider: 'google' | 'apple';
  subject: string;
  email: string;
  firstName: string;
  lastName: string;
  photo?: string | null;
}

/**
 * The user behind a verified provider identity: the one linked to it, else the one with the same
 * (provider-verified) e-mail, else a new user.
 */
export function userForIdentity(db: Database, profile: IdentityProfile): UserRecord {
  return db.transaction(() => {
    const linked = db
      .prepare('SELECT user_id FROM identities WHERE provider = ? AND subject = ?')
      .get(profile.provider, profile.subject) as { user_id: string } | undefined;
    if (linked) return getUser(db, linked.user_id)!;
    const user =
      getUserByEmail(db, profile.email) ??
      insertUser(db, { email: profile.email, firstName: profile.firstName, lastName: profile.lastName, photo: profile.photo });
    db.prepare('INSERT INTO identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)').run(
      profile.provider,
      profile.subject,
      user.id,
      new Date().toISOString(),
    );
    return user;
  })();
}

interface UserUpdate {
  fcmTokens?: string[] | null;
  deviceInfo?: DeviceInfo | null;
  meta?: unknown;
}

/** Applies an update of the app's `updateUser`; all checks run before anything is written. */
export function updateUser(db: Database, userId: string, update: UserUpdate): UserRecord {
  const given = (Object.keys(update) as (keyof UserUpdate)[]).filter((k) => update[k] !== undefined && update[k] !== null);
  if (given.length === 0) throw new UserInputError('updateInput must set at least one of fcmTokens, deviceInfo, meta', 'updateInput');
  return db.transaction(() => {
    const current = getUser(db, userId);
    if (!current) throw new UserInputError('The signed-in user no longer exists', 'user');
    const meta = update.meta != null ? mergeUserMeta(current.meta, update.meta) : undefined;
    const deviceInfo = update.deviceInfo ? normaliseDeviceInfo(update.deviceInfo) : undefined;
    const tokens = update.fcmTokens ? validatePushTokens(update.fcmTokens) : undefined;
    const now = new Date().toISOString();
    if (meta) db.prepare('UPDATE users SET meta = ? WHERE id = ?').run(JSON.stringify(meta), userId);
    if (deviceInfo) db.prepare('UPDATE users SET device_info = ? WHERE id = ?').run(JSON.stringify(deviceInfo), userId);
    if (tokens) registerPushTokens(db, userId, tokens, now);
    db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(now, userId);
    return getUser(db, userId)!;
  })();
}

const MAX_PUSH_TOKENS_PER_USER = 10;

// A device token names one device: when another user registers it (someone else signed in on
// that phone or browser), it stops reaching the previous user. A user keeps their most recent
// devices, so a phone and a browser both receive messages.
function registerPushTokens(db: Database, userId: string, tokens: string[], now: string): void {
  const upsert = db.prepare(
    `INSERT INTO user_push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
  );
  for (const token of tokens) upsert.run(token, userId, now);
  db.prepare(
    `DELETE FROM user_push_tokens WHERE user_id = ? AND token NOT IN (
       SELECT token FROM user_push_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, MAX_PUSH_TOKENS_PER_USER);
}

export function pushTokensOf(db: Database, userId: string): string[] {
  return (db.prepare('SELECT token FROM user_push_tokens WHERE user_id = ? ORDER BY created_at').all(userId) as { token: string }[]).map(
    (r) => r.token,
  );
}

/** Stops a device token reaching this user (at sign-out); another user's registration of it is untouched. */
export function unregisterPushToken(db: Database, userId: string, token: string): void {
  db.prepare('DELETE FROM user_push_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}
