/*
 * Gives the demo users coupons in several states and completes the order history. The second step
 * rewrites the items of two base orders, replaces the tracking of one of them, and adds two paid
 * orders with their transactions. The updates find base orders by fixed id, so they have an effect
 * only once the base steps have written those orders.
 */
import { DEMO_USERS, type SeedStep } from '../index';

// Demo data of this area, as named steps run after the base steps (see ../index.ts).

const at = (day: number, hour = 10, minute = 0) => new Date(Date.UTC(2026, 11, day, hour, minute)).toISOString();

/** Fixed coupon ids, so tests and journeys can name them. */
export const SEED_COUPONS = {
  rohanPhysicalPercent: 'c0a1b2c3-7777-4a7a-8b7b-000000000001',
  rohanPhysicalFlat: 'c0a1b2c3-7777-4a7a-8b7b-000000000002',
  rohanPhysicalExpired: 'c0a1b2c3-7777-4a7a-8b7b-000000000003',
  rohanPhysicalUsed: 'c0a1b2c3-7777-4a7a-8b7b-000000000004',
  ashaListing: 'c0a1b2c3-7777-4a7a-8b7b-000000000005',
  priyaPhysical: 'c0a1b2c3-7777-4a7a-8b7b-000000000006',
} as const;

/**
 * Covers the cases a coupon list has to handle: percent and flat discounts, with and without a cap
 * or a minimum, one past its date, one already used, and one for listings instead of physical
 * notes.
 */
