/*
 * Builds the one list of schema changes that `migrate` in database.ts runs by default: three base
 * migrations written here, then those of each area. `migrate` sorts the list by id, skips ids
 * already recorded in `schema_migrations`, and runs the others one at a time. The order of the
 * spreads therefore has no effect; only ids decide. On an empty database 1, 2 and 3 come first, so
 * 13002 can alter the `transactions`, `listings` and `order_tracking` tables that 3 creates.
 */
import type { Database } from 'better-sqlite3';
import { accountMigrations } from './migrations/account';
import { discoveryMigrations } from './migrations/discovery';
import { hardeningMigrations } from './migrations/hardening';
import { listingMigrations } from './migrations/listing';
import { memosMigrations } from './migrations/memos';
import { performanceMigrations } from './migrations/performance';
import { myScansMigrations } from './migrations/myScans';
import { paymentsMigrations } from './migrations/payments';
import { revealMigrations } from './migrations/reveal';
import { scanMigrations } from './migrations/scan';

/**
 * The area files take this type back through `import type`, which is erased when compiled, so the
 * two-way dependency makes no import cycle at run time.
 */
export interface Migration {
  /**
   * Must be unique across all areas: a second migration with a recorded id is skipped, and on a
   * fresh database its insert breaks the primary key. Ids are checked one by one, not against the
   * highest, so a new 13003 still runs on a database already at 22001. It must work both before
   * and after the higher ids.
   */
  id: number;
  /**
   * Stored beside the id for people to read; `migrate` compares ids only, so a new name does not
   * run a migration again.
   */
  name: string;
  up(db: Database): void;
}

// Append only: a migration that has run on someone's database is never edited; change the schema
// with a new entry at the end.
const baseMigrations: Migration[] = [
  {
    id: 1,
    name: 'users and sessions',
    // Deleting a user cascades to identities and sessions, and from sessions to their refresh
    // tokens. A user may have several identities, but one (provider, subject) pair leads to one
    // user. NOCASE makes `Ann@x` and `ann@x` the same email for the unique check. Refresh token
    // times are integers while the other tables use text, so the two cannot be compared directly.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          first_name TEXT NOT NULL DEFAULT '',
          last_name TEXT NOT NULL DEFAULT '',
          photo TEXT,
          meta TEXT NOT NULL DEFAULT '{}',
          device_info TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE TABLE identities (
          provider TEXT NOT NULL,
          subject TEXT NOT NULL,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (provider, subject)
        );
        CREATE TABLE sessions (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          generation INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          revoked_at TEXT
        );
        CREATE INDEX sessions_user ON sessions(user_id);
        CREATE TABLE refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
        CREATE TABLE dev_identity_accounts (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL,
          given_name TEXT NOT NULL,
          family_name TEXT NOT NULL,
          photo TEXT NOT NULL,
          position INTEGER NOT NULL
        );
      `);
    },
  },
  {
    id: 2,
    name: 'push devices and configuration',
    // With `token` as the primary key, a push token belongs to at most one user at a time.
    // `push_devices` has no link to users, so its rows outlive a deleted account. `dynamic_config`
    // rows override catalogue entries with the same key in config/routes.ts.
    up(db) {
      db.exec(`
        CREATE TABLE push_devices (
          token TEXT PRIMARY KEY,
          created_at TEXT NOT NULL
        );
        CREATE TABLE user_push_tokens (
          token TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL
        );
        CREATE INDEX user_push_tokens_user ON user_push_tokens(user_id);
        CREATE TABLE dynamic_config (
          key TEXT PRIMARY KEY,
          config TEXT NOT NULL,
          position INTEGER NOT NULL
        );
      `);
    },
  },
  {
    id: 3,
    name: 'marketplace',
    // Deleting a user removes their scans, listings and orders, and with the orders their
    // transactions and tracking. `plan_id` has no cascade, so a plan cannot be deleted while a
    // listing names it. `item_id` and `coupon_id` on orders are plain text without a foreign key,
    // so an order survives the row it names. `items` must hold valid JSON: migration 22001 indexes
    // `json_extract(items, '$.scanId')`, and from then on malformed text makes the write fail.
    up(db) {
      db.exec(`
        CREATE TABLE plans (
          id TEXT PRIMARY KEY,
          code TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL,
          price INTEGER NOT NULL,
          original_price INTEGER NOT NULL,
          listing_credits INTEGER NOT NULL DEFAULT 0,
          meta TEXT NOT NULL DEFAULT '{}'
        );
        CREATE TABLE addresses (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          full_name TEXT NOT NULL,
          street TEXT NOT NULL,
          locality TEXT NOT NULL,
          city TEXT NOT NULL,
          state TEXT NOT NULL,
          postal_code TEXT NOT NULL,
          phone_no TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX addresses_user ON addresses(user_id, created_at);
        CREATE TABLE scans (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          serial_no TEXT NOT NULL,
          product_id TEXT NOT NULL,
          sku_id TEXT NOT NULL,
          denomination INTEGER NOT NULL,
          image_scan_key TEXT,
          status TEXT NOT NULL,
          note_type TEXT NOT NULL,
          meta TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX scans_user ON scans(user_id, created_at);
        CREATE INDEX scans_product ON scans(product_id);
        CREATE INDEX scans_sku ON scans(sku_id);
        CREATE TABLE listings (
          id TEXT PRIMARY KEY,
          scan_id TEXT NOT NULL REFERENCES scans(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          plan_id TEXT REFERENCES plans(id),
          listing_type TEXT NOT NULL,
          status TEXT NOT NULL,
          price INTEGER NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX listings_scan ON listings(scan_id);
        CREATE INDEX listings_user ON listings(user_id);
        CREATE TABLE user_quota (
          user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          listing_credits INTEGER NOT NULL DEFAULT 0,
          updated_at TEXT NOT NULL
        );
        CREATE TABLE orders (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          order_type TEXT NOT NULL,
          item_id TEXT NOT NULL,
          amount INTEGER NOT NULL,
          status TEXT NOT NULL,
          coupon_id TEXT,
          items TEXT NOT NULL DEFAULT '{}',
          meta TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX orders_user ON orders(user_id, created_at);
        CREATE TABLE transactions (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          provider TEXT NOT NULL,
          status TEXT NOT NULL,
          amount INTEGER NOT NULL,
          payment_link TEXT,
          meta TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX transactions_order ON transactions(order_id);
        CREATE TABLE order_tracking (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          status TEXT NOT NULL,
          description TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX order_tracking_order ON order_tracking(order_id, created_at);
        CREATE TABLE notifications (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          message_id TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          data TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, created_at);
      `);
    },
  },
];

// Each area keeps its own migrations in migrations/<area>.ts under its own range of ids; they run in
// id order with the base ones.
export const migrations: Migration[] = [
  ...baseMigrations,
  ...hardeningMigrations,
  ...paymentsMigrations,
  ...scanMigrations,
  ...listingMigrations,
  ...myScansMigrations,
  ...discoveryMigrations,
  ...revealMigrations,
  ...accountMigrations,
  ...memosMigrations,
  ...performanceMigrations,
];
