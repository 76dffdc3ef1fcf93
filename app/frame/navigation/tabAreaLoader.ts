// The tab area and every screen under it arrive in their own bundle: the splash and the sign-in screen,
// the first screens a user sees, need none of it. Loading starts as soon as it is known to be wanted
// (a stored session at the splash, the sign-in screen drawn), so it is usually there before it is opened.
import { useCallback, type ComponentType } from 'react';
import { useRetriedLoad } from '../useRetriedLoad';

let loading: Promise<typeof import('./TabAreaRoot')> | null = null;
let loaded: ComponentType | null = null;

export function loadTabArea() {
  loading ??= import('./TabAreaRoot').then(
    (module) => {
      loaded = module.default;
      return module;
    },
    (error: unknown) => {
      loading = null; // a later request tries again
      throw error;
    },
  );
  return loading;
}

/** How long to wait before asking again for the tab area's code after a failed load, doubling up to the cap. */
export { LOAD_RETRY_MS as TAB_AREA_RETRY_MS } from '../useRetriedLoad';

/**
 * The tab area's root once its code has loaded, else null (at once when it loaded earlier, as it
 * usually has); a failed load is tried again, backing off.
 */
export function useLoadedTabArea(load: () => Promise<{ default: ComponentType }> = loadTabArea): ComponentType | null {
  const fetchArea = useCallback(() => load().then((module) => module.default), [load]);
  return useRetriedLoad(fetchArea, loaded, 'The tab area');
}

/** Test hook: forget the loaded tab area. */
export function resetTabAreaLoadForTests() {
  loading = null;
  loaded = null;
}
