import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How many requests a screen is waiting on, and `track`, which counts one for as long as it runs: the
 * screen shows its veil while the count is above nought. Requests overlap (a reload beside a search),
 * so a count, not a flag; one that ends after the screen has gone changes nothing.
 */
export function useBusyCount(): [number, <R>(run: () => Promise<R>) => Promise<R>] {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const track = useCallback(async <R,>(run: () => Promise<R>): Promise<R> => {
    setCount((n) => n + 1);
    try {
      return await run();
    } finally {
      if (mounted.current) setCount((n) => n - 1);
    }
  }, []);
  return [count, track];
}
