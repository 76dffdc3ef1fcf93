import { parseDateCode } from '../frame/utils';
import type { DiscoveryPurchase } from './api';
import { formatServerTime } from './marketTime';

/** One row of the market home's feeds. */
export type FeedRow = {
  priceRange?: string;
  subPrice?: string;
  listedByUser: string;
  productId?: string;
  skuId: string;
  postedDate: string;
  subItem: string;
  rowBackground?: boolean;
  isExclusive?: boolean;
};

type ValuationMeta = { it?: string | null; notPercieved?: boolean | null } | null;

/** A scan of the Sellers feed, as the market home selects it. */
export type MarketScan = {
  id?: string;
  productId: string;
  skuId: string;
  denomination?: number | string | null;
  createdAt: string;
  meta?: { productValue?: { high?: number | string | null; low?: number | string | null; meta?: ValuationMeta } | null } | null;
  user?: { firstName?: string | null; lastName?: string | null; meta?: { is_exclusive?: unknown } | null } | null;
};

const SUB_PRICE: Record<string, string> = { golden: 'Golden Note', g: 'Golden Note', celeb: 'Platinum Note' };

const FEED_DATE = 'DD MMM';

function displayName(user: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/** A Sellers row: the expected price and its label, who scanned it and when, and what the note reads as. */
export function scanRowMapping(scan: MarketScan): FeedRow {
  const value = scan.meta?.productValue ?? null;
  const valuationMeta = value?.meta ?? null;
  const notPerceived = valuationMeta?.notPercieved === true;
  const subItem = parseDateCode(scan.productId);
  return {
    priceRange: notPerceived ? `+ e₹ ${value?.low ?? ''}` : `₹${value?.high ?? ''}`,
    subPrice: notPerceived ? 'Balance Added' : (SUB_PRICE[valuationMeta?.it ?? ''] ?? 'Expected Final Price'),
    rowBackground: !notPerceived,
    listedByUser: displayName(scan.user),
    isExclusive: scan.user?.meta?.is_exclusive === true,
    postedDate: formatServerTime(scan.createdAt, FEED_DATE),
    subItem: subItem !== '' ? subItem : `₹${scan.denomination ?? ''}`,
    productId: scan.productId,
    skuId: scan.skuId,
  };
}

/** A Buyers row: who paid to discover which date, and when. */
export function requestRowMapping(purchase: DiscoveryPurchase): FeedRow {
  return {
    listedByUser: displayName(purchase.discoveredByUser),
    skuId: purchase.skuId,
    postedDate: formatServerTime(purchase.createdAt, FEED_DATE),
    subItem: '',
  };
}

/** The name a row shows: "Anonymous" when there is none. */
export function shownName(row: FeedRow): string {
  return row.listedByUser.trim() === '' ? 'Anonymous' : row.listedByUser;
}

// Shown only until a feed has answered once, so that the table is never empty on a first start.
export const SAMPLE_SELLER_ROWS: readonly FeedRow[] = [
  ['₹1750', 'Ritika Anand', '120394'],
  ['₹1250', 'Sameer Oberoi', '250789'],
  ['₹1950', 'Pallavi Nanda', '030612'],
  ['₹1480', 'Harsh Vora', '181101'],
  ['₹1620', 'Gauri Mistry', '090596'],
  ['₹1325', 'Yash Bedi', '271088'],
].map(([priceRange, listedByUser, skuId]) => ({
  priceRange,
  listedByUser,
  skuId,
  subPrice: '-',
  postedDate: '1 day ago',
  subItem: '-',
  rowBackground: false,
  isExclusive: false,
}));

export const SAMPLE_BUYER_ROWS: readonly FeedRow[] = [
  ['Sonal Kher', '140290'],
  ['Varun Lal', '010103'],
  ['Ananya Shetty', '220786'],
  ['Mohit Arora', '301199'],
  ['Preeti Goel', '050505'],
].map(([listedByUser, skuId]) => ({ listedByUser, skuId, postedDate: '1 day ago', subItem: '-' }));

/** A tab's rows: the mapped answer whenever one has arrived (even an empty one), else the samples. */
export function feedRows<T>(answer: readonly T[] | undefined | null, map: (item: T) => FeedRow, samples: readonly FeedRow[]): readonly FeedRow[] {
  return answer ? answer.map(map) : samples;
}

const DEFAULT_REFRESH_MS = 5000;

/** The refresh period from `HOMEPAGE_SCREEN_REFRESH`: its leading whole number, or 5000 when that is missing or not above 0. */
export function refreshPeriod(value: unknown): number {
  const match = /^\s*(\d+)/.exec(typeof value === 'number' ? String(Math.trunc(value)) : typeof value === 'string' ? value : '');
  const period = match ? Number(match[1]) : NaN;
  return Number.isFinite(period) && period > 0 ? period : DEFAULT_REFRESH_MS;
}
