import { reportFailure } from '../frame/reportFailure';
import { remoteConfig } from '../platform/remote-config';
import { DEFAULT_PROMO_CODE, PLAN_IDS, SELLER_LIST_PLAN_IDS } from './paymentSettings';

/** One plan of the set; every value is text. */
export type ListingPlan = {
  id?: string;
  price?: string;
  original_price?: string;
  listing_credits?: string;
  discount?: string;
  per_listing?: string;
  default_code?: string;
};

/** The first element of the remote value "listingPlans". */
export type ListingPlanSet = {
  default?: ListingPlan;
  exclusive?: ListingPlan;
  instant?: ListingPlan;
  mini?: ListingPlan;
  refundCharge?: string;
  refundDays?: string;
  generousPrice?: string;
  goldPrice?: string;
  divinePrice?: string;
  physicalGenerousPrice?: string;
  physicalGoldPrice?: string;
  physicalDivinePrice?: string;
  preDiscoveryTextForPhysicalShow?: string;
  preDiscoveryTextForPhysicalNotShow?: string;
  physicalShow?: string;
  discoveryPrice?: string;
};

const LISTING_PLANS_KEY = 'listingPlans';

/** The screens that read the plan set, each with its own built-in set. */
type PlanSetReader = 'SignatureNote' | 'ExclusivePlan' | 'MyScanScreen' | 'RefundModal' | 'PreDiscoveryScreen' | 'PostDiscoveryScreen';

const plan = (id: string, price: string, original = price): ListingPlan => ({ id, price, original_price: original });
const pack = (id: string, price: string, credits: string, original: string, discount: string, perListing: string): ListingPlan => ({
  id,
  price,
  listing_credits: credits,
  original_price: original,
  discount,
  per_listing: perListing,
  default_code: DEFAULT_PROMO_CODE,
});

const FALLBACK_SETS: Record<PlanSetReader, ListingPlanSet> = {
  SignatureNote: {
    default: plan(PLAN_IDS.default, '13'),
    exclusive: pack(PLAN_IDS.exclusive, '249', '50', '650', '60', '5'),
    instant: plan(PLAN_IDS.instant, '99'),
  },
  ExclusivePlan: {
    default: plan(PLAN_IDS.default, '13'),
    exclusive: pack(PLAN_IDS.exclusive, '149', '20', '460', '65', '7.45'),
    instant: plan(PLAN_IDS.instant, '99'),
  },
  MyScanScreen: {
    default: plan(SELLER_LIST_PLAN_IDS.default, '19'),
    exclusive: pack(SELLER_LIST_PLAN_IDS.exclusive, '99', '15', '285', '65', '6.60'),
    instant: plan(SELLER_LIST_PLAN_IDS.instant, '99'),
  },
  RefundModal: {
    default: plan(PLAN_IDS.default, '23'),
    exclusive: pack(PLAN_IDS.exclusive, '149', '20', '650', '60', '5'),
    instant: plan(PLAN_IDS.instant, '99'),
    physicalShow: '1',
    refundCharge: '30',
    refundDays: '90',
  },
  PreDiscoveryScreen: {
    default: plan(PLAN_IDS.default, '13'),
    exclusive: pack(PLAN_IDS.exclusive, '249', '50', '650', '60', '5'),
    instant: plan(PLAN_IDS.instant, '99'),
    physicalShow: '1',
    refundCharge: '30',
    refundDays: '90',
    discoveryPrice: '99',
    preDiscoveryTextForPhysicalShow: 'Your Note is Available on TambleWick',
    preDiscoveryTextForPhysicalNotShow: 'Your Note had been discovered on TambleWick',
  },
  PostDiscoveryScreen: {
    default: plan(PLAN_IDS.default, '13'),
    exclusive: pack(PLAN_IDS.exclusive, '249', '50', '650', '60', '5'),
    instant: plan(PLAN_IDS.instant, '99'),
    physicalShow: '1',
  },
};

/** A reader's built-in text: a one-element list, read exactly like the remote value. */
export function fallbackPlanSetText(reader: PlanSetReader): string {
  return JSON.stringify([FALLBACK_SETS[reader]]);
}

/**
 * The plan set from a "listingPlans" text: the reader's fallback when the text is empty; none when
 * the text is no JSON list or the list has no first record.
 */
export function parseListingPlanSet(text: string, fallbackText: string): ListingPlanSet | null {
  const source = text === '' ? fallbackText : text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const first: unknown = parsed[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as ListingPlanSet) : null;
}

/** The activated "listingPlans" as `reader` reads it (Remote Config, else its built-in set). */
export function readListingPlanSet(reader: PlanSetReader): ListingPlanSet | null {
  let text = '';
  try {
    text = remoteConfig.getString(LISTING_PLANS_KEY);
  } catch (error) {
    // An unreadable value is no value: the reader's built-in set stands in.
    reportFailure('listingPlans not readable', error);
  }
  return parseListingPlanSet(text, fallbackPlanSetText(reader));
}

/** A plan value as a text, or none for an absent or non-text value. */
export function planText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
