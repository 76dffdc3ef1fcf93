import type { NavigationState, PartialState } from '@react-navigation/native';
import { OUTSIDE_ROUTES } from './outsideRoutes';
import { ROOT_ROUTES } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type Shown = { name: string; params?: object };

/** The routes in front, from the root down. */
function routesInFront(state: AnyState | undefined): Shown[] {
  if (!state || state.routes.length === 0) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [{ name: route.name, params: route.params as object | undefined }, ...routesInFront(route.state as AnyState | undefined)];
}

/**
 * The page address of the screen in front, in the form a typed address or a reload is read in
 * (`routeRequestFromUrl`): "/<tab>/<route>" with the parameters outside requests may carry, and none
 * of the others (a checkout's order never shows in the address bar). The scan tab's name is a blank,
 * so its screens go by their route alone; the splash is the bare origin.
 */
export function browserPathOf(state: AnyState | undefined): string {
  const [root, tab, screen] = routesInFront(state);
  if (!root || root.name === ROOT_ROUTES.SPLASH) return '/';
  if (root.name !== ROOT_ROUTES.TAB_AREA || !tab) return `/${encodeURIComponent(root.name)}`;
  const segments = tab.name.trim() !== '' ? [tab.name] : [];
  if (screen && !(segments.length === 1 && screen.name === tab.name)) segments.push(screen.name);
  if (segments.length === 0) return '/';
  const allowed = screen ? (OUTSIDE_ROUTES[screen.name] ?? {}) : {};
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(screen?.params ?? {})) {
    if (!Object.prototype.hasOwnProperty.call(allowed, key)) continue;
    if (typeof value === 'string' || typeof value === 'boolean') query.append(key, String(value));
  }
  const search = query.toString();
  return `/${segments.map(encodeURIComponent).join('/')}${search ? `?${search}` : ''}`;
}
