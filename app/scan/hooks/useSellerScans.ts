import { useLazyQuery } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { GET_USER_SCANS } from '../api';
import { appendUnseen, DEFAULT_STATUSES, distinct, NOTE_TYPES, PER_PAGE, statusesOf, type Scan, type ScanStatus } from '../myScansRules';

type PageRequest = { page: number; skuId: string | null; statuses: ScanStatus[] };

/**
 * The seller's paged list: the loaded notes, the search and filter that the next pages are asked
 * with, and the four ways the list changes (reload, search, filter, next page). Every page goes
 * through one query, so a page asked for later replaces one still under way and Apollo drops the
 * older answer: a page of a list that a reload, search or filter has replaced never lands.
 */
export function useSellerScans() {
  const [send] = useLazyQuery(GET_USER_SCANS, { fetchPolicy: 'network-only' });
  const [scans, setScans] = useState<Scan[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [searchText, setSearchText] = useState<string | null>(null);
  const [filterLabel, setFilterLabel] = useState<string | null>(null);
  // What the next page is asked with, read by the scroll handler between renders.
  const paging = useRef({ page: 1, more: true, loadingMore: false, firstPage: false, statuses: DEFAULT_STATUSES, search: null as string | null });

  /** One page as the backend answers it; none when the answer holds no list. Rejects when superseded. */
  const request = useCallback(
    async ({ page, skuId, statuses }: PageRequest): Promise<Scan[] | null> => {
      const result = await send({ variables: { perPage: PER_PAGE, page, skuId, status: statuses, noteType: [...NOTE_TYPES] } });
      const list = result.data?.getUserScans?.scans;
      // `meta` travels as JSON; the list reads it as the scan's valuation and fee.
      return Array.isArray(list) ? (list as Scan[]) : null;
    },
    [send],
  );

  /** Page 1 afresh; `take` puts its notes into the list and says whether more pages are expected. */
  const firstPage = useCallback(
    async (asked: PageRequest, where: string, take: (list: Scan[]) => boolean) => {
      const state = paging.current;
      state.firstPage = true;
      let superseded = false;
      try {
        const list = await request(asked);
        if (list) {
          state.page = 1;
          state.more = take(list);
        }
      } catch (error) {
        superseded = isSuperseded(error);
        if (!superseded) reportFailure(where, error);
      } finally {
        // A newer page now owns the flags.
        if (!superseded) {
          state.firstPage = false;
          setRefreshing(false);
        }
      }
      return !superseded;
    },
    [request],
  );

  const reload = useCallback(async () => {
    setRefreshing(true);
    setSearchText(null);
    setFilterLabel(null);
    paging.current.statuses = DEFAULT_STATUSES;
    paging.current.search = null;
    await firstPage({ page: 1, skuId: null, statuses: DEFAULT_STATUSES }, 'list not loaded', (list) => {
      setScans(distinct(list));
      return list.length > 0;
    });
  }, [firstPage]);

  const search = useCallback(async () => {
    const text = searchText;
    paging.current.search = text;
    setRefreshing(true);
    const ended = await firstPage({ page: 1, skuId: text, statuses: paging.current.statuses }, 'search failed', (list) => {
      setScans(distinct(list));
      return list.length === PER_PAGE;
    });
    if (ended) Keyboard.dismiss();
  }, [firstPage, searchText]);

  const selectFilter = useCallback(
    async (label: string) => {
      const statuses = statusesOf(label);
      paging.current.statuses = statuses;
      setFilterLabel(label);
      await firstPage({ page: 1, skuId: paging.current.search, statuses }, 'filter failed', (list) => {
        // Notes of other states stay loaded; the view hides them while the filter is chosen.
        setScans((loaded) => appendUnseen(loaded, list));
        return list.length === PER_PAGE;
      });
    },
    [firstPage],
  );

  /** Back to every loaded note of the default states' request; asks for nothing. */
  const clearFilter = useCallback(() => {
    setFilterLabel(null);
    paging.current.statuses = DEFAULT_STATUSES;
  }, []);

  const loadMore = useCallback(async () => {
    const state = paging.current;
    // The pages after page 1 belong to the list that page 1 has given.
    if (state.loadingMore || !state.more || state.firstPage) return;
    state.loadingMore = true;
    setLoadingMore(true);
    const page = state.page + 1;
    try {
      const list = await request({ page, skuId: state.search, statuses: state.statuses });
      if (!list) {
        state.more = false;
        return;
      }
      setScans((loaded) => appendUnseen(loaded, list));
      state.page = page;
      state.more = list.length > 0;
    } catch (error) {
      if (isSuperseded(error)) return;
      reportFailure('more notes not loaded', error);
      state.more = false;
    } finally {
      state.loadingMore = false;
      setLoadingMore(false);
    }
  }, [request]);

  return { scans, refreshing, loadingMore, searchText, setSearchText, filterLabel, reload, search, selectFilter, clearFilter, loadMore };
}
