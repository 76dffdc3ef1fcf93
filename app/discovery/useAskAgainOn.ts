import { useEffect, useRef } from 'react';

import { reportFailure } from '../frame/reportFailure';

/**
 * Sends a query again, through `refetch`, each time `key` changes after the first showing: for an
 * answer that is to follow a value its variables do not carry.
 */
export function useAskAgainOn(key: unknown, refetch: () => Promise<unknown>, where: string, skip = false) {
  const asked = useRef(key);
  useEffect(() => {
    if (Object.is(asked.current, key)) return;
    asked.current = key;
    if (!skip) refetch().catch((error: unknown) => reportFailure(where, error));
    // The query's own answer is what counts; only a change of `key` asks again.
  }, [key]);
}
