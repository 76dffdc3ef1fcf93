import crypto from 'node:crypto';
import type { Database } from '../db/database';

// Scan photos are stored in the database under their owner's id and reached through signed,
// expiring addresses: the app's key only names a photo inside the caller's own namespace and is
// never used as a file path.

const IMAGE_KEY_FORM = /^[A-Za-z0-9._-]{1,128}$/;
export const UPLOAD_PATH = '/api/v1/scan-images/upload';
export const DOWNLOAD_PATH = '/api/v1/scan-images/download';
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const UPLOAD_TTL_MS = 15 * 60 * 1000;
export const DOWNLOAD_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/** Photos that no scan uses (uploads of notes never confirmed) kept per user; older ones go. */
const MAX_UNCLAIMED_PHOTOS = 30;

export function isImageKey(key: unknown): key is string {
  // "." and ".." match the character set but read as folders to anything that does treat keys as paths.
  return typeof key === 'string' && IMAGE_KEY_FORM.test(key) && key !== '.' && key !== '..';
}

type Purpose = 'upload' | 'download';

/** A key of its own for photo addresses, derived from the server secret so a session token cannot pass for one. */
export function photoSigningKey(secret: Buffer): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', secret, Buffer.alloc(0), 'scan photo addresses', 32));
}

function signature(signingKey: Buffer, purpose: Purpose, userId: string, key: string, expires: number): string {
  return crypto.createHmac('sha256', signingKey).update(`${purpose}\n${userId}\n${key}\n${expires}`).digest('base64url');
}

export function signedAddress(origin: string, signingKey: Buffer, purpose: Purpose, userId: string, key: string, expires: number): string {
  const query = new URLSearchParams({ u: userId, k: key, e: String(expires), s: signature(signingKey, purpose, userId, key, expires) });
  return `${origin}${purpose === 'upload' ? UPLOAD_PATH : DOWNLOAD_PATH}?${query}`;
}

type AddressCheck = { ok: true; userId: string; key: string } | { ok: false; status: 400 | 403; reason: string };

/** Checks an address this server signed: untouched, for this purpose, not expired. */
export function checkAddress(url: URL, signingKey: Buffer, purpose: Purpose, now: number): AddressCheck {
  const userId = url.searchParams.get('u') ?? '';
  const key = url.searchParams.get('k') ?? '';
  const expiresText = url.searchParams.get('e') ?? '';
  const given = url.searchParams.get('s') ?? '';
  if (!userId || userId.length > 100 || !isImageKey(key) || !/^\d{1,15}$/.test(expiresText) || !given) {
    return { ok: false, status: 400, reason: 'MALFORMED_ADDRESS' };
  }
  const expires = Number(expiresText);
  const expected = Buffer.from(signature(signingKey, purpose, userId, key, expires));
  const received = Buffer.from(given);
  if (expected.length !== received.length || !crypto.timingSafeEqual(expected, received)) {
    return { ok: false, status: 403, reason: 'BAD_SIGNATURE' };
  }
  if (now > expires) return { ok: false, status: 403, reason: 'ADDRESS_EXPIRED' };
  return { ok: true, userId, key };
}

/** The photo's real type from its first bytes; anything but PNG or JPEG is refused. */
export function photoType(bytes: Buffer): 'image/png' | 'image/jpeg' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

export function storePhoto(db: Database, userId: string, key: string, contentType: string, bytes: Buffer, at: string): void {
  db.prepare(
    `INSERT INTO scan_photos (user_id, image_key, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, image_key) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, created_at = excluded.created_at`,
  ).run(userId, key, contentType, bytes, at);
}

export function readPhoto(db: Database, userId: string, key: string): { contentType: string; bytes: Buffer } | null {
  const row = db.prepare('SELECT content_type, bytes FROM scan_photos WHERE user_id = ? AND image_key = ?').get(userId, key) as
    | { content_type: string; bytes: Buffer }
    | undefined;
  return row ? { contentType: row.content_type, bytes: row.bytes } : null;
}

export function hasPhoto(db: Database, userId: string, key: string): boolean {
  return db.prepare('SELECT 1 FROM scan_photos WHERE user_id = ? AND image_key = ?').get(userId, key) !== undefined;
}

/** Whether a recorded scan of this user shows this photo: its picture is then the note's record and stays as it is. */
export function isClaimed(db: Database, userId: string, key: string): boolean {
  return db.prepare('SELECT 1 FROM scans WHERE user_id = ? AND image_scan_key = ? LIMIT 1').get(userId, key) !== undefined;
}

/** Drops this user's oldest photos that no scan uses beyond the newest `keep`, so uploads alone cannot fill the disk. */
export function pruneUnclaimedPhotos(db: Database, userId: string, keep = MAX_UNCLAIMED_PHOTOS): void {
  db.prepare(
    `DELETE FROM scan_photos WHERE user_id = ? AND image_key IN (
       SELECT p.image_key FROM scan_photos p
       WHERE p.user_id = ? AND NOT EXISTS (SELECT 1 FROM scans s WHERE s.user_id = p.user_id AND s.image_scan_key = p.image_key)
       ORDER BY p.created_at DESC, p.rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, userId, keep);
}
