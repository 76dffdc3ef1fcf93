/*
 * Draws the seller's scans and connects the hooks that load them and act on them. A single reload
 * fetches the credits, the totals and the list together; the first show, the refresh button, a
 * pull and the card actions share it. Work passed through the busy counter raises a veil over the
 * page, while loading a further page shows a small spinner at the end of the list instead. A
 * filter works in two steps: choosing it asks the list hook for its notes, and drawing then
 * narrows the loaded notes to the chosen label.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { useBusyCount } from '../frame/components/useBusyCount';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import { heightScale } from '../frame/utils';
import { useListingCredits } from './hooks/useListingCredits';
import { useScanCardActions } from './hooks/useScanCardActions';
import { useScanTotals } from './hooks/useScanTotals';
import { useSellerScans } from './hooks/useSellerScans';
import { FilterMenu } from './myScans/FilterMenu';
import { ScanActionModals } from './myScans/ScanActionModals';
import { SearchRow } from './myScans/SearchRow';
import { TotalsPanel } from './myScans/TotalsPanel';
import { isCloseToBottom, visibleScans } from './myScansRules';
import { ScanCard } from './ScanCard';

/** The seller's list of every scanned note, with totals, search, filters and the notes' actions. */
export function MyScanScreen() {
  const list = useSellerScans();
  const { credits, load: loadCredits } = useListingCredits();
  const { totals, load: loadTotals } = useScanTotals();
  const [busy, tracked] = useBusyCount();
  const [filterMenuOpen, setFilterMenuOpen] = useState(false);

  // The functions are taken out of `list` so that the reload callback depends on them and not on
  // the object around them, which could be a new one on each render.
  const { reload: reloadList, search, selectFilter: filter } = list;
  const reload = useCallback(() => {
    // The three loads start together instead of waiting for one another, and they count as one
    // piece of work for the veil.
    void tracked(() => Promise.all([loadCredits(), loadTotals(), reloadList()]));
  }, [loadCredits, loadTotals, reloadList, tracked]);
  const actions = useScanCardActions({ credits, reload });

  useEffect(() => {
    trackScreen(Constant.My_SCAN_SCREEN);
    reload();
    // The first show only; later reloads are the user's (refresh, pull) or follow an action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes the menu first, so it does not stay open under the veil while the filtered notes load.
  const selectFilter = (label: string) => {
    setFilterMenuOpen(false);
    void tracked(() => filter(label));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep coming while the list is near its end, so this can call `loadMore` many
    // times in a row; the hook has to cope with a call while a page is still on its way.
    if (isCloseToBottom(event.nativeEvent)) void list.loadMore();
  };

  // The tab bar lies over the bottom of the screen and is taller than the list's own margin on some
  // platforms: the last card must end above it, not under it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // The larger of the two distances wins. If scaling left numbers unchanged, a tab bar of 80 would
  // give max(70, 80 + 12) = 92, and no tab bar would give max(70, 12) = 70.
  const listBottom = Math.max(LIST_BOTTOM_MARGIN, tabBarHeight + heightScale(12));

  // The veil is drawn last so that it lies above the rest, and it claims each touch that starts on
  // it, which keeps taps from reaching the cards while work is running.
  return (
    <View style={styles.page} testID={`screen-${Constant.My_SCAN_SCREEN}`}>
      <SearchRow
        searchText={list.searchText}
        onChangeSearch={list.setSearchText}
        onSearch={() => void tracked(search)}
        filterLabel={list.filterLabel}
        onClearFilter={list.clearFilter}
        onToggleFilterMenu={() => setFilterMenuOpen((open) => !open)}
        onRefresh={reload}
      />
      <TotalsPanel totals={totals} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingBottom: listBottom }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={reload} />}
        testID="my-scans-list"
      >
        {visibleScans(list.scans, list.filterLabel).map((scan) => (
          <ScanCard
            key={scan.id}
            scan={scan}
            onListNow={actions.listNow}
            onListedItemClick={actions.explainListing}
            handleRefundPress={actions.openRefund}
            onDelete={actions.deleteNow}
          />
        ))}
        {list.loadingMore ? <ActivityIndicator size="small" color={Colors.SPINNER} style={styles.more} testID="my-scans-loading-more" /> : null}
      </ScrollView>

      <FilterMenu visible={filterMenuOpen} onClose={() => setFilterMenuOpen(false)} onSelect={selectFilter} />
      <ScanActionModals actions={actions} credits={credits} reload={reload} />

      {busy > 0 ? (
        <View style={styles.veil} testID="my-scans-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" color={Colors.SPINNER} />
        </View>
      ) : null}
    </View>
  );
}


/**
 * Declared below the component that uses it, which works because the component body first runs
 * after the module has finished loading.
 */
const LIST_BOTTOM_MARGIN = heightScale(70);

const styles = StyleSheet.create({
  // Fills its frame, so the list (not the whole page) scrolls in the browser too.
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  list: { flex: 1 },
  more: { marginVertical: heightScale(10) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, justifyContent: 'center', alignItems: 'center' },
});
