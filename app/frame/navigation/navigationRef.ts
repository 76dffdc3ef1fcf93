import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { connectOutsideNavigator } from './outsideRoutes';
import { attemptQuietly } from './routeResolution';
import { ROOT_ROUTES, type RootStackParamList } from './types';

const ROOT_NAMES: ReadonlySet<string> = new Set(Object.values(ROOT_ROUTES));

/** The container's reference, for code outside the screens; empty until the root navigator draws. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigates from the root stack by the app's resolution rule. Does nothing while the container is not
 * drawn yet.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  // The container hands a request to the navigator in focus, whose stack would answer first. Aimed at
  // the tab navigator, it is tried against the tab names and then the started stacks in their order;
  // one that navigator leaves unhandled takes the usual way.
  const root = navigationRef.getRootState();
  const tabArea = root?.routes.find((r) => r.name === ROOT_ROUTES.TAB_AREA)?.state;
  if (tabArea?.key && !ROOT_NAMES.has(name)) {
    const before = JSON.stringify(root);
    attemptQuietly(() => navigationRef.dispatch({ ...CommonActions.navigate(name, params, { pop: true }), target: tabArea.key }));
    if (JSON.stringify(navigationRef.getRootState()) !== before) return;
  }
  // Root-relative requests name routes of any navigator, which the typed signature cannot express.
  (navigationRef.navigate as (name: string, params?: object, options?: { pop?: boolean }) => void)(name, params, {
    pop: true,
  });
}

/** Whether the tab area is in front: its navigator's own state appears only once it has mounted. */
function tabAreaShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const front = root?.routes[root.index];
  return front?.name === ROOT_ROUTES.TAB_AREA && front.state !== undefined;
}

// Links and push taps that came before this code loaded wait in the outside routes until the tab area shows.
connectOutsideNavigator({ tabAreaShown, navigate });
