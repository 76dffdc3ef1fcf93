import type { Database } from '../db/database';

/** What moved a user's e-wallet: the stand-in's own marketplace events. */
export type WalletEventKind = 'LISTING_SOLD' | 'REFUND' | 'FINDERS_FEE' | 'LISTING_FEE' | 'PHYSICAL_PURCHASE' | 'CREDIT_RETURNED';

export interface WalletEvent {
  userId: string;
  kind: WalletEventKind;
  /** In rupees with paise; a credit is positive, a debit negative. */
  amount: number;
  description: string;
  /** The order, scan or listing the entry belongs to. */
  referenceId: string;
}

/**
 * Writes one ledger entry with the user's running balance. Called inside the transaction of the
 * event itself (payment applied, refund, sale), so an event and its entry are written together.
 */
export function recordWalletEvent(_db: Database, _event: WalletEvent): void {
  // The ledger's table and balance arrive with the wallet screens.
}
