import { secureStore } from '../../platform/secure-store';
import { Constant } from '../constants/Constant';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';

/*
 * Deep links and push messages may name a route to open. Outside input opens only what this table lets
 * it: the routes below, each with the parameters it may carry and their types. Everything else opens
 * nothing: the root routes (they decide between sign-in and the tab area), the checkout and its
 * follow-up pages (an outside request must not start a payment or show a confirmation that did not
 * happen), the scan results, the test pages, and any parameter a route does not name. Nothing opens
 * without a stored session.
 */
type RouteRequest = { name: string; params?: Record<string, unknown> };

/** A parameter's type: any text, a flag written "true" or "false", or one of the given texts. */
type OutsideParam = 'text' | 'flag' | readonly string[];

const C = Constant;

/** The routes an outside request may open, and the parameters each may carry. */
export const OUTSIDE_ROUTES: Readonly<Record<string, Readonly<Record<string, OutsideParam>>>> = {
  [C.DISCOVER_SCREEN]: {},
  [C.HOMESCREEN]: {},
  [C.NOTIFICATION_SCREEN]: {},
  [C.MY_ACCOUNT_SCREEN]: {},
  [C.PRE_SCAN]: {},
  [C.SCAN_SCREEN]: {},
  [C.DISCOVERED]: { itemId: 'text', skuId: 'text', activeTab: 'text', searchedText: 'text', isAvailable: 'flag' },
  [C.POSTDISCOVERY]: { skuId: 'text', orderId: 'text' },
  // Reached only this way: no control of the app opens them.
  [C.NOT_FOUND]: {},
  [C.PLATINUM_DISCOVERY]: { itemId: 'text' },
  [C.MY_ORDERS]: {},
  [C.ADDRESS_SCREEN]: { prevScreen: 'text' },
  [C.KYCScreen]: { prevScreen: 'text' },
  [C.UPI_DETAILS]: {},
  [C.My_SCAN_SCREEN]: {},
  [C.EXCLUSIVE_PLAN]: {},
  [C.UNLOCK_MEMO]: { productId: 'text', noteData: 'text', val: 'text' },
  [C.PRODUCT_MEMOS]: { productId: 'text', alreadyWritten: 'flag' },
  [C.CREATE_MEMO]: { productId: 'text' },
  [C.USER_MEMOS]: {},
  [C.MY_EWALLET_TRANSACTIONS]: {},
  [C.TRANSACTION_HISTORY]: {},
  [C.WITHDRAW]: {},
  [C.GENERIC_WEW_VIEW]: { screenName: ['Privacy Policy', 'Terms & Conditions', 'Delete Account'] },
};

/** Tabs a link may name in front of a route ("Profile/UPIDetails"), or alone to show the tab. */
const OUTSIDE_TABS: ReadonlySet<string> = new Set([C.DISCOVER_SCREEN, 'Live', C.MY_ORDERS, 'Profile']);

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The route's parameters converted to their types, or null when any is not allowed or not of its type. */
function checkOutsideParams(route: string, given: readonly (readonly [string, string])[]): Record<string, unknown> | null {
  if (!own(OUTSIDE_ROUTES, route)) return null;
  const allowed = OUTSIDE_ROUTES[route];
  const params: Record<string, unknown> = {};
  for (const [key, value] of given) {
    if (!own(allowed, key) || own(params, key)) return null;
    const type = allowed[key];
    if (type === 'text') params[key] = value;
    else if (type === 'flag') {
      if (value !== 'true' && value !== 'false') return null;
      params[key] = value === 'true';
    } else {
      if (!type.includes(value)) return null;
      params[key] = value;
    }
  }
  return params;
}

/**
 * The request a link's path names: a route, or a tab and a route of it, with the query as the route's
 * parameters; null for anything the table does not allow.
 */
export function routeRequestFromUrl(url: string, prefixes: readonly string[]): RouteRequest | null {
  const prefix = prefixes.find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length).split('#')[0];
  const [path, query = ''] = rest.split(/\?(.*)/s, 2);
  let segments: string[];
  let given: [string, string][];
  try {
    segments = path.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
    given = [...new URLSearchParams(query).entries()];
  } catch {
    return null; // malformed escapes
  }
  if (segments.length === 1 && OUTSIDE_TABS.has(segments[0]) && !own(OUTSIDE_ROUTES, segments[0])) {
    return given.length === 0 ? { name: segments[0] } : null;
  }
  if (segments.length === 2 && !OUTSIDE_TABS.has(segments[0])) return null;
  if (segments.length < 1 || segments.length > 2) return null;
  const route = segments[segments.length - 1];
  const params = checkOutsideParams(route, given);
  if (params === null) return null;
  const leaf = Object.keys(params).length > 0 ? params : undefined;
  if (segments.length === 1) return leaf === undefined ? { name: route } : { name: route, params: leaf };
  return { name: segments[0], params: leaf === undefined ? { screen: route } : { screen: route, params: leaf } };
}

/** The request a push message's `data.screen` names: that route (or tab) alone, without parameters. */
export function routeRequestFromPush(screen: unknown): RouteRequest | null {
  if (typeof screen !== 'string') return null;
  if (own(OUTSIDE_ROUTES, screen) || OUTSIDE_TABS.has(screen)) return { name: screen };
  return null;
}

let pending: RouteRequest | null = null;

/** What an outside request needs of the root navigator. */
type OutsideNavigator = {
  /** Whether the tab area is in front with its navigator mounted (its code may still be loading). */
  tabAreaShown(): boolean;
  navigate(name: string, params?: object): void;
};

// The navigator's code comes with the tab area's bundle, which hands it over as it loads: the first
// screens parse requests and keep one waiting without loading any of the navigation library.
let rootNavigator: OutsideNavigator | null = null;

export function connectOutsideNavigator(connected: OutsideNavigator): void {
  rootNavigator = connected;
}

function tabAreaShown(): boolean {
  return rootNavigator?.tabAreaShown() ?? false;
}

/**
 * Opens an outside request when a session token is stored. Before the tab area shows (the splash is
 * still deciding) the request waits for it; the latest request wins.
 */
export async function openFromOutside(request: RouteRequest | null): Promise<boolean> {
  if (!request) return false;
  const token = await secureStore.getItem(AsyncStorageConstants.userToken).catch(() => null);
  if (!token) return false;
  if (!tabAreaShown()) {
    pending = request;
    return false;
  }
  rootNavigator?.navigate(request.name, request.params);
  return true;
}

/** Push routing: opens the route a message names, by the same rules as a link. */
export function openRouteFromPush(screen: unknown): Promise<boolean> {
  return openFromOutside(routeRequestFromPush(screen));
}

/** Called on every navigation state change: delivers a waiting request once the tab area shows. */
export function deliverPendingRequest(): void {
  if (!pending || !tabAreaShown()) return;
  const request = pending;
  pending = null;
  void openFromOutside(request);
}

/** Test hook. */
export function clearPendingRequest() {
  pending = null;
}
