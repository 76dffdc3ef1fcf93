/*
 * Adds stored scan photos, celebrities searchable by birth date, waiting buyers and a per-user
 * scan status override.
 */
import type { Migration } from '../migrations';

// Ids 14001 to 140099 belong to this area; append only.
export const scanMigrations: Migration[] = [
  {
    id: 14001,
    name: 'scan photos, celebrities, waiting buyers and scan status overrides',
    up(db) {
      // Because the photo key includes the user, two users can hold the same `image_key`, and a
      // lookup must give both parts. `scans.image_scan_key` has no foreign key to this table.
      // `waiting_buyers` may hold several rows for one `sku_id`, whereas an override is keyed by
      // user alone, so a new one has to replace the old.
      db.exec(`
        -- Photos live under their owner's id: a key names a photo only within one user's namespace.
        CREATE TABLE scan_photos (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          image_key TEXT NOT NULL,
          content_type TEXT NOT NULL,
          bytes BLOB NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (user_id, image_key)
        );
        CREATE TABLE celebrities (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          birth_date TEXT NOT NULL
        );
        CREATE INDEX celebrities_birth_date ON celebrities(birth_date);
        -- Buyers who asked for a note of a date code before any was listed; a note of that date can be sold at once.
        CREATE TABLE waiting_buyers (
          id TEXT PRIMARY KEY,
          sku_id TEXT NOT NULL,
          buyer_name TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX waiting_buyers_sku ON waiting_buyers(sku_id);
        -- Set through a development endpoint, so journeys can show each scan status.
        CREATE TABLE scan_status_overrides (
          user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          status_code INTEGER NOT NULL,
          message TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
      `);
    },
  },
];
