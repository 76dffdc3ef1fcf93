/*
 * Lets users write and read short texts about a note, and lists their wallet entries, as one
 * GraphQL area. Reading the memos of a note and writing one both pass through `noteOfCaller`,
 * which demands a scan of the note or a paid order for it; a caller's own memos and wallet entries
 * need only the user id of the context. Arguments come in as `unknown` and are narrowed by the
 * helpers before any row is built. Rows leave through `presentMemo` or `presentEntry`, which
 * decide what a caller gets to see.
 */
import crypto from 'node:crypto';
import { parseJsonColumn, type Database } from '../../db/database';
import { fromPaise, walletEntries, type WalletEntryRow } from '../../wallet/ledger';
import type { Area, UserContext } from '../context';
import { graphqlError } from '../errors';
import { serverTimestamp } from '../wire';

const MEMO_MAX_LENGTH = 250;
const MAX_PRODUCT_ID_LENGTH = 100;

/**
 * The field names are the column names: `SELECT *` rows are cast to this type, and `createMemo`
 * binds such an object by name in its INSERT.
 */
interface MemoRow {
  id: string;
  user_id: string;
  product_id: string;
  text: string;
  latitude: number | null;
  longitude: number | null;
  meta: string;
  created_at: string;
  updated_at: string;
}

// The position stays in the table: no answer carries it, the writer's own included. Memos are
// anonymous: only the writer is told who wrote one.
function presentMemo(row: MemoRow, callerId: string) {
  return {
    id: row.id,
    text: row.text,
    productId: row.product_id,
    userId: row.user_id === callerId ? row.user_id : null,
    createdAt: serverTimestamp(row.created_at),
    updatedAt: serverTimestamp(row.updated_at),
    meta: parseJsonColumn<Record<string, unknown>>(row.meta, {}),
  };
}

/**
 * The sign of the stored amount moves into `type`: -1300 paise becomes a debit of
 * `fromPaise(1300)`. The running balance keeps its own sign.
 */
function presentEntry(row: WalletEntryRow) {
  return {
    id: row.id,
    productId: row.product_id,
    type: row.amount_paise > 0 ? 'credit' : 'debit',
    amount: fromPaise(Math.abs(row.amount_paise)),
    runningBalance: fromPaise(row.running_balance_paise),
    createdAt: serverTimestamp(row.created_at),
  };
}

/** Whether the user scanned this note or paid for it (its finder's fee or the physical note). */
function knowsNote(db: Database, userId: string, productId: string): boolean {
  if (db.prepare('SELECT 1 FROM scans WHERE user_id = ? AND product_id = ? LIMIT 1').get(userId, productId)) return true;
  // An order leads to a note in two ways: through a scan, whose id is in the order's items or else
  // in `item_id`, or through a product id in the items. `json_valid` comes first because
  // `json_extract` fails on malformed text. The LEFT JOIN keeps orders without a matching scan, so
  // the product id can still decide.
  const bought = db
    .prepare(
      `SELECT 1 FROM orders o
       LEFT JOIN scans s ON s.id = CASE WHEN json_valid(o.items) THEN COALESCE(json_extract(o.items, '$.scanId'), o.item_id) ELSE o.item_id END
       WHERE o.user_id = ? AND o.status = 'PAID' AND o.order_type IN ('DISCOVERY', 'PHYSICAL')
         AND (s.product_id = ? OR (json_valid(o.items) AND json_extract(o.items, '$.productId') = ?))
       LIMIT 1`,
    )
    .get(userId, productId, productId);
  return bought !== undefined;
}

function noteOfCaller(ctx: UserContext, productId: unknown): string {
  // `trim` only serves the test for blank ids; the id is looked up and returned exactly as sent.
  if (typeof productId !== 'string' || productId.trim() === '' || productId.length > MAX_PRODUCT_ID_LENGTH) {
    throw graphqlError('BAD_USER_INPUT', 'productId must name a note', { field: 'productId' });
  }
  // A note the caller never held is answered like one that does not exist, so ids cannot be probed.
  if (!knowsNote(ctx.db, ctx.userId, productId)) {
    throw graphqlError('NOT_FOUND', 'No note you scanned or bought has this id', { field: 'productId' });
  }
  return productId;
}

/** The memo's text as stored: trimmed plain text of 1 to 250 characters, or a refusal. */
function memoText(text: unknown): string {
  if (typeof text !== 'string') throw graphqlError('BAD_USER_INPUT', 'text must be a text', { field: 'text' });
  const trimmed = text.trim();
  if (trimmed === '') throw graphqlError('BAD_USER_INPUT', 'A memo needs some text', { field: 'text' });
  // Measured after trimming, so 250 characters with blanks around them still pass.
  if (trimmed.length > MEMO_MAX_LENGTH) {
    throw graphqlError('BAD_USER_INPUT', `A memo holds at most ${MEMO_MAX_LENGTH} characters`, { field: 'text' });
  }
  return trimmed;
}

/** A real position, or null: a device without a fix sends none (older ones sent 100 and 100). */
function memoPosition(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The limits themselves are valid. A latitude of 100 is over 90, so the pair 100 and 100 becomes
  // null; the memo is then stored without a position, not refused.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

type CreateMemoArgs = { createMemoDto: { text?: unknown; productId?: unknown; latitude?: unknown; longitude?: unknown } };

export const memosArea: Area = {
  name: 'memos',
  Query: {
    getMemosByProductId: (_parent, { productId }: { productId: unknown }, ctx) => {
      const note = noteOfCaller(ctx, productId);
      // Holds the memos of all writers on this note. The id settles the order of memos with the
      // same timestamp.
      const rows = ctx.db.prepare('SELECT * FROM memos WHERE product_id = ? ORDER BY created_at, id').all(note) as MemoRow[];
      return rows.map((row) => presentMemo(row, ctx.userId));
    },
    userMemos: (_parent, _args, ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM memos WHERE user_id = ? ORDER BY created_at DESC, id').all(ctx.userId) as MemoRow[];
      return rows.map((row) => presentMemo(row, ctx.userId));
    },
    userEWalletTransactions: (_parent, _args, ctx) => walletEntries(ctx.db, ctx.userId).map(presentEntry),
  },
  Mutation: {
    createMemo: (_parent, { createMemoDto }: CreateMemoArgs, ctx) => {
      // Both checks throw before anything is written, and the text goes first because it needs no
      // query.
      const text = memoText(createMemoDto.text);
      const productId = noteOfCaller(ctx, createMemoDto.productId);
      const position = memoPosition(createMemoDto.latitude, createMemoDto.longitude);
      const at = new Date(ctx.services.now()).toISOString();
      // One object serves as the bound parameters and as the source of the answer, so the row need
      // not be read back.
      const row: MemoRow = {
        id: crypto.randomUUID(),
        user_id: ctx.userId,
        product_id: productId,
        text,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        meta: '{}',
        created_at: at,
        updated_at: at,
      };
      ctx.db
        .prepare(
          `INSERT INTO memos (id, user_id, product_id, text, latitude, longitude, meta, created_at, updated_at)
           VALUES (@id, @user_id, @product_id, @text, @latitude, @longitude, @meta, @created_at, @updated_at)`,
        )
        .run(row);
      return presentMemo(row, ctx.userId);
    },
  },
};
