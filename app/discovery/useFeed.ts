import type { DocumentNode } from 'graphql';
import { useQuery } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';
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
  const feed = useQuery<T>(query);
  const { error, refetch } = feed;
  useEffect(() => {
    if (error) reportFailure(`Could not load the ${label}`, error);
  }, [error, label]);
  // The failure is the query's error, reported above.
  const refresh = useCallback(() => void refetch().catch(() => undefined), [refetch]);
  return { data: (feed.data ?? feed.previousData) as T | undefined, failed: error !== undefined, refresh };
}
