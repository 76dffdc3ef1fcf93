import crypto from 'node:crypto';
import type { Database } from '../db/database';
import { JwtError, signJwt, verifyJwt } from './jwt';

// A stand-in for Google's and Apple's sign-in on this machine: it lists the demo accounts and
// hands out signed identity tokens for them, which the auth service verifies like a provider's.
const DEV_IDENTITY_ISSUER = 'https://127.0.0.1/dev-identity';
const DEV_IDENTITY_AUDIENCE = { google: 'tamblewick-dev-google', apple: 'tamblewick-dev-apple' } as const;
const TOKEN_LIFETIME_SECONDS = 10 * 60;

export type Provider = keyof typeof DEV_IDENTITY_AUDIENCE;

export interface DevAccount {
  id: string;
  name: string;
  email: string;
  photo: string;
  givenName: string;
  familyName: string;
}

interface VerifiedIdentity {
  subject: string;
  email: string;
  givenName: string;
  familyName: string;
  photo: string | null;
}

interface AccountRow {
  id: string;
  email: string;
  name: string;
  given_name: string;
  family_name: string;
  photo: string;
}

function toAccount(row: AccountRow): DevAccount {
  return { id: row.id, name: row.name, email: row.email, photo: row.photo, givenName: row.given_name, familyName: row.family_name };
}

export function listDevAccounts(db: Database): DevAccount[] {
  return (db.prepare('SELECT * FROM dev_identity_accounts ORDER BY position').all() as AccountRow[]).map(toAccount);
}

export function findDevAccount(db: Database, id: string): DevAccount | undefined {
  const row = db.prepare('SELECT * FROM dev_identity_accounts WHERE id = ?').get(id) as AccountRow | undefined;
  return row && toAccount(row);
}

/** Apple puts the SHA-256 of the app's raw nonce into the identity token; the app sends the raw one. */
function nonceDigest(nonce: string): string {
  return crypto.createHash('sha256').update(nonce).digest('hex');
}

export function issueDevIdentityToken(key: Buffer, account: DevAccount, provider: Provider, nonce?: string, now = Date.now()): string {
  return signJwt(
    {
      iss: DEV_IDENTITY_ISSUER,
      aud: DEV_IDENTITY_AUDIENCE[provider],
      sub: account.id,
      email: account.email,
      email_verified: true,
      name: account.name,
      given_name: account.givenName,
      family_name: account.familyName,
      picture: account.photo,
      ...(nonce !== undefined ? { nonce: nonceDigest(nonce) } : {}),
    },
    key,
    TOKEN_LIFETIME_SECONDS,
    now,
  );
}

/** Returns the identity a token vouches for, or undefined for any token this provider did not sign. */
export function verifyDevIdentityToken(
  key: Buffer,
  token: string,
  provider: Provider,
  nonce?: string,
  now = Date.now(),
): VerifiedIdentity | undefined {
  let claims;
  try {
    claims = verifyJwt(token, key, { iss: DEV_IDENTITY_ISSUER, aud: DEV_IDENTITY_AUDIENCE[provider] }, now);
  } catch (error) {
    if (error instanceof JwtError) return undefined;
    throw error;
  }
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || claims.email_verified !== true) return undefined;
  if (provider === 'apple') {
    if (nonce === undefined || typeof claims.nonce !== 'string') return undefined;
    const expected = Buffer.from(nonceDigest(nonce));
    const given = Buffer.from(claims.nonce);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    subject: claims.sub,
    email: claims.email,
    givenName: text(claims.given_name),
    familyName: text(claims.family_name),
    photo: typeof claims.picture === 'string' ? claims.picture : null,
  };
}

/** A small initials picture, so demo accounts have a profile photo without any network. */
export function avatarSvg(account: DevAccount, hue: number): string {
  const initials = `${account.givenName[0] ?? ''}${account.familyName[0] ?? ''}`.toUpperCase().replace(/[^A-Z]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="hsl(${hue},55%,42%)"/><text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}
