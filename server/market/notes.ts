import type { Database } from '../db/database';
import type { ScanRow } from '../graphql/wire';
import { paidFeeOrder } from '../orders/repository';

// Which note of the market a buyer meets, and which note a seller may put on it. Several sellers may
// list notes of one date; one physical note may be scanned by more than one user.

/** States of a scan whose note is on the market: for sale, or its physical note sold. */
export const ON_MARKET = ['LISTED', 'SOLD'] as const;

interface ShownNote {
  scan: ScanRow;
  /** The buyer's paid finder's fee for this very note, when there is one. */
  fee?: { id: string; amount: number; updated_at: string };
}

function marketScansOfDate(db: Database, skuId: string): ScanRow[] {
  return db
    .prepare(
      // When each note was first listed is looked up for the notes of this date alone, not grouped over
      // every listing of the market.
      `SELECT s.* FROM scans s
       WHERE s.sku_id = ? AND s.status IN (${ON_MARKET.map(() => '?').join(', ')})
       ORDER BY COALESCE((SELECT MIN(l.created_at) FROM listings l WHERE l.scan_id = s.id AND l.status IN ('ACTIVE', 'SOLD')), s.updated_at), s.id`,
    )
    .all(skuId, ...ON_MARKET) as ScanRow[];
}

/**
 * The one note a search for a date shows this buyer, and so the one its finder's fee pays for:
 * 1. a note of that date whose fee the buyer has paid (the latest paid), so what was paid for stays
 *    in view;
 * 2. else the earliest listing still for sale, another seller's before the buyer's own;
 * 3. else, all of that date sold, the note sold last.
 */
export function noteShownForDate(db: Database, userId: string, skuId: string): ShownNote | null {
  const scans = marketScansOfDate(db, skuId);
  if (scans.length === 0) return null;
  const paid = scans
    .map((scan) => ({ scan, fee: paidFeeOrder(db, userId, scan.id) }))
    .filter((entry): entry is Required<ShownNote> => entry.fee !== undefined)
    .sort((a, b) => (a.fee.updated_at < b.fee.updated_at ? 1 : a.fee.updated_at > b.fee.updated_at ? -1 : 0));
  if (paid.length > 0) return paid[0];
  const forSale = scans.filter((scan) => scan.status === 'LISTED');
  const others = forSale.filter((scan) => scan.user_id !== userId);
  const first = others[0] ?? forSale[0];
  if (first) return { scan: first };
  return { scan: [...scans].sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0))[0] };
}

/** Whether the buyer has paid the finder's fee of this one note: only then is it revealed, or its physical note sold to them. */
export function hasPaidFee(db: Database, userId: string, scan: Pick<ScanRow, 'id'>): boolean {
  return paidFeeOrder(db, userId, scan.id) !== undefined;
}

export const TAKEN_BY_ANOTHER = 'This note is already listed by another seller';

/**
 * Whether another user's scan of the same note (product id and denomination) is on the market:
 * listed, or its physical note sold. One physical note is sold once, by whoever listed it first.
 */
export function noteTakenByAnother(db: Database, userId: string, productId: string, denomination: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM scans s WHERE s.product_id = ? AND s.denomination = ? AND s.user_id <> ?
           AND (s.status IN ('LISTED', 'SOLD') OR EXISTS (SELECT 1 FROM listings l WHERE l.scan_id = s.id AND l.status IN ('ACTIVE', 'SOLD')))
         LIMIT 1`,
      )
      .get(productId, denomination, userId) !== undefined
  );
}
