/*
 * Checks the order of the ledger, the figures shown over it and the test for a credit, all as
 * plain functions on small hand-made entries.
 */
import { isCredit, ledgerFigures, sortTransactionsByDate, type EWalletTransaction } from './walletLedger';

/**
 * The id doubles as a label, so an expected order reads as a list of names.
 */
const entry = (id: string, createdAt: string, runningBalance: number | string = 0, type = 'credit'): EWalletTransaction => ({
  id,
  productId: 'AB123456',
  type,
  amount: 1,
  runningBalance,
  createdAt,
});

describe('sortTransactionsByDate', () => {
  // In the last row 10:00 at +05:30 is 04:30 UTC, so "utc" and "ist" tie and keep their given
  // order; comparing the texts would put "ist" first.
  test.each<[string, EWalletTransaction[], string[]]>([
    [
      'newest first, across days',
      [entry('10h', '2024-08-02 10:00:00.000000Z'), entry('dayBefore', '2024-08-01 23:00:00.000000Z'), entry('12h', '2024-08-02 12:00:00.000000Z')],
      ['12h', '10h', 'dayBefore'],
    ],
    [
      'one instant keeps the backend order',
      [entry('a', '2024-08-02 10:00:00.000000Z'), entry('b', '2024-08-02 10:00:00.000000Z'), entry('old', '2024-08-01 10:00:00.000000Z'), entry('c', '2024-08-02 10:00:00.000000Z')],
      ['a', 'b', 'c', 'old'],
    ],
    [
      'the same instant written with another offset is the same instant',
      [entry('utc', '2024-08-02 04:30:00.000000Z'), entry('ist', '2024-08-02 10:00:00.000000+05:30'), entry('later', '2024-08-02 04:31:00.000000Z')],
      ['later', 'utc', 'ist'],
    ],
  ])('%s', (_label, list, order) => {
    // Array sort works in place, so the copy proves that the caller's list was left alone.
    const copy = [...list];
    expect(sortTransactionsByDate(list).map((e) => e.id)).toEqual(order);
    expect(list).toEqual(copy);
  });
});

describe('the figures over the list', () => {
  // The times "x" and "y" are unreadable on purpose: the balance comes from the first entry,
  // without sorting again.
  test.each<[string, EWalletTransaction[] | undefined, { count: string; balance: string }]>([
    ['before any answer', undefined, { count: '', balance: 'e₹ 0' }],
    ['an empty ledger', [], { count: '0', balance: 'e₹ 0' }],
    ['every entry counts; the balance is the newest', [entry('new', 'x', 12.5, 'debit'), entry('old', 'y', 20)], { count: '2', balance: 'e₹ 12.5' }],
  ])('%s', (_label, sorted, figures) => {
    expect(ledgerFigures(sorted)).toEqual(figures);
  });

  test.each([
    ['credit', true],
    ['Credit', false],
    ['debit', false],
    [undefined, false],
  ])('a type of %p adds: %p', (type, credit) => {
    expect(isCredit({ id: 'x', type })).toBe(credit);
  });
});
