import { serverTimeMs } from './memoLogic';

/** One ledger entry as the backend sends it. */
export type EWalletTransaction = {
  id: string;
  productId?: string | null;
  type?: string | null;
  amount?: number | string | null;
  runningBalance?: number | string | null;
  createdAt?: string | null;
};

/** A sorted copy, newest first; entries of one instant (or of unreadable times) keep the backend's order. */
export function sortTransactionsByDate<T extends { createdAt?: string | null }>(list: readonly T[]): T[] {
  const instant = (entry: T) => {
    const ms = serverTimeMs(entry.createdAt);
    return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
  };
  // Array.prototype.sort is stable, so equal keys stay in their order.
  return [...list].sort((a, b) => {
    const [x, y] = [instant(a), instant(b)];
    return x === y ? 0 : y > x ? 1 : -1;
  });
}

/** The figures over the list: how many entries (blank before any answer) and the newest running balance. */
export function ledgerFigures(sorted: readonly EWalletTransaction[] | undefined): { count: string; balance: string } {
  if (!sorted) return { count: '', balance: 'e₹ 0' };
  const newest = sorted[0]?.runningBalance;
  return { count: String(sorted.length), balance: `e₹ ${newest ?? 0}` };
}

/** "credit" exactly adds; anything else, a missing type included, deducts. */
export const isCredit = (entry: EWalletTransaction) => entry.type === 'credit';
