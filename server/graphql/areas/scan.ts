/*
 * Records a user's banknote scans with their valuation, and takes in and serves the photos that go
 * with them. uploadPaperImage signs an upload and a download address for a key the client chose;
 * the upload route and scanDenomination then run in either order and meet through the user id and
 * that key. scanDenomination checks the input, turns away rescans and users over their limit,
 * values the note and stores the row that userScans later pages through. The Scan resolvers turn
 * such rows into GraphQL fields. validateGoldenScan and scanDenomination ask the same
 * currentStatus, so the answer shown and the limit enforced agree.
 */
import crypto from 'node:crypto';
import { parseJsonColumn, type Database } from '../../db/database';
import type { Route } from '../../http/router';
import { HttpError, onlyFields, optionalString, readBody, readJsonObject, sendJson, sendNoContent } from '../../http/respond';
import {
  checkAddress,
  DOWNLOAD_PATH,
  DOWNLOAD_TTL_MS,
  hasPhoto,
  isClaimed,
  isImageKey,
  MAX_PHOTO_BYTES,
  photoSigningKey,
  photoType,
  pruneUnclaimedPhotos,
  readPhoto,
  signedAddress,
  storePhoto,
  UPLOAD_PATH,
  UPLOAD_TTL_MS,
} from '../../scan/photos';
import { currentStatus, loadScanLimits, statusFor, type ScanLimits } from '../../scan/status';
import { DENOMINATIONS, kindOf, skuIdOf, valueNote, type Celebrity, type NoteDenomination } from '../../scan/valuation';
import type { Services } from '../../services';
import { getUser, getUserByEmail, publicUserMeta } from '../../users/store';
import { graphqlError } from '../errors';
import type { Area, RequestContext, Resolver, UserContext } from '../context';

// The note's names and the timestamp form are shared with the app and the other areas.
import { productIdOf, SERIAL_FORM } from '../../../app/scan/noteIds';
import { serverTimestamp, type ScanRow } from '../wire';

export { serverTimestamp, type ScanRow };

/**
 * Read from the environment on first use and then kept for the life of the process, so a later
 * change to the environment has no effect.
 */
let limits: ScanLimits | null = null;
function scanLimits(): ScanLimits {
  limits ??= loadScanLimits(process.env);
  return limits;
}

/**
 * Keyed by the secret's Buffer object, not its contents, so the signing key is derived once per
 * secret and servers in one process with different secrets do not share one. The weak reference
 * lets an entry go together with its secret.
 */
const signingKeys = new WeakMap<Buffer, Buffer>();
function signingKey(services: Services): Buffer {
  let key = signingKeys.get(services.secrets.session);
  if (!key) {
    key = photoSigningKey(services.secrets.session);
    signingKeys.set(services.secrets.session, key);
  }
  return key;
}

/**
 * The configured public origin wins over the server's own, because the signed addresses handed to
 * clients are absolute and have to be reachable from outside.
 */
function origin(services: Services): string {
  return services.settings.publicOrigin ?? services.origin();
}

/**
 * Read from the table on each call, so a changed celebrity list counts from the next valuation on.
 */
function celebrities(db: Database): Celebrity[] {
  return (db.prepare('SELECT name, birth_date FROM celebrities').all() as { name: string; birth_date: string }[]).map((r) => ({
    name: r.name,
    birthDate: r.birth_date,
  }));
}

/**
 * Both bounds are allowed. Values outside them are refused rather than clamped, as are fractions,
 * NaN and numeric strings, and the error names the field.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw graphqlError('BAD_USER_INPUT', `"${name}" must be a whole number from ${min} to ${max}`, { field: name });
  }
  return value;
}

interface NoteScanInput {
  productId: string;
  denomination: number;
  serialNo: string;
  imageScanKey: string;
  meta?: unknown;
}

/**
 * The serial's form is checked first because the product id is derived from it and the slicing
 * below counts on a three-character prefix and six closing digits.
 */
