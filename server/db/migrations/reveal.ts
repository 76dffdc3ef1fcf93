/*
 * Adds the places of found notes, each buyer's discovery history, and a capped count of requests
 * to be notified.
 */
import type { Migration } from '../migrations';

// Ids 19001 to 190099 belong to this area; append only.
export const revealMigrations: Migration[] = [
  {
    id: 19001,
    name: 'where notes were found, discovery history and interest in sold notes',
    up(db) {
      // The history key leaves out the scan, so a second insert for the same buyer and `sku_id`
      // conflicts even when the scan differs. In `notify_me` the CHECK fails the statement that
      // would raise a counter from 3 to 4, so callers must test the count or handle the error.
      // That table is keyed by product, while its index serves lookups by `sku_id`.
      db.exec(`
        -- Where a note was found, as the reveal's map flies to it. A note without a row is placed by
        -- its seller's city when the stand-in knows that city.
        CREATE TABLE note_places (
          scan_id TEXT PRIMARY KEY REFERENCES scans(id) ON DELETE CASCADE,
          city TEXT NOT NULL,
          latitude REAL NOT NULL,
          longitude REAL NOT NULL
        );
        -- One row per buyer and date code: the first time the paid reveal was shown.
        CREATE TABLE discovery_history (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          sku_id TEXT NOT NULL,
          scan_id TEXT NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, sku_id)
        );
        -- How often a buyer asked to be told when a note like a sold one is found again (at most 3).
        CREATE TABLE notify_me (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          product_id TEXT NOT NULL,
          sku_id TEXT NOT NULL,
          counter INTEGER NOT NULL CHECK (counter BETWEEN 0 AND 3),
          meta TEXT NOT NULL DEFAULT '{}',
          updated_at TEXT NOT NULL,
          PRIMARY KEY (user_id, product_id)
        );
        CREATE INDEX notify_me_sku ON notify_me(user_id, sku_id);
      `);
    },
  },
];
