import type { ListingPlanSet } from '../payments/listingPlans';
import Colors from '../frame/theme/Colors';

// The decisions of the seller's list, its cards, the refund modal and the share picture, kept out
// of the components so tables of cases can drive them.

const SCAN_STATUSES = ['LISTED', 'NOTLISTED', 'SOLD', 'USED', 'NOTINTERESTED', 'DELETED'] as const;
export type ScanStatus = (typeof SCAN_STATUSES)[number];
export const NOTE_TYPES = ['GOLDEN', 'PLATINUM', 'SPECIAL'] as const;

export const DEFAULT_STATUSES: ScanStatus[] = ['LISTED', 'NOTLISTED', 'SOLD'];
export const PER_PAGE = 20;

type ScanMeta = {
  productValue?: { high?: number; low?: number; meta?: { booked?: number; it?: string; notPercieved?: boolean } | null } | null;
  amount?: number | string | null;
};

type ListingOrder = { id: string; status?: string | null; meta?: { type?: string } | null };

export type Scan = {
  id: string;
  productId: string;
  skuId: string;
  status: string;
  denomination: number;
  meta?: ScanMeta | null;
  createdAt?: string;
  updatedAt: string;
  listedBy?: string | null;
  noteType: string;
  imageScanKey?: string | null;
  userId?: string;
  listingOrder?: ListingOrder | null;
};

export type ScanTotal = { totalPercieved?: number | null; totalDenomination?: number | null };

// ---------------------------------------------------------------------------------------------
// The list

export const FILTERS: { label: string; statuses: ScanStatus[] }[] = [
  { label: 'Not Listed', statuses: ['NOTLISTED'] },
  { label: 'Listed', statuses: ['LISTED'] },
  { label: 'Sold', statuses: ['SOLD'] },
  { label: 'Others', statuses: ['USED', 'NOTINTERESTED', 'DELETED'] },
];

export function statusesOf(label: string): ScanStatus[] {
  return FILTERS.find((f) => f.label === label)?.statuses ?? DEFAULT_STATUSES;
}

/** The notes the list shows: the three kinds only, and while a filter is chosen, its states only. */
export function visibleScans(scans: Scan[], label: string | null): Scan[] {
  return scans.filter((scan) => {
    if (!(NOTE_TYPES as readonly string[]).includes(scan.noteType)) return false;
    if (!label) return true;
    if (label === 'Others') return ['USED', 'DELETED', 'NOTINTERESTED'].includes(scan.status);
    return label.replace(/\s/g, '').toUpperCase() === scan.status;
  });
}

/** `list` with the notes of `page` it does not hold yet appended, in the page's order. */
export function appendUnseen(list: Scan[], page: Scan[]): Scan[] {
  const seen = new Set(list.map((s) => s.id));
  const added: Scan[] = [];
  for (const scan of page) {
    if (seen.has(scan.id)) continue;
    seen.add(scan.id);
    added.push(scan);
  }
  return added.length === 0 ? list : [...list, ...added];
}

/** A page as the whole list: a note repeated within the page is drawn once. */
export const distinct = (page: Scan[]) => appendUnseen([], page);

type ScrollPosition = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollPosition): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 20;
}

/**
 * The gain of the totals as "↑N%", or none where a percentage means nothing: no totals yet, or a
 * face value that is missing, zero or negative.
 */
export function gainText(totals: ScanTotal | null | undefined): string | null {
  const base = totals?.totalDenomination;
  if (typeof base !== 'number' || !Number.isFinite(base) || base <= 0) return null;
  const perceived = totals?.totalPercieved;
  if (typeof perceived !== 'number' || !Number.isFinite(perceived) || perceived === 0) return '↑0%';
  const raw = (perceived / base) * 100 - 100;
  const n = Math.sign(raw) * Math.round(Math.abs(raw));
  return `↑${n === 0 ? 0 : n}%`;
}

// ---------------------------------------------------------------------------------------------
// The card

export const isBooked = (scan: Scan) => scan.meta?.productValue?.meta?.booked === 1;

export function highLow(scan: Scan): { high?: number; low?: number } {
  const value = scan.meta?.productValue;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { high: num(value?.high), low: num(value?.low) };
}

const valuedAbove = (scan: Scan) => {
  const { high, low } = highLow(scan);
  return high !== undefined && low !== undefined && high > low;
};

const GREEN_LABEL = Colors.GAIN_GREEN;
const ORANGE_LABEL = Colors.WARNING_ORANGE;
const GREY_LABEL = Colors.BLACK;

type StatusLabel = { text: string; color: string | null; mark: 'green' | 'orange' | null } | null;

export function statusLabel(scan: Scan): StatusLabel {
  if (isBooked(scan)) {
    if (scan.status === 'LISTED') return { text: 'Instant Sell', color: GREEN_LABEL, mark: 'green' };
    if (valuedAbove(scan)) return { text: 'Instant Sell', color: ORANGE_LABEL, mark: 'orange' };
    return { text: 'Instant Sell', color: null, mark: null };
  }
  switch (scan.status) {
    case 'LISTED':
      return { text: 'Listed for Sell', color: GREEN_LABEL, mark: null };
    case 'SOLD':
      return { text: 'Sold', color: GREEN_LABEL, mark: null };
    case 'NOTLISTED':
      return { text: valuedAbove(scan) ? 'Not Listed for Sell' : 'Not Listed', color: ORANGE_LABEL, mark: null };
    case 'USED':
      return { text: 'Used', color: GREY_LABEL, mark: null };
    case 'NOTINTERESTED':
      return { text: 'Not Interested', color: GREY_LABEL, mark: null };
    case 'DELETED':
      return { text: 'Deleted', color: GREY_LABEL, mark: null };
    default:
      return null;
  }
}

