import type { CouponRow } from '../graphql/wire';

/**
 * What a coupon does to an amount in rupees: whether it applies now and the amount after it. A coupon
 * applies while unused, inside its validity, and to an amount of at least its minimum.
 */
export function couponQuote(coupon: CouponRow, amount: number, nowIso: string): { isValid: boolean; finalAmount: number } {
  const valid =
    coupon.used === 0 && coupon.valid_from <= nowIso && nowIso <= coupon.valid_till && Number.isFinite(amount) && amount >= coupon.min_amount;
  if (!valid) return { isValid: false, finalAmount: amount };
  return { isValid: true, finalAmount: amountAfterCoupon(coupon, amount) };
}

/**
 * The amount in rupees after a coupon's discount, never below zero. To the paisa, as the coupon
 * lists show it, so the price charged is the price the buyer saw.
 */
export function amountAfterCoupon(coupon: Pick<CouponRow, 'discount_type' | 'discount_value' | 'max_discount'>, amount: number): number {
  let discount = coupon.discount_type === 'PERCENT' ? (amount * coupon.discount_value) / 100 : coupon.discount_value;
  if (coupon.max_discount !== null && coupon.max_discount !== undefined) discount = Math.min(discount, coupon.max_discount);
  return Math.max(0, Math.round((amount - discount) * 100) / 100);
}
