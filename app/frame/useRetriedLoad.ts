import { useEffect, useState, type ComponentType } from 'react';
import { reportFailure } from './reportFailure';

/** How long to wait before asking again for code that failed to load, doubling up to the cap. */
export const LOAD_RETRY_MS = 1000;
export const LOAD_RETRY_CAP_MS = 16_000;

/**
 * The component `load` gives once it has loaded, else null (at once when `loadedNow` already has it).
 * Not React.lazy with a Suspense fallback: React holds back the content that replaces a fallback
 * shown moments before (by up to 300 ms, to batch reveals), which would keep a launch view up after
 * the code is there. A failed load (the network gone) is tried again, backing off. `load` must keep
 * its identity between renders: a new one starts loading again.
 */
export function useRetriedLoad(load: () => Promise<ComponentType>, loadedNow: ComponentType | null, what: string): ComponentType | null {
  const [component, setComponent] = useState<ComponentType | null>(() => loadedNow);
  useEffect(() => {
    if (component) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (retryMs: number) => {
      load().then(
        (loaded) => {
          if (active) setComponent(() => loaded);
        },
        (error: unknown) => {
          if (!active) return;
          // The first failure is reported; the tries after it, every few seconds while offline, are not.
          if (retryMs === LOAD_RETRY_MS) reportFailure(`${what} did not load`, error);
          timer = setTimeout(() => attempt(Math.min(retryMs * 2, LOAD_RETRY_CAP_MS)), retryMs);
        },
      );
    };
    attempt(LOAD_RETRY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [component, load, what]);
  return component;
}
