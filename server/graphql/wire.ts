// What the stand-in's tables hold and how their values travel: the row types that several areas read,
// and the one form in which a server timestamp goes out.

/** "2026-12-06T09:30:00.000Z" as the marketplace writes its timestamps: "2026-12-06 09:30:00.000000Z". */
export function serverTimestamp(iso: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?Z$/.exec(iso);
  if (match) return `${match[1]} ${match[2]}.${(match[3] ?? '').padEnd(6, '0')}Z`;
  // Timestamps written with an offset are brought to UTC first; anything unreadable goes out as stored.
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : serverTimestamp(date.toISOString());
}

export type OrderType = 'LISTING' | 'DISCOVERY' | 'PHYSICAL' | 'DIGITAL';
export type OrderStatus = 'PENDING' | 'PAID' | 'FAILED';

export interface OrderRow {
  id: string;
  user_id: string;
  order_type: OrderType;
  item_id: string;
  amount: number;
  status: OrderStatus;
  coupon_id: string | null;
  items: string;
  meta: string;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: string;
  order_id: string;
  provider: string;
  status: string;
  amount: number;
  payment_link: string | null;
  meta: string;
  gateway_ref: string | null;
  created_at: string;
  updated_at: string;
}

export interface ScanRow {
  id: string;
  user_id: string;
  serial_no: string;
  product_id: string;
  sku_id: string;
  denomination: number;
  image_scan_key: string | null;
  status: string;
  note_type: string;
  meta: string;
  created_at: string;
  updated_at: string;
}

export interface ListingRow {
  id: string;
  scan_id: string;
  user_id: string;
  status: string;
  price: number;
  created_at: string;
}

export interface PlanRow {
  id: string;
  code: string;
  price: number;
  listing_credits: number;
  meta: string;
}

export interface CouponRow {
  id: string;
  user_id: string;
  code: string;
  category: string;
  discount_type: 'PERCENT' | 'FLAT';
  discount_value: number;
  max_discount: number | null;
  min_amount: number;
  discount_text: string;
  description: string;
  valid_from: string;
  valid_till: string;
  used: number;
}
