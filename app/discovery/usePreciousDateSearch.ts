import { useLazyQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { SEARCH_DISCOVERY_PRODUCT } from './api';
import type { SearchReply } from './dateEntry';

/**
 * What one search came to: the note found (null for none), a failure, or nothing at all when the
 * screen went away first (Apollo aborts the request, so no answer can open a screen afterwards).
 */
export type SearchOutcome = { reply: SearchReply } | 'failed' | 'abandoned';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The precious-date search: each call asks the backend afresh, never the cache. */
export function usePreciousDateSearch() {
  const [execute, { loading }] = useLazyQuery(SEARCH_DISCOVERY_PRODUCT, { fetchPolicy: 'network-only' });
  const search = useCallback(
    async (skuId: string): Promise<SearchOutcome> => {
      try {
        const result = await execute({ variables: { skuId, trending: false } });
        if (result.error) throw result.error;
        return { reply: result.data?.searchDiscoveryProduct ?? null };
      } catch (error) {
        if (isAbort(error)) return 'abandoned';
        reportFailure('Precious-date search failed', error);
        return 'failed';
      }
    },
    [execute],
  );
  return { search, searching: loading };
}
