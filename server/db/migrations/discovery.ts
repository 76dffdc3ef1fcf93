/*
 * Adds the table of users' interest in items, and indexes on the base orders and scans tables.
 */
import type { Migration } from '../migrations';

// Ids 18001 to 180099 belong to this area; append only.
export const discoveryMigrations: Migration[] = [
  {
    id: 18001,
    name: 'interest in bidding for Platinum Notes',
    up(db) {
      // The unique pair means a second plain insert for the same user and item fails instead of
      // adding a row.
      db.exec(`
        CREATE TABLE dp_interests (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          item_id TEXT NOT NULL,
          meta TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          UNIQUE (user_id, item_id)
        );
        CREATE INDEX orders_type_status ON orders(order_type, status, updated_at);
        CREATE INDEX scans_created ON scans(created_at);
      `);
    },
  },
];
