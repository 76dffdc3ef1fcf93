import { remoteConfig } from '../platform/remote-config';
import { reportFailure } from '../frame/reportFailure';

/** A plan of the remote "listingPlans" set; every value is a text. */
type PlanTexts = {
  id?: string;
  price?: string;
  original_price?: string;
  listing_credits?: string;
  per_listing?: string;
  discount?: string;
  default_code?: string;
};

export type ListingPlanSet = {
  default?: PlanTexts;
  exclusive?: PlanTexts;
  instant?: PlanTexts;
  mini?: PlanTexts;
  [field: string]: unknown;
};

// The backend's plan ids and promotion code, the same as the marketplace's catalogue holds.
export const EXCLUSIVE_PLAN_ID = '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d';
export const INSTANT_PLAN_ID = '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0';
const DEFAULT_PLAN_ID = '4f1c2b8e-6a3d-4c1e-9b7a-2d5e8f0a1b3c';
export const DEFAULT_PROMO_CODE = 'TWEXC';

/** The Golden Note page's own plan set, for when no remote value is active. It has no mini pack. */
export const SIGNATURE_NOTE_PLANS = JSON.stringify([
  {
    default: { id: DEFAULT_PLAN_ID, price: '13', original_price: '13' },
    exclusive: {
      id: EXCLUSIVE_PLAN_ID,
      price: '249',
      listing_credits: '50',
      original_price: '650',
      discount: '60',
      per_listing: '5',
      default_code: DEFAULT_PROMO_CODE,
    },
    instant: { id: INSTANT_PLAN_ID, price: '99', original_price: '99' },
  },
]);

/** The plan set of a "listingPlans" text (the fallback when it is empty); none when it does not parse. */
function planSetFrom(text: string, fallback: string): ListingPlanSet | null {
  try {
    const list: unknown = JSON.parse(text === '' ? fallback : text);
    const first = Array.isArray(list) ? list[0] : undefined;
    return first && typeof first === 'object' ? (first as ListingPlanSet) : null;
  } catch {
    return null;
  }
}

export function readPlanSet(fallback: string): ListingPlanSet | null {
  let text = '';
  try {
    text = remoteConfig.getString('listingPlans');
  } catch (error) {
    reportFailure('listingPlans not readable', error);
  }
  return planSetFrom(text, fallback);
}

/** A plan value as a text, or none for an absent or non-text value. */
export function planText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
