import type { DocumentNode } from 'graphql';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportFailure } from '../frame/reportFailure';

type FeedState<T> = {
  /** The last answer received; kept when a later refresh fails. */
  data: T | undefined;
  /** The latest request failed (the rows shown, if any, are older). */
  failed: boolean;
};

/**
 * A live feed: asked for once on mount (an answer already cached serves), then from the network on
 * every `refresh`. A failed refresh keeps the last answer and only marks the feed as stale.
 */
export function useFeed<T>(query: DocumentNode, label: string): FeedState<T> & { refresh: () => void } {
  const client = useApolloClient();
  const [state, setState] = useState<FeedState<T>>({ data: undefined, failed: false });
  const mounted = useRef(true);

  const run = useCallback(
    (fetchPolicy: 'cache-first' | 'network-only') => {
      client
        .query<T>({ query, fetchPolicy })
        .then((result) => {
          if (!mounted.current) return;
          if (result.data) setState({ data: result.data as T, failed: false });
          else setState((previous) => ({ ...previous, failed: true }));
        })
        .catch((error: unknown) => {
          reportFailure(`Could not load the ${label}`, error);
          if (mounted.current) setState((previous) => ({ ...previous, failed: true }));
        });
    },
    [client, query, label],
  );

  useEffect(() => {
    mounted.current = true;
    run('cache-first');
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const refresh = useCallback(() => run('network-only'), [run]);
  return { ...state, refresh };
}
