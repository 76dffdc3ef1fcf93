// The tab area and every screen under it arrive in their own bundle: the splash and the sign-in screen,
// the first screens a user sees, need none of it. Loading starts as soon as it is known to be wanted
// (a stored session at the splash, the sign-in screen drawn), so it is usually there before it is opened.
import { useEffect, useState, type ComponentType } from 'react';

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
export const TAB_AREA_RETRY_MS = 1000;
export const TAB_AREA_RETRY_CAP_MS = 16_000;

/**
 * The tab area's root once its code has loaded, else null (at once when it loaded earlier, as it
 * usually has). Not React.lazy with a Suspense fallback: React holds back the content that replaces a
 * fallback shown moments before (by up to 300 ms, to batch reveals), so every signed-in launch kept
 * the launch view up that much longer with the code already there. A failed load is tried again,
 * backing off.
 */
export function useLoadedTabArea(load: () => Promise<{ default: ComponentType }> = loadTabArea): ComponentType | null {
  const [area, setArea] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (area) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (retryMs: number) => {
      load().then(
        (module) => {
          if (active) setArea(() => module.default);
        },
        (error: unknown) => {
          if (!active) return;
          console.log('The tab area did not load; trying again:', error instanceof Error ? error.message : 'unknown error');
          timer = setTimeout(() => attempt(Math.min(retryMs * 2, TAB_AREA_RETRY_CAP_MS)), retryMs);
        },
      );
    };
    attempt(TAB_AREA_RETRY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [area, load]);
  return area;
}

/** Test hook: forget the loaded tab area. */
export function resetTabAreaLoadForTests() {
  loading = null;
  loaded = null;
}
