import type { Migration } from '../migrations';

// Ids 13001 to 130099 belong to this area; append only.
export const paymentsMigrations: Migration[] = [
  {
    id: 13001,
    name: 'coupons',
    up(db) {
      // A coupon belongs to one user and one category of order. `discount_type` PERCENT takes
      // `discount_value` percent off (at most `max_discount` rupees when set); FLAT takes
      // `discount_value` rupees off. Neither takes an amount below zero. A coupon is spent once:
      // `used` is set, with the order that spent it, when that order is paid.
      db.exec(`
        CREATE TABLE coupons (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          code TEXT NOT NULL COLLATE NOCASE,
          category TEXT NOT NULL CHECK (category IN ('LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL')),
          discount_type TEXT NOT NULL CHECK (discount_type IN ('PERCENT', 'FLAT')),
          discount_value REAL NOT NULL CHECK (discount_value >= 0),
          max_discount INTEGER,
          min_amount INTEGER NOT NULL DEFAULT 0,
          discount_text TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          valid_from TEXT NOT NULL,
          valid_till TEXT NOT NULL,
          used INTEGER NOT NULL DEFAULT 0,
          used_order_id TEXT,
          used_at TEXT,
          created_at TEXT NOT NULL,
          UNIQUE (user_id, code)
        );
        CREATE INDEX coupons_user ON coupons(user_id, category);
      `);
    },
  },
  {
    id: 13002,
    name: 'gateway references, finder fees and tracking details',
    up(db) {
      db.exec(`
        ALTER TABLE transactions ADD COLUMN gateway_ref TEXT;
        CREATE UNIQUE INDEX transactions_gateway_ref ON transactions(gateway_ref) WHERE gateway_ref IS NOT NULL;
        ALTER TABLE listings ADD COLUMN order_id TEXT;
        ALTER TABLE order_tracking ADD COLUMN seller_id TEXT;
        ALTER TABLE order_tracking ADD COLUMN sku_id TEXT;
        ALTER TABLE order_tracking ADD COLUMN product_id TEXT;
        ALTER TABLE order_tracking ADD COLUMN latest_status INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE finders_fees (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
          listing_id TEXT NOT NULL,
          scan_id TEXT NOT NULL,
          seller_id TEXT NOT NULL,
          sku_id TEXT NOT NULL,
          product_id TEXT NOT NULL,
          tier TEXT NOT NULL,
          amount INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX finders_fees_user ON finders_fees(user_id, sku_id);
        CREATE INDEX finders_fees_sku ON finders_fees(sku_id);
      `);
    },
  },
];