function checkedScanInput(input: NoteScanInput): { serialNo: string; productId: string; denomination: NoteDenomination; imageScanKey: string } {
  const { serialNo, productId, denomination, imageScanKey } = input;
  if (!SERIAL_FORM.test(serialNo)) throw graphqlError('BAD_USER_INPUT', 'The serial number is not in the form of a banknote serial', { field: 'serialNo' });
  // The duplicate check in scanDenomination goes by product id, so accepting one that does not
  // follow from the serial would let the same note be recorded twice.
  if (productId !== productIdOf(serialNo)) {
    throw graphqlError('BAD_USER_INPUT', 'The product id does not belong to this serial number', { field: 'productId' });
  }
  if (!(DENOMINATIONS as readonly number[]).includes(denomination)) {
    throw graphqlError('BAD_USER_INPUT', 'This denomination is not a supported banknote', { field: 'denomination' });
  }
  if (!isImageKey(imageScanKey)) throw graphqlError('BAD_USER_INPUT', 'The photo key is not valid', { field: 'imageScanKey' });
  // Whatever blank the reader put between prefix and digits (or none), the lists and feeds show one plain blank.
  const canonical = `${serialNo.slice(0, 3)} ${serialNo.slice(-6)}`;
  // For example, "1AB150892" and "1AB 150892" both become "1AB 150892". From here on only this
  // form is valued and stored.
  return { serialNo: canonical, productId, denomination: denomination as NoteDenomination, imageScanKey };
}

/**
 * The duplicate lookup, the limit check and the insert share one transaction, so nothing can be
 * recorded between a check and the write that relies on it. A refusal throws out of it and leaves
 * no row.
 */
