// Fixed identifiers and values of the marketplace catalogue. The plan ids are the backend's ids
// that orders name as their item; the remote "listingPlans" and the dynamic `LISTING_PLAN` /
// `EXCLUSIVE_PLAN` entries are built from the same records, so they can never disagree.

interface PlanRecord {
  id: string;
  code: 'default' | 'exclusive' | 'instant' | 'mini' | 'listing' | 'platinum';
  name: string;
  price: number;
  originalPrice: number;
  listingCredits: number;
  meta: Record<string, string>;
}

export const PLANS: PlanRecord[] = [
  { id: '4f1c2b8e-6a3d-4c1e-9b7a-2d5e8f0a1b3c', code: 'default', name: 'Standard listing', price: 13, originalPrice: 13, listingCredits: 1, meta: {} },
  {
    id: '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d',
    code: 'exclusive',
    name: 'Exclusive plan',
    price: 249,
    originalPrice: 650,
    listingCredits: 50,
    meta: { discount: '60', per_listing: '5', default_code: 'TWEXC' },
  },
  { id: '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0', code: 'instant', name: 'Instant sale', price: 99, originalPrice: 99, listingCredits: 0, meta: {} },
  {
    id: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
    code: 'mini',
    name: 'Mini pack',
    price: 49,
    originalPrice: 75,
    listingCredits: 5,
    meta: { per_listing: '9.80', default_code: 'TWMINI' },
  },
  { id: '3b2a1f0e-9d8c-4b7a-a695-8473625140fe', code: 'listing', name: 'Platinum listing', price: 9, originalPrice: 9, listingCredits: 1, meta: {} },
];

export function plan(code: PlanRecord['code']): PlanRecord {
  const found = PLANS.find((p) => p.code === code);
  if (!found) throw new Error(`No plan ${code}`);
  return found;
}

function planText(p: PlanRecord, extra: Record<string, string> = {}): Record<string, string> {
  return { id: p.id, price: String(p.price), original_price: String(p.originalPrice), ...extra };
}

/**
 * The finder's fee tiers, in rupees. The pre-discovery teaser shows the `physical…` set when the
 * backend reports the physical flag, the plain set otherwise; a DISCOVERY order is priced at the
 * tier whose price the app sent, never at the sent amount itself.
 */
export interface FindersFeeTier {
  field: 'generousPrice' | 'goldPrice' | 'divinePrice' | 'physicalGenerousPrice' | 'physicalGoldPrice' | 'physicalDivinePrice';
  tier: 'GenerousHeart' | 'HeartOfGold' | 'DivineHeart';
  physical: boolean;
  price: number;
}

export const FINDERS_FEE_TIERS: readonly FindersFeeTier[] = [
  { field: 'generousPrice', tier: 'GenerousHeart', physical: false, price: 99 },
  { field: 'goldPrice', tier: 'HeartOfGold', physical: false, price: 199 },
  { field: 'divinePrice', tier: 'DivineHeart', physical: false, price: 499 },
  { field: 'physicalGenerousPrice', tier: 'GenerousHeart', physical: true, price: 149 },
  { field: 'physicalGoldPrice', tier: 'HeartOfGold', physical: true, price: 299 },
  { field: 'physicalDivinePrice', tier: 'DivineHeart', physical: true, price: 699 },
];

/** The teaser's availability line while the physical note can be bought, and once it is sold out. */
const PRE_DISCOVERY_TEXTS = {
  physicalShow: 'Your Note is Available on TambleWick',
  physicalNotShow: 'Your Note had been discovered on TambleWick',
} as const;

/** The note the payment test page lists: Asha's seeded 2QT 786108 (a setting of the app as well). */
export const SAMPLE_PRODUCT_ID = 'QT786108';

/** The app's running version, as its build reports it. */
const APP_VERSION = '1.0.0';

function listingPlanSet(): Record<string, unknown> {
  const exclusive = plan('exclusive');
  const mini = plan('mini');
  return {
    default: planText(plan('default')),
    exclusive: planText(exclusive, { listing_credits: String(exclusive.listingCredits), ...exclusive.meta }),
    instant: planText(plan('instant')),
    mini: { id: mini.id, price: String(mini.price), listing_credits: String(mini.listingCredits), ...mini.meta },
    refundCharge: '30',
    refundDays: '90',
    ...Object.fromEntries(FINDERS_FEE_TIERS.map((t) => [t.field, String(t.price)])),
    physicalShow: '1',
    discoveryPrice: '99',
    preDiscoveryTextForPhysicalShow: PRE_DISCOVERY_TEXTS.physicalShow,
    preDiscoveryTextForPhysicalNotShow: PRE_DISCOVERY_TEXTS.physicalNotShow,
  };
}

/** Remote configuration values as the push of a release would set them; every value is a text. */
export function defaultRemoteValues(): Record<string, string> {
  return {
    ReleaseStage: JSON.stringify({ [APP_VERSION]: { forceUpdate: false } }),
    pgConfig: JSON.stringify({ razorpay: 0.8, surepay: 0.0, phone_pe_sdk: 0.2, cashfree: 0.0 }),
    listingPlans: JSON.stringify([listingPlanSet()]),
    celebBirthdate: JSON.stringify([
      { nm: 'Sachin Tendulkar', date: '240473' },
      { nm: 'Lata Mangeshkar', date: '280929' },
      { nm: 'A. P. J. Abdul Kalam', date: '151031' },
      { nm: 'Amitabh Bachchan', date: '111042' },
      { nm: 'Virat Kohli', date: '051188' },
    ]),
  };
}

const SPOTLIGHT = [
  { productName: 'Sachin Tendulkar Birthdate', productId: 'ST240473', price: '21 Lac' },
  { productName: 'Amitabh Bachchan Birthdate', productId: 'AB111042', price: '15 Lac' },
  { productName: 'Independence Day', productId: 'ID150847', price: '1 Cr' },
  { productName: 'Republic Day', productId: 'RD260150', price: '51 Lac' },
  { productName: 'Lata Mangeshkar Birthdate', productId: 'LM280929', price: '11 Lac' },
  { productName: 'Auspicious 786', productId: 'AU786786', price: '5 Lac' },
];

/** Dynamic configuration entries, in the order the endpoint lists them; `origin` is the server's own. */
export function dynamicConfigEntries(origin: string): { key: string; config: string | number }[] {
  return [
    { key: 'HOMEPAGE_SCREEN_REFRESH', config: '5000' },
    { key: 'PREBOOKING_AMOUNT', config: 9 },
    { key: 'EXCLUSIVE_PLAN', config: JSON.stringify({ ...planText(plan('exclusive')), listing_credits: String(plan('exclusive').listingCredits) }) },
    { key: 'LISTING_PLAN', config: JSON.stringify(planText(plan('listing'))) },
    { key: 'PRIVACY_POLICY_URL', config: `${origin}/pages/privacyPolicy.html` },
    { key: 'TERMS_CONDITION_URL', config: `${origin}/pages/terms-conditions.html` },
    { key: 'DELETE_ACCOUNT_URL', config: `${origin}/pages/delete-user.html` },
    { key: 'SPOTLIGHT_DATA', config: JSON.stringify(SPOTLIGHT) },
    {
      key: 'MEMO_MESSAGES',
      config: JSON.stringify([
        'Be the first to leave a memo on this note!',
        'Every note has a story. Write the first line of this one.',
        'Found this note somewhere special? Tell the next finder.',
      ]),
    },
    { key: 'PHYSICAL_SHOW_PROBABILITY', config: '0.5' },
  ];
}
