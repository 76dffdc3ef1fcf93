/*
 * Creates the memos users write on products and a per-user wallet ledger.
 */
import type { Migration } from '../migrations';

// Ids 21001 to 21099 belong to this area; append only.
export const memosMigrations: Migration[] = [
  {
    id: 21001,
    name: 'memos on notes',
    up(db) {
      // `product_id` has no foreign key, so memos do not depend on a scan row; they go when their
      // user is deleted.
      db.exec(`
        CREATE TABLE memos (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          product_id TEXT NOT NULL,
          text TEXT NOT NULL,
          -- Where the memo was written, when the device had a position fix; never sent to anyone.
          latitude REAL,
          longitude REAL,
          meta TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX memos_product ON memos(product_id, created_at);
        CREATE INDEX memos_user ON memos(user_id, created_at);
      `);
    },
  },
  {
    id: 21002,
    name: 'e-wallet ledger',
    up(db) {
      // AUTOINCREMENT never reuses a `seq`, so the highest one for a user is that user's latest
      // entry, which the index finds directly. An amount of 1250 is 12.50 rupees. The schema does
      // not check the running balance, so the inserting code must keep it right.
      db.exec(`
        CREATE TABLE wallet_entries (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          -- Whole paise, so sums never drift; the API gives rupees with paise.
          amount_paise INTEGER NOT NULL,
          running_balance_paise INTEGER NOT NULL,
          product_id TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL,
          reference_id TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX wallet_entries_user ON wallet_entries(user_id, seq);
      `);
    },
  },
];
