import crypto from 'node:crypto';
import type { Database } from '../../db/database';
import type { Services } from '../../services';

// What the discovery search and the reveal share without importing each other: the address of a
// revealed note's picture and the discovery history the reveal writes.

export const NOTE_IMAGE_PATH = '/note-images/';
/** Long enough for a buyer to come back to the zoomed picture and share it the same day. */
const NOTE_IMAGE_TTL_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const keys = new WeakMap<Buffer, Buffer>();
function signingKey(secret: Buffer): Buffer {
  let key = keys.get(secret);
  if (!key) {
    key = Buffer.from(crypto.hkdfSync('sha256', secret, Buffer.alloc(0), 'revealed note pictures', 32));
    keys.set(secret, key);
  }
  return key;
}

function signature(secret: Buffer, scanId: string, expires: number): string {
  return crypto.createHmac('sha256', signingKey(secret)).update(`${scanId}\n${expires}`).digest('base64url');
}

/**
 * The picture of a revealed note: an expiring address signed for that one note, so a picture is
 * reached only through a paid reveal and never by guessing a photo's file name.
 */
export function noteImageUrl(services: Services, scanId: string): string {
  // Rounded up to the hour, so the page's reloads keep one address and the picture is not fetched anew.
  const expires = Math.ceil((services.now() + NOTE_IMAGE_TTL_MS) / HOUR_MS) * HOUR_MS;
  const query = new URLSearchParams({ e: String(expires), s: signature(services.secrets.session, scanId, expires) });
  return `${services.settings.publicOrigin ?? services.origin()}${NOTE_IMAGE_PATH}${encodeURIComponent(scanId)}?${query}`;
}

/** The note an address of `noteImageUrl` names, or null when it was altered or has expired. */
export function checkNoteImageUrl(url: URL, services: Services): string | null {
  let scanId: string;
  try {
    scanId = decodeURIComponent(url.pathname.slice(NOTE_IMAGE_PATH.length));
  } catch {
    return null; // a malformed escape names no note
  }
  const expiresText = url.searchParams.get('e') ?? '';
  const given = Buffer.from(url.searchParams.get('s') ?? '');
  if (!/^[A-Za-z0-9-]{1,100}$/.test(scanId) || !/^\d{1,15}$/.test(expiresText)) return null;
  const expires = Number(expiresText);
  const expected = Buffer.from(signature(services.secrets.session, scanId, expires));
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  if (services.now() > expires) return null;
  return scanId;
}

/** Notes the reveal was shown for, once per buyer and date code however often the page reloads. */
export function recordDiscoveryHistory(db: Database, userId: string, skuId: string, scanId: string, at: string): void {
  db.prepare('INSERT OR IGNORE INTO discovery_history (user_id, sku_id, scan_id, created_at) VALUES (?, ?, ?, ?)').run(userId, skuId, scanId, at);
}
