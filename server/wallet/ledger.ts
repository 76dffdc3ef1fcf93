import crypto from 'node:crypto';
import type { Database } from '../db/database';
import { parseJsonColumn } from '../db/database';

/** What moved a user's e-wallet: the stand-in's own marketplace events. */
type WalletEventKind = 'LISTING_SOLD' | 'REFUND' | 'FINDERS_FEE' | 'LISTING_FEE' | 'PHYSICAL_PURCHASE' | 'CREDIT_RETURNED';

export interface WalletEvent {
  userId: string;
  kind: WalletEventKind;
  /** In rupees with paise; a credit is positive, a debit negative. */
  amount: number;
  description: string;
  /** The order, scan or listing the entry belongs to. */
  referenceId: string;
}

export interface WalletEntryRow {
  seq: number;
  id: string;
  user_id: string;
  kind: string;
  amount_paise: number;
  running_balance_paise: number;
  product_id: string;
  description: string;
  reference_id: string;
  created_at: string;
}

/** Rupees to whole paise; refuses what is not a finite amount rather than writing a wrong balance. */
function toPaise(rupees: number): number {
  if (typeof rupees !== 'number' || !Number.isFinite(rupees)) throw new Error(`A wallet amount must be a finite number, not ${String(rupees)}`);
  return Math.round(rupees * 100);
}

export const fromPaise = (paise: number): number => paise / 100;

/** The note an entry is about, found from the order, listing or scan it refers to ('' when none). */
function productIdOfReference(db: Database, referenceId: string): string {
  const order = db.prepare('SELECT item_id, items, meta FROM orders WHERE id = ?').get(referenceId) as
    | { item_id: string; items: string; meta: string }
    | undefined;
  if (order) {
    const items = parseJsonColumn<Record<string, unknown>>(order.items, {});
    const meta = parseJsonColumn<Record<string, unknown>>(order.meta, {});
    for (const scanId of [items.scanId, order.item_id]) {
      if (typeof scanId !== 'string') continue;
      const scan = db.prepare('SELECT product_id FROM scans WHERE id = ?').get(scanId) as { product_id: string } | undefined;
      if (scan) return scan.product_id;
    }
    const listing = db.prepare('SELECT scan_id FROM listings WHERE order_id = ?').get(referenceId) as { scan_id: string } | undefined;
    if (listing) return productIdOfReference(db, listing.scan_id);
    for (const named of [items.productId, meta.productId, meta.selectedProductId]) if (typeof named === 'string' && named !== '') return named;
    return '';
  }
  const listing = db.prepare('SELECT scan_id FROM listings WHERE id = ?').get(referenceId) as { scan_id: string } | undefined;
  const scanId = listing?.scan_id ?? referenceId;
  const scan = db.prepare('SELECT product_id FROM scans WHERE id = ?').get(scanId) as { product_id: string } | undefined;
  return scan?.product_id ?? '';
}

/** The user's balance in paise after their latest entry (0 before any). */
function balancePaise(db: Database, userId: string): number {
  const last = db.prepare('SELECT running_balance_paise FROM wallet_entries WHERE user_id = ? ORDER BY seq DESC LIMIT 1').get(userId) as
    | { running_balance_paise: number }
    | undefined;
  return last?.running_balance_paise ?? 0;
}

/**
 * Appends one entry at the given time and returns it, or null for an event that moves nothing.
 * Runs in one transaction of its own, or inside the caller's: reading the last balance and writing
 * the next one cannot be split by another write on this connection.
 */
export function appendWalletEntry(
  db: Database,
  event: WalletEvent,
  at: string,
  options: { id?: string; productId?: string } = {},
): WalletEntryRow | null {
  const amount = toPaise(event.amount);
  if (amount === 0) return null;
  return db.transaction(() => {
    const balance = balancePaise(db, event.userId) + amount;
    const row = {
      id: options.id ?? crypto.randomUUID(),
      user_id: event.userId,
      kind: event.kind,
      amount_paise: amount,
      running_balance_paise: balance,
      product_id: options.productId ?? productIdOfReference(db, event.referenceId),
      description: event.description,
      reference_id: event.referenceId,
      created_at: at,
    };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO wallet_entries (id, user_id, kind, amount_paise, running_balance_paise, product_id, description, reference_id, created_at)
         VALUES (@id, @user_id, @kind, @amount_paise, @running_balance_paise, @product_id, @description, @reference_id, @created_at)`,
      )
      .run(row);
    return { seq: Number(lastInsertRowid), ...row };
  })();
}

/**
 * Writes one ledger entry with the user's running balance. Called inside the transaction of the
 * event itself (payment applied, refund, sale), so an event and its entry are written together.
 * An event of no amount (a listing credit given back) leaves the ledger as it is.
 */
export function recordWalletEvent(db: Database, event: WalletEvent): void {
  appendWalletEntry(db, event, new Date().toISOString());
}

/** The user's ledger, newest first; entries of one instant newest written first. */
export function walletEntries(db: Database, userId: string): WalletEntryRow[] {
  return db.prepare('SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, seq DESC').all(userId) as WalletEntryRow[];
}
