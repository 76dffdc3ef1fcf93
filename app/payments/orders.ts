import dayjs from 'dayjs';

type OrderItems = { productType?: string; skuId?: string; productId?: string };

export type OrderCard = {
  id: string;
  totalPrice?: number | null;
  items?: OrderItems | null;
  status?: string | null;
  createdAt?: string | null;
};

export type TrackingEvent = {
  orderId?: string;
  status?: string | null;
  sellerId?: string | null;
  skuId?: string | null;
  productId?: string | null;
  updatedAt?: string | null;
  latestStatus?: boolean | null;
};

export type OrderTracking = { orderId: string; physicalTracking?: TrackingEvent[] | null };

const typeOf = (order: OrderCard) => order.items?.productType;
const skuOf = (order: OrderCard) => order.items?.skuId;

/**
 * The orders the history shows, in the answer's order: every physical order; a finder's fee unless
 * its note was bought as well; a digital booking whose date matches neither.
 */
export function filterOrders(orders: readonly OrderCard[]): OrderCard[] {
  const physical = new Set(orders.filter((o) => typeOf(o) === 'PHYSICAL').map(skuOf));
  const discovery = new Set(orders.filter((o) => typeOf(o) === 'DISCOVERY').map(skuOf));
  return orders.filter((o) => {
    const sku = skuOf(o);
    switch (typeOf(o)) {
      case 'PHYSICAL':
        return true;
      case 'DISCOVERY':
        return !physical.has(sku);
      case 'DIGITAL':
        return !physical.has(sku) && !discovery.has(sku);
      default:
        return false;
    }
  });
}

const TAGS: Record<string, string> = {
  CREATED: 'Order Confirmed',
  SellerFound: 'In Pick-up Process',
  FindingSeller: 'In Pick-up Process',
  SellerShipped: 'In Quality Check',
  Delivered: 'Shipped',
  Refunded: 'Refunded',
  Completed: 'Delivered',
};

/** The latest stage of a physical order, from the first event marked latest; undefined when none is. */
export function latestStatus(events: readonly TrackingEvent[] | null | undefined): string | undefined {
  const latest = (events ?? []).find((e) => e.latestStatus === true);
  return latest ? (latest.status ?? '') : undefined;
}

/** The tag a physical order's card shows. */
export function trackingTag(events: readonly TrackingEvent[] | null | undefined): string {
  const status = latestStatus(events);
  if (status === undefined) return '';
  return Object.prototype.hasOwnProperty.call(TAGS, status) ? TAGS[status] : status;
}

export const TIMELINE_STEPS = [
  { key: 'CREATED', label: 'Order Confirmed' },
  { key: 'In Pick-Up Process', label: 'In Pick-Up Process' },
  { key: 'SellerShipped', label: 'In Quality Check' },
  { key: 'Delivered', label: 'Shipped' },
  { key: 'Completed', label: 'Delivered' },
] as const;

/**
 * `determineActiveStatuses`: how many timeline steps are active (0 to 5). One event is kept per
 * stage (the first, or a later one marked latest); the active step is the first whose kept event is
 * the latest. When no kept event is the latest, the steps up to the furthest stage seen are active,
 * so a timeline always shows the progress that was reported.
 */
export function activeStepCount(events: readonly TrackingEvent[] | null | undefined): number {
  const kept = new Map<string, TrackingEvent>();
  for (const event of events ?? []) {
    const status = event.status === 'SellerFound' || event.status === 'FindingSeller' ? 'In Pick-Up Process' : (event.status ?? '');
    const earlier = kept.get(status);
    if (!earlier || event.latestStatus === true) kept.set(status, event);
  }
  const index = TIMELINE_STEPS.findIndex((step) => kept.get(step.key)?.latestStatus === true);
  if (index >= 0) return index + 1;
  let furthest = 0;
  TIMELINE_STEPS.forEach((step, i) => {
    if (kept.has(step.key)) furthest = i + 1;
  });
  return furthest;
}

/** Server timestamps "YYYY-MM-DD HH:mm:ss.SSSSSSZ" as a date in local time. */
function parseServerTime(text: string | null | undefined): dayjs.Dayjs | null {
  if (!text) return null;
  const iso = text.trim().replace(' ', 'T').replace(/\.(\d{3})\d*/, '.$1');
  const parsed = dayjs(iso);
  return parsed.isValid() ? parsed : null;
}

/** "D MMM YYYY  h:mm a" of an order's creation, or empty. */
export function orderDateText(createdAt: string | null | undefined): string {
  const at = parseServerTime(createdAt);
  return at ? `${at.format('D MMM YYYY')}  ${at.format('h:mm a')}` : '';
}

/** The note a card names: its date code, else its product id. */
export function orderNoteId(order: OrderCard): string {
  return order.items?.skuId || order.items?.productId || '';
}

/** Where "View" goes: the teaser for a digital booking, the discovered note otherwise. */
export function viewRoute(order: OrderCard): 'DISCOVERED' | 'POSTDISCOVERED' {
  return typeOf(order) === 'DIGITAL' ? 'DISCOVERED' : 'POSTDISCOVERED';
}

/** The priority-support mail link of an order. */
export function supportMailLink(address: string, order: OrderCard): string {
  return `mailto:${address}?subject=${encodeURIComponent(`Query regarding order ${orderNoteId(order)}`)}`;
}
