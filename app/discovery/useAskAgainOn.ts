import { useEffect, useRef } from 'react';

/**
 * Sends a query again, through `refetch`, each time `key` changes after the first showing: for an
 * answer that is to follow a value its variables do not carry.
 */
export function useAskAgainOn(key: unknown, refetch: () => Promise<unknown>, skip = false) {
  const asked = useRef(key);
  useEffect(() => {
    if (Object.is(asked.current, key)) return;
    asked.current = key;
    // A failure is reported from the query's own error.
    if (!skip) refetch().catch(() => undefined);
    // Only a change of `key` asks again, not a new `refetch` function.
  }, [key]);
}
