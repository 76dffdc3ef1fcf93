import { BACKEND_ORIGIN, LANDING_PAGE_URL } from '../frame/settings';

// Settings of the checkout and the listing plans. The plan ids are the backend's ids of its plan
// records; the stand-in seeds the same ids, code and sample note.

/** The backend's ids of the listing plans that every built-in plan set names. */
export const PLAN_IDS = {
  default: '4f1c2b8e-6a3d-4c1e-9b7a-2d5e8f0a1b3c',
  exclusive: '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d',
  instant: '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0',
} as const;

/**
 * The ids the seller's list carries in its own built-in set: its `default` is the Platinum listing
 * plan that the dynamic configuration's `LISTING_PLAN` names.
 */
export const SELLER_LIST_PLAN_IDS = {
  default: '3b2a1f0e-9d8c-4b7a-a695-8473625140fe',
  exclusive: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
  instant: '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0',
} as const;

/** The default promotion code of the exclusive pack. */
export const DEFAULT_PROMO_CODE = 'TWEXC';

/** The note the payment test page sells a listing for. */
export const SAMPLE_PRODUCT_ID = 'QT786108';

/** Where a payment web page sends the buyer when the payment has ended; the checkout watches for it. */
export const PAYMENT_RETURN_URL =
  process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL && process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL.trim() !== ''
    ? process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL.trim()
    : `${BACKEND_ORIGIN}/api/v1/payments/return`;

/** The product's logo shown on Razorpay's sheet. */
export const PAYMENT_LOGO_URL =
  process.env.EXPO_PUBLIC_PAYMENT_LOGO_URL && process.env.EXPO_PUBLIC_PAYMENT_LOGO_URL.trim() !== ''
    ? process.env.EXPO_PUBLIC_PAYMENT_LOGO_URL.trim()
    : `${LANDING_PAGE_URL}/logo.png`;

/** Priority support for physical orders. */
export const PRIORITY_SUPPORT_EMAIL =
  process.env.EXPO_PUBLIC_PRIORITY_SUPPORT_EMAIL && process.env.EXPO_PUBLIC_PRIORITY_SUPPORT_EMAIL.trim() !== ''
    ? process.env.EXPO_PUBLIC_PRIORITY_SUPPORT_EMAIL.trim()
    : 'priority@tamblewick.app';
