import type { Migration } from '../migrations';

// Ids 22001 to 22099 belong to this area; append only. Indexes that let the market's busiest reads
// (the feeds every open screen polls, the search, a user's own lists) read only the rows they answer
// with; server/db/queryPlans.test.ts holds each query to its index.
export const performanceMigrations: Migration[] = [
  {
    id: 22001,
    name: 'indexes that cover the feeds, the search and the own lists',
    up(db) {
      db.exec(`
        -- The buyers feed: paid finder's fees newest first, and their count.
        CREATE INDEX orders_feed ON orders(order_type, status, updated_at DESC, id);
        -- A buyer's own paid orders of a kind (the fee of a note, a bought physical note).
        CREATE INDEX orders_user_type_status ON orders(user_id, order_type, status, updated_at);
        -- The fee paid for a note: orders name it by its scan, by its listing, or in their items.
        CREATE INDEX orders_item ON orders(item_id);
        CREATE INDEX orders_items_scan ON orders(json_extract(items, '$.scanId'));
        -- The notes of one date on the market, and when each was first listed.
        CREATE INDEX scans_sku_status ON scans(sku_id, status);
        CREATE INDEX listings_scan_status ON listings(scan_id, status, created_at);
        -- The sellers feed: scans newest first, the earlier scan of the same note that hides one, and
        -- how many notes it shows.
        CREATE INDEX scans_created_id ON scans(created_at DESC, id);
        CREATE INDEX scans_note ON scans(product_id, denomination, status, created_at, id);
        -- A user's own scans: counted by state and kind, paged newest change first.
        CREATE INDEX scans_user_status ON scans(user_id, status, note_type, updated_at);
        CREATE INDEX scans_user_changed ON scans(user_id, updated_at DESC, id DESC);
      `);
    },
  },
];
