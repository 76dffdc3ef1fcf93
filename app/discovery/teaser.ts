// The pure rules of the pre-discovery teaser: the finder's-fee tiers priced from the remote
// "listingPlans", the amount the Pay button asks for, its date line and its "N Note Left" line.

export type TierKey = 'GenerousHeart' | 'HeartOfGold' | 'DivineHeart';
type PriceField = 'generousPrice' | 'goldPrice' | 'divinePrice' | 'physicalGenerousPrice' | 'physicalGoldPrice' | 'physicalDivinePrice';

export const TIERS: readonly { key: TierKey; label: string; plain: PriceField; physical: PriceField }[] = [
  { key: 'GenerousHeart', label: 'Generous Heart', plain: 'generousPrice', physical: 'physicalGenerousPrice' },
  { key: 'HeartOfGold', label: 'Heart of Gold', plain: 'goldPrice', physical: 'physicalGoldPrice' },
  { key: 'DivineHeart', label: 'Divine Heart', plain: 'divinePrice', physical: 'physicalDivinePrice' },
];

/** The six prices as texts; 0 before the plan record is read, "" for a field the record lacks. */
export type TierPrices = Record<PriceField, string | number>;

export const UNREAD_PRICES: TierPrices = {
  generousPrice: 0,
  goldPrice: 0,
  divinePrice: 0,
  physicalGenerousPrice: 0,
  physicalGoldPrice: 0,
  physicalDivinePrice: 0,
};

export const AVAILABLE_TEXT = 'Your Note is Available on TambleWick';
export const DISCOVERED_TEXT = 'Your Note had been discovered on TambleWick';

// What the screen reads when no remote value is active: the two texts and no price at all.
const BUILT_IN_PLANS = JSON.stringify([{ preDiscoveryTextForPhysicalShow: AVAILABLE_TEXT, preDiscoveryTextForPhysicalNotShow: DISCOVERED_TEXT }]);

type PlanRead = { prices: TierPrices; availability: string };

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The prices and availability line from the "listingPlans" text (empty: the built-in value), or null
 * when the text is not JSON, in which case nothing changes.
 */
export function readPlans(planText: string, soldOut: boolean): PlanRead | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(planText === '' ? BUILT_IN_PLANS : planText);
  } catch {
    return null;
  }
  const first = Array.isArray(parsed) && parsed[0] && typeof parsed[0] === 'object' ? (parsed[0] as Record<string, unknown>) : {};
  const prices = {} as TierPrices;
  for (const tier of TIERS) {
    prices[tier.plain] = text(first[tier.plain]);
    prices[tier.physical] = text(first[tier.physical]);
  }
  const availability = text(soldOut ? first.preDiscoveryTextForPhysicalNotShow : first.preDiscoveryTextForPhysicalShow);
  return { prices, availability };
}

/** A tier's price in the set in force: the physical set only once the physical flag is reported true. */
export function tierPrice(prices: TierPrices, tier: TierKey, physical: boolean | undefined): string | number {
  const row = TIERS.find((t) => t.key === tier)!;
  return prices[physical === true ? row.physical : row.plain];
}

/** What the Pay button shows and sends: the chosen amount when it is set and not 0, else the plain gold price. */
export function shownAmount(amount: string | number | undefined, prices: TierPrices): string | number {
  if (amount !== undefined && amount !== '' && Number(amount) !== 0) return amount;
  return prices.goldPrice;
}

/** The amount as a price the checkout can charge, or null when it is missing, zero or not a number. */
export function payableAmount(amount: string | number): string | null {
  const value = String(amount).trim();
  if (!/^\d+(\.\d+)?$/.test(value) || Number(value) <= 0) return null;
  return value;
}

/** The "N Note Left" count: 1 or 2, from the string hash of the date code. */
export function notesLeft(skuId: string): number {
  let hash = 0;
  for (let i = 0; i < skuId.length; i++) hash = skuId.charCodeAt(i) + ((hash | 0) << 5) - hash;
  return (Math.abs(hash) % 2) + 1;
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function monthName(month: string): string {
  if (!/^\d+$/.test(month)) return '';
  const n = parseInt(month, 10);
  return n >= 1 && n <= 12 ? MONTH_NAMES[n - 1] : '';
}

/** "01/09/2000" or "01092000" → "01 September 2000"; pieces it cannot find stay empty. */
export function convertDateFormat(value: string): string {
  let day = '';
  let month = '';
  let year = '';
  if (value.includes('/')) {
    const pieces = value.split('/');
    [day = '', month = '', year = ''] = pieces;
  } else if (value.length === 8) {
    day = value.slice(0, 2);
    month = value.slice(2, 4);
    year = value.slice(4, 8);
  }
  return `${day} ${monthName(month)} ${year}`;
}

function isRealDate(day: number, month: number, year: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return day <= days;
}

/** The date code as "DD MMMM YYYY", "Auspicious" for 786 or 108, or "". */
export function parseDateCodeWithMonth(code: string): string {
  if (code.length < 6) return '';
  const six = code.slice(-6);
  if (/^\d{6}$/.test(six)) {
    const yy = six.slice(4, 6);
    const year = Number((Number(yy) < 30 ? '20' : '19') + yy);
    if (isRealDate(Number(six.slice(0, 2)), Number(six.slice(2, 4)), year)) {
      return `${six.slice(0, 2)} ${MONTH_NAMES[Number(six.slice(2, 4)) - 1]} ${year}`;
    }
  }
  return code.includes('786') || code.includes('108') ? 'Auspicious' : '';
}

/** The date chip's line for the screen's parameters. */
export function dateLine(activeTab: string, searchedText: string, skuId: string): string {
  if (activeTab !== 'date') return searchedText;
  if (searchedText !== '') return convertDateFormat(searchedText);
  return parseDateCodeWithMonth(skuId);
}