function seedCoupons({ db }: Parameters<SeedStep['run']>[0]): void {
  // The order of a used coupon is fixed to NULL in the SQL, so the last two placeholders are
  // used_at and created_at.
  const insert = db.prepare(
    `INSERT INTO coupons (id, user_id, code, category, discount_type, discount_value, max_discount, min_amount, discount_text, description,
       valid_from, valid_till, used, used_order_id, used_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  const until = '2027-12-31T23:59:59.000Z';
  // Each tuple follows the column order of the insert up to `used`, then gives used_at; a value
  // moved here would land in another column. A null max_discount means the row sets no cap. For
  // GOLD10, 10 percent of 12000 would be 1200, above its cap of 1000.
  const rows: [string, string, string, string, 'PERCENT' | 'FLAT', number, number | null, number, string, string, string, string, number, string | null][] = [
    [SEED_COUPONS.rohanPhysicalPercent, DEMO_USERS.rohan.id, 'GOLD10', 'PHYSICAL', 'PERCENT', 10, 1000, 1000, '10% off', '10% off your physical note, up to ₹1000', at(1), until, 0, null],
    [SEED_COUPONS.rohanPhysicalFlat, DEMO_USERS.rohan.id, 'FLAT500', 'PHYSICAL', 'FLAT', 500, null, 2000, '₹500 off', '₹500 off a physical note of ₹2000 or more', at(1), until, 0, null],
    [SEED_COUPONS.rohanPhysicalExpired, DEMO_USERS.rohan.id, 'DIWALI25', 'PHYSICAL', 'PERCENT', 25, null, 0, '25% off', 'Festive offer', at(1), at(5), 0, null],
    [SEED_COUPONS.rohanPhysicalUsed, DEMO_USERS.rohan.id, 'FIRST300', 'PHYSICAL', 'FLAT', 300, null, 0, '₹300 off', 'Welcome offer', at(1), until, 1, at(15, 10, 3)],
    [SEED_COUPONS.ashaListing, DEMO_USERS.asha.id, 'LIST20', 'LISTING', 'PERCENT', 20, null, 0, '20% off', '20% off a listing pack', at(1), until, 0, null],
    [SEED_COUPONS.priyaPhysical, DEMO_USERS.priya.id, 'GOLD10', 'PHYSICAL', 'PERCENT', 10, 1000, 1000, '10% off', '10% off your physical note, up to ₹1000', at(1), until, 0, null],
  ];
  // The spread fills the first fourteen placeholders, and at(1) adds created_at, the same moment
  // the coupons become valid.
  for (const r of rows) insert.run(...r, at(1));
}

// The base orders predate the tracking stages and the product ids the order history shows; bring
// them to the shape the payments area writes.
function seedOrderDetails({ db }: Parameters<SeedStep['run']>[0]): void {
  // Replaces the whole items JSON and does not merge, so each value must list every key the order
  // needs.
  const setItems = db.prepare('UPDATE orders SET items = ? WHERE id = ?');
  setItems.run(JSON.stringify({ productType: 'DISCOVERY', skuId: '150892', productId: 'AB150892' }), 'b1d2e3f4-2222-4b2b-9c2c-000000000003');
  setItems.run(JSON.stringify({ productType: 'PHYSICAL', skuId: '031285', productId: 'MN031285' }), 'b1d2e3f4-2222-4b2b-9c2c-000000000004');
  const physical = 'b1d2e3f4-2222-4b2b-9c2c-000000000004';
  // Clears the order's earlier events, so the three below are its complete history and only one is
  // marked as latest.
  db.prepare('DELETE FROM order_tracking WHERE order_id = ?').run(physical);
  // The date code and product id are written into the SQL and must agree with the items set for
  // this order above.
  const event = db.prepare(
    `INSERT INTO order_tracking (id, order_id, status, description, created_at, seller_id, sku_id, product_id, latest_status)
     VALUES (?, ?, ?, ?, ?, ?, '031285', 'MN031285', ?)`,
  );
  event.run('e4a5b6c7-5555-4e5e-8f5f-000000000001', physical, 'CREATED', 'Order confirmed', at(15, 10, 3), DEMO_USERS.asha.id, 0);
  event.run('e4a5b6c7-5555-4e5e-8f5f-000000000002', physical, 'FindingSeller', 'Contacting the seller', at(15, 14), DEMO_USERS.asha.id, 0);
  // Only the newest event has latest_status 1. An event added after it has to take over the 1, and
  // this one must go back to 0.
  event.run('e4a5b6c7-5555-4e5e-8f5f-000000000003', physical, 'SellerShipped', 'Received for quality check', at(17, 16), DEMO_USERS.asha.id, 1);
  // A finder's fee without the physical purchase, and a digital booking, so the order history has
  // every kind of card.
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'PAID', NULL, ?, '{}', ?, ?)`,
  );
  const transaction = db.prepare(
    `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, gateway_ref, created_at, updated_at)
     VALUES (?, ?, ?, 'PAID', ?, NULL, ?, NULL, ?, ?)`,
  );
  // Created at 11:00 and updated at 11:01; the transaction repeats both times and the amount of
  // 99.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000006', DEMO_USERS.rohan.id, 'DISCOVERY', 'd3f4a5b6-4444-4d4d-9e4e-000000000004', 99,
    JSON.stringify({ productType: 'DISCOVERY', skuId: '140289', productId: 'RS140289' }), at(18, 11), at(18, 11, 1));
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000006', 'b1d2e3f4-2222-4b2b-9c2c-000000000006', 'RAZORPAY', 99,
    JSON.stringify({ notes: { order_id: 'c2e3f4a5-3333-4c3c-8d3d-000000000006' } }), at(18, 11), at(18, 11, 1));
  // A digital booking has no scanned note behind it: the item is the date code itself, and the
  // items JSON has no product id.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000007', DEMO_USERS.rohan.id, 'DIGITAL', '010120', 9,
    JSON.stringify({ productType: 'DIGITAL', skuId: '010120' }), at(19, 9), at(19, 9, 1));
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000007', 'b1d2e3f4-2222-4b2b-9c2c-000000000007', 'PHONE_PE_SDK', 9, JSON.stringify({}), at(19, 9), at(19, 9, 1));
}

/**
 * The two steps touch different tables and do not depend on each other, but both need the demo
 * users.
 */
export const paymentsSeedSteps: SeedStep[] = [
  { name: 'payments: coupons', run: seedCoupons },
  { name: 'payments: order details and tracking', run: seedOrderDetails },
];
