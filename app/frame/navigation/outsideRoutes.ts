import { secureStore } from '../../platform/secure-store';
import { Constant } from '../constants/Constant';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { navigate, navigationRef } from './navigationRef';
import { ROOT_ROUTES } from './types';

/*
 * Deep links and push messages may name a route to open. Outside input decides only which screen,
 * never more: the root routes cannot be named (they decide between sign-in and the tab area), the
 * checkout never takes outside parameters, and nothing opens without a stored session.
 */
export type RouteRequest = { name: string; params?: Record<string, unknown> };

const CLOSED_ROUTES: ReadonlySet<string> = new Set(Object.values(ROOT_ROUTES));
const PARAMLESS_ROUTES: ReadonlySet<string> = new Set([Constant.PAYMENT_SCREEN]);
// Parameter names the navigator reads as instructions (nested screen, state, history) rather than data.
const NAVIGATION_KEYS: ReadonlySet<string> = new Set(['screen', 'params', 'initial', 'state', 'pop', 'merge', 'path']);

/** Builds the request a link's path names (routes outermost first, the query for the last), or null. */
export function routeRequestFromUrl(url: string, prefixes: readonly string[]): RouteRequest | null {
  const prefix = prefixes.find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length).split('#')[0];
  const [path, query = ''] = rest.split(/\?(.*)/s, 2);
  let segments: string[];
  try {
    segments = path.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
  } catch {
    return null; // malformed escapes
  }
  const paramless = segments.findIndex((s) => PARAMLESS_ROUTES.has(s));
  if (paramless >= 0) segments = segments.slice(0, paramless + 1);
  if (segments.length === 0 || segments.some((s) => CLOSED_ROUTES.has(s))) return null;

  const leaf = segments[segments.length - 1];
  let params: Record<string, unknown> | undefined;
  if (!PARAMLESS_ROUTES.has(leaf)) {
    const fromQuery: Record<string, string> = {};
    new URLSearchParams(query).forEach((value, key) => {
      if (!NAVIGATION_KEYS.has(key)) fromQuery[key] = value;
    });
    params = Object.keys(fromQuery).length > 0 ? fromQuery : undefined;
  }
  for (let i = segments.length - 1; i > 0; i--) {
    params = params === undefined ? { screen: segments[i] } : { screen: segments[i], params };
  }
  return params === undefined ? { name: segments[0] } : { name: segments[0], params };
}

/** The request a push message's `data.screen` names: that route alone, without parameters. */
export function routeRequestFromPush(screen: unknown): RouteRequest | null {
  if (typeof screen !== 'string' || screen.trim() === '' || CLOSED_ROUTES.has(screen)) return null;
  return { name: screen };
}

let pending: RouteRequest | null = null;

function tabAreaShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const front = root?.routes[root.index];
  // The tab navigator's own state appears only once it has mounted; its code may still be loading.
  return front?.name === ROOT_ROUTES.TAB_AREA && front.state !== undefined;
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
  navigate(request.name, request.params);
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