export function cardLook(scan: Scan): { backgroundColor: string; opacity: number } {
  let backgroundColor: string = Colors.CARD_BACKGROUND;
  if (isBooked(scan)) backgroundColor = Colors.BOOKED_BACKGROUND;
  if (scan.status === 'SOLD') backgroundColor = Colors.SOLD_BACKGROUND;
  const faded = ['USED', 'DELETED', 'NOTINTERESTED'].includes(scan.status);
  return { backgroundColor, opacity: faded ? 0.5 : 1 };
}

/** The colour of the "Know More" badge, or none where the card has no badge. */
export function knowMoreColour(scan: Scan): string | null {
  if (scan.noteType !== 'GOLDEN') return null;
  if (scan.status === 'NOTLISTED') return ORANGE_LABEL;
  if (scan.status === 'LISTED') return Colors.GREEN_BTN;
  return null;
}

export const showsOptions = (scan: Scan) => !isBooked(scan) && scan.status === 'LISTED';
export const offersListing = (scan: Scan) => scan.status === 'NOTLISTED' && scan.noteType === 'GOLDEN';

export function offersRefund(scan: Scan): boolean {
  const order = scan.listingOrder;
  return !!order && order.status === 'PAID' && order.meta?.type !== 'EXCLUSIVE_LISTING';
}

export function priceText(scan: Scan): { text: string; trend: boolean } {
  const { high, low } = highLow(scan);
  if (high === low) return { text: '-', trend: false };
  return { text: `₹${high ?? ''}`, trend: true };
}

/** The listing fee a refund is reckoned from, or none when the note does not say. */
export function refundBase(scan: Scan): number | undefined {
  const amount = scan.meta?.amount;
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** What the listing days count from: the scan's last change, which its listing is. */
export const listedAt = (scan: Scan) => scan.updatedAt;

export type Explanation = 'AfterListingModal' | 'NotListedModal' | 'AfterListingModalInstant';

/** Which explanation "Know More" opens, or none when it does nothing. */
export function explanationFor(scan: Scan): Explanation | null {
  const listed = !!scan.listedBy;
  if (!listed && !valuedAbove(scan)) return null;
  if (isBooked(scan)) return 'AfterListingModalInstant';
  if (valuedAbove(scan) && !listed) return 'NotListedModal';
  return 'AfterListingModal';
}

/** "YYYY-MM-DD HH:mm:ss.SSSSSSZ" (or an ISO time) as a Date; none when unreadable. */
export function parseServerTime(value: string | null | undefined): Date | null {
  if (!value) return null;
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/.exec(value.trim());
  if (!match) return null;
  const ms = (match[3] ?? '').padEnd(3, '0').slice(0, 3);
  const date = new Date(`${match[1]}T${match[2]}.${ms}${match[4] ?? 'Z'}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---------------------------------------------------------------------------------------------
// The refund modal

const FALLBACK_REFUND_CHARGE = 30;
const FALLBACK_REFUND_DAYS = 90;

/** The refund terms of the plan record; each one missing or unreadable falls back on its own. */
export function refundTerms(record: ListingPlanSet | null): { charge: number; days: number } {
  const read = (value: unknown, fallback: number) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return { charge: read(record?.refundCharge, FALLBACK_REFUND_CHARGE), days: read(record?.refundDays, FALLBACK_REFUND_DAYS) };
}

/** Whole days since `from`, a part of a day counting whole; none when the time is unreadable. */
export function listingDays(from: string | null | undefined, now: number): number | null {
  const start = parseServerTime(from);
  if (!start) return null;
  return Math.max(0, Math.ceil((now - start.getTime()) / 86_400_000));
}

export function listingDaysLine(days: number | null): string {
  if (days === null) return 'Listing Days: -';
  return `Listing Days: ${days} ${days === 1 ? 'day' : 'days'}`;
}

type RefundFigures = { withinFee: string; withinRefund: string; afterFee: string; afterRefund: string };

/** The figures of the refund view; "-" for each when the fee paid is not known. */
export function refundFigures(amount: number | string | undefined | null, charge: number): RefundFigures {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  if (!Number.isFinite(n)) return { withinFee: '-', withinRefund: '-', afterFee: '-', afterRefund: '-' };
  const fee = ((n * charge) / 100).toFixed(2);
  const refund = String(Number((n - Number(fee)).toFixed(2)));
  return { withinFee: fee, withinRefund: refund, afterFee: '0', afterRefund: String(amount) };
}

// ---------------------------------------------------------------------------------------------
// The share picture

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The date the picture shows for a six-digit code DDMMYY: "D MMM YYYY", the year in this century up
 * to the current year's two digits and in the last one above them; the code itself when it is no date.
 */
export function shareDateText(code: unknown, now: Date = new Date()): string {
  if (typeof code !== 'string' || code.length !== 6) return code === undefined || code === null ? '' : String(code);
  if (!/^\d{6}$/.test(code)) return code;
  const day = Number(code.slice(0, 2));
  const month = Number(code.slice(2, 4));
  const yy = Number(code.slice(4, 6));
  const year = (yy > now.getFullYear() % 100 ? 1900 : 2000) + yy;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return code;
  return `${day} ${MONTHS[month - 1]} ${year}`;
}