function scanDenomination(ctx: UserContext, input: NoteScanInput) {
  const { serialNo, productId, denomination, imageScanKey } = checkedScanInput(input);
  const { db, userId, services } = ctx;
  const now = services.now();
  // A function, so that the celebrity list is read only when a note is really valued and not for
  // requests that are refused first.
  const market = () => ({
    celebrities: celebrities(db),
    buyerWaits: (skuId: string) => db.prepare('SELECT 1 FROM waiting_buyers WHERE sku_id = ?').get(skuId) !== undefined,
  });
  return db.transaction(() => {
    // Deleted scans are left out, so a note may be scanned again after its removal. The lookup
    // covers this user only; the same note recorded by somebody else does not block it.
    const before = db
      .prepare("SELECT image_scan_key FROM scans WHERE user_id = ? AND product_id = ? AND status <> 'DELETED' ORDER BY created_at DESC LIMIT 1")
      .get(userId, productId) as { image_scan_key: string | null } | undefined;
    if (before) {
      // The same photo is the same scan confirmed again (a second press, or back from its result page):
      // it is valued afresh and nothing new is recorded. Another photo of a recorded note is a rescan.
      if (before.image_scan_key === imageScanKey) return valueNote({ serialNo, denomination }, market());
      // A recorded scan without a photo key ends here too, since null never equals the submitted
      // key.
      throw graphqlError('BAD_USER_INPUT', 'Note Already Scanned', { reason: 'ALREADY_SCANNED', field: 'productId' });
    }
    // Comes after the duplicate check, so confirming an already recorded scan still returns its
    // value when the day's limit is used up. Only status 400 blocks; any other status lets the
    // scan through.
    if (currentStatus(db, userId, now, scanLimits()).statusCode === 400) {
      throw graphqlError('FORBIDDEN', "You have reached today's scan limit", { reason: 'SCAN_LIMIT_REACHED' });
    }
    // The photo need not have arrived: its upload runs beside the valuation and is attached when it comes.
    const value = valueNote({ serialNo, denomination }, market());
    // A celebrity date gives PLATINUM, no special meaning gives SPECIAL, and every other kind
    // gives GOLDEN. Only the kind "none" is stored as USED; the rest start as NOTLISTED.
    const { kind } = kindOf(skuIdOf(serialNo), celebrities(db));
    const noteType = kind === 'celeb' ? 'PLATINUM' : kind === 'none' ? 'SPECIAL' : 'GOLDEN';
    const status = kind === 'none' ? 'USED' : 'NOTLISTED';
    // Keeps the valuation as it stood at the scan; confirming the scan again later does not
    // rewrite it. With low 500 and high 900 the amount is 900, or 500 when notPercieved is set.
    const meta = { productValue: value, amount: value.meta.notPercieved ? value.low : value.high };
    const at = new Date(now).toISOString();
    db.prepare(
      `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(crypto.randomUUID(), userId, serialNo, productId, skuIdOf(serialNo), denomination, imageScanKey, status, noteType, JSON.stringify(meta), at, at);
    return value;
  })();
}

/**
 * Neither route looks at a session: the user and the key come out of the signed address, which is
 * checked for its own purpose, upload or download.
 */
function uploadRoutes(services: Services): Route[] {
  return [
    {
      method: 'PUT',
      path: UPLOAD_PATH,
      async handle(req, res, url) {
        // Checked before the body is read, so a request with a bad address never has its photo
        // buffered.
        const checked = checkAddress(url, signingKey(services), 'upload', services.now());
        if (!checked.ok) {
          // Drains the body that will not be used; left unread, it could hold up the connection
          // before the client sees the refusal.
          req.resume();
          throw new HttpError(checked.status, checked.reason);
        }
        const bytes = await readBody(req, MAX_PHOTO_BYTES);
        // The type is taken from the bytes and not from the request's header, because it is stored
        // and later sent as the photo's content type.
        const type = photoType(bytes);
        if (!type) throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the photo as PNG or JPEG');
        // The address names a user but does not show that the account still exists when the upload
        // arrives.
        if (!getUser(services.db, checked.userId)) throw new HttpError(403, 'UNKNOWN_USER');
        // Both conditions are needed for a refusal. A claimed key without a photo is a scan still
        // waiting for it, and a photo no scan has claimed may be replaced. Checking and storing in
        // one transaction keeps a scan from claiming the key in between.
        services.db.transaction(() => {
          // A scan valued before its photo arrived takes it now; once there, the note's photo stays as it is.
          if (isClaimed(services.db, checked.userId, checked.key) && hasPhoto(services.db, checked.userId, checked.key)) {
            throw new HttpError(409, 'PHOTO_IN_USE', 'This photo belongs to a recorded scan and cannot be replaced');
          }
          storePhoto(services.db, checked.userId, checked.key, type, bytes, new Date(services.now()).toISOString());
          pruneUnclaimedPhotos(services.db, checked.userId);
        })();
        sendNoContent(res);
      },
    },
    {
      method: 'GET',
      path: DOWNLOAD_PATH,
      handle(_req, res, url) {
        const checked = checkAddress(url, signingKey(services), 'download', services.now());
        if (!checked.ok) throw new HttpError(checked.status, checked.reason);
        const photo = readPhoto(services.db, checked.userId, checked.key);
        // A normal answer for a valid address, since both addresses are handed out together,
        // before anything has been uploaded.
        if (!photo) throw new HttpError(404, 'NOT_FOUND', 'No photo has arrived under this key');
        // Marked private so that shared caches do not keep a user's photo, while the user's own
        // client may reuse it for an hour.
        res.writeHead(200, {
          'content-type': photo.contentType,
          'content-length': photo.bytes.length,
          'cache-control': 'private, max-age=3600',
        });
        res.end(photo.bytes);
      },
    },
  ];
}

function scanField(read: (row: ScanRow, ctx: RequestContext) => unknown): Resolver {
  return (parent, _args, ctx) => read(parent as ScanRow, ctx);
}

/** A column of the row, or the same value under its field name when an area answers with records. */
function column(name: keyof ScanRow, field: string): Resolver {
  // A row with user_id answers from the column; a record with only userId falls through to the
  // field name. Zero and empty text count as values, and only null or undefined moves on.
  return scanField((row) => row[name] ?? (row as unknown as Record<string, unknown>)[field] ?? null);
}

export const scanArea: Area = {
  name: 'scan',
  Query: {
    userScans: (_parent, args: { perPage?: number | null; page?: number | null }, ctx) => {
      // The defaults stand in for null as well as for a missing argument, but an explicit 0 is
      // kept and then refused by the range check.
      const perPage = wholeNumber(args.perPage ?? 100, 'perPage', 1, 100);
      const page = wholeNumber(args.page ?? 1, 'page', 1, 100000);
      // This filter has to stay the same as that of the page query below, or the page count will
      // not fit the rows served.
      const { n: itemCount } = ctx.db
        .prepare("SELECT COUNT(*) AS n FROM scans WHERE user_id = ? AND status <> 'DELETED'")
        .get(ctx.userId) as { n: number };
      // The id breaks ties between scans created at the same moment, so that none is repeated or
      // skipped from one page to the next.
      const scans = ctx.db
        .prepare("SELECT * FROM scans WHERE user_id = ? AND status <> 'DELETED' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?")
        .all(ctx.userId, perPage, (page - 1) * perPage);
      // 250 scans at 100 a page make 3 pages; page 3 starts at offset 200 and has no next page.
      // Without scans the count is 0, and a page past the end comes back empty instead of failing.
      const pageCount = Math.ceil(itemCount / perPage);
      return {
        paginationInfo: { itemCount, perPage, currentPage: page, pageCount, hasNextPage: page < pageCount, hasPreviousPage: page > 1 },
        scans,
      };
    },
    validateGoldenScan: (_parent, _args, ctx) => currentStatus(ctx.db, ctx.userId, ctx.services.now(), scanLimits()),
    // Only signs addresses and writes nothing, so asking again is harmless. The user id is part of
    // what is signed, so two users may pick the same key.
    uploadPaperImage: (_parent, { imageScanKey }: { imageScanKey: string }, ctx) => {
      if (!isImageKey(imageScanKey)) {
        throw graphqlError('BAD_USER_INPUT', 'The photo key may hold only letters, digits, ".", "_" and "-" (at most 128)', { field: 'imageScanKey' });
      }
      // One reading of the clock serves both addresses, so their lifetimes run from the same
      // instant.
      const now = ctx.services.now();
      const key = signingKey(ctx.services);
      return {
        imageScanUrl: {
          uploadUrl: signedAddress(origin(ctx.services), key, 'upload', ctx.userId, imageScanKey, now + UPLOAD_TTL_MS),
          downloadUrl: signedAddress(origin(ctx.services), key, 'download', ctx.userId, imageScanKey, now + DOWNLOAD_TTL_MS),
        },
      };
    },
  },
  Mutation: {
    scanDenomination: (_parent, { userScanInput }: { userScanInput: NoteScanInput }, ctx) => scanDenomination(ctx, userScanInput),
  },
  types: {
    // Field resolvers read a row of the scans table as it is, so any area may answer with such rows.
    Scan: {
      userId: column('user_id', 'userId'),
      productId: column('product_id', 'productId'),
      serialNo: column('serial_no', 'serialNo'),
      skuId: column('sku_id', 'skuId'),
      imageScanKey: column('image_scan_key', 'imageScanKey'),
      noteType: column('note_type', 'noteType'),
      meta: scanField((row) => (typeof row.meta === 'string' ? parseJsonColumn<unknown>(row.meta, {}) : row.meta)),
      createdAt: scanField((row) => serverTimestamp(String(row.created_at ?? (row as unknown as Record<string, unknown>).createdAt))),
      updatedAt: scanField((row) => serverTimestamp(String(row.updated_at ?? (row as unknown as Record<string, unknown>).updatedAt))),
      listedBy: scanField((row, ctx) => {
        // Takes the newest active listing; a scan with none answers null. This runs once for each
        // scan on which the field is requested.
        const listing = ctx.services.db
          .prepare("SELECT user_id FROM listings WHERE scan_id = ? AND status = 'ACTIVE' ORDER BY created_at DESC LIMIT 1")
          .get(row.id) as { user_id: string } | undefined;
        return listing?.user_id ?? null;
      }),
      user: scanField((row, ctx) => {
        const user = getUser(ctx.services.db, row.user_id);
        // The stored meta goes through publicUserMeta before it leaves the server, and deviceInfo
        // is null for everyone.
        return user ? { id: user.id, email: user.email, firstName: user.firstName, lastName: user.lastName, meta: publicUserMeta(user.meta), deviceInfo: null } : null;
      }),
    },
  },
  routes: uploadRoutes,
  devRoutes: (services) => [
    {
      method: 'POST',
      path: '/dev/scan/status',
      async handle(req, res) {
        // Sets the status validateGoldenScan answers for one user; `statusCode: null` goes back to the daily count.
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['email', 'statusCode', 'message']);
        const email = optionalString(body, 'email', 320);
        const user = email ? getUserByEmail(services.db, email) : undefined;
        // A missing e-mail and one that matches nobody end in the same 404.
        if (!user) throw new HttpError(404, 'UNKNOWN_USER', 'No user has this e-mail');
        // Only an explicit null clears the override. A body without statusCode has undefined here
        // and is refused by the range check below.
        if (body.statusCode === null) {
          services.db.prepare('DELETE FROM scan_status_overrides WHERE user_id = ?').run(user.id);
          sendNoContent(res);
          return;
        }
        const code = body.statusCode;
        if (typeof code !== 'number' || !Number.isInteger(code) || code < 100 || code > 599) {
          throw new HttpError(400, 'INVALID_FIELD', '"statusCode" must be a whole number from 100 to 599, or null');
        }
        // Infinity is a count above any finite limit, so a forced 400 without a message carries
        // the text of a limit that was really reached. Other codes fall back to an empty message.
        const fallback = code === 400 ? statusFor(Infinity, scanLimits()).message : '';
        const message = optionalString(body, 'message', 500) ?? fallback;
        // Each user has at most one override, so a second call replaces the first.
        services.db
          .prepare(
            `INSERT INTO scan_status_overrides (user_id, status_code, message, updated_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id) DO UPDATE SET status_code = excluded.status_code, message = excluded.message, updated_at = excluded.updated_at`,
          )
          .run(user.id, code, message, new Date(services.now()).toISOString());
        sendJson(res, 200, { statusCode: code, message });
      },
    },
  ],
};
