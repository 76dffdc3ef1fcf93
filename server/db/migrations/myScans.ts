/*
 * Adds listing fee refunds and the indexes for looking up scans by last change and listings by
 * order.
 */
import type { Migration } from '../migrations';

// Ids 17001 to 17099 belong to this area; append only.
export const myScansMigrations: Migration[] = [
  {
    id: 17001,
    name: 'listing fee refunds and the seller list by last change',
    up(db) {
      // Needs 13002 to have run, since that adds `listings.order_id`. `scan_id` and `listing_id`
      // are plain text, so a refund outlasts its listing but goes with its order or user.
      db.exec(`
        -- One refund per order at most: the unique order id is what makes a second one impossible.
        CREATE TABLE listing_refunds (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          scan_id TEXT NOT NULL,
          listing_id TEXT NOT NULL,
          amount REAL NOT NULL,
          platform_fee REAL NOT NULL,
          status TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX listing_refunds_user ON listing_refunds(user_id);
        CREATE INDEX scans_user_updated ON scans(user_id, updated_at);
        CREATE INDEX listings_order ON listings(order_id);
      `);
    },
  },
];
