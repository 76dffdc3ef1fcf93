import { reportFailure } from '../frame/reportFailure';
import { DATE_SEARCH_DISCOVERY_PRODUCT } from './api';
import type { SearchReply } from './dateEntry';
import { useQueryOnDemand } from './useQueryOnDemand';

/** What one search came to: the note found (null for none), or a failure. */
type SearchOutcome = { reply: SearchReply } | 'failed';

/**
 * The precious-date search: each search asks the backend afresh, never the cache, and its outcome is
 * heard only while the screen is there.
 */
export function usePreciousDateSearch(onOutcome: (outcome: SearchOutcome, skuId: string) => void) {
  const { ask, asking } = useQueryOnDemand(DATE_SEARCH_DISCOVERY_PRODUCT, (answer, variables) => {
    if (answer.error) {
      reportFailure('Precious-date search failed', answer.error);
      onOutcome('failed', variables.skuId);
    } else onOutcome({ reply: answer.data.searchDiscoveryProduct ?? null }, variables.skuId);
  });
  return { search: (skuId: string) => ask({ skuId, trending: false }), searching: asking };
}
