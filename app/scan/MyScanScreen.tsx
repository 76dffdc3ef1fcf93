import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { useBusyCount } from '../frame/components/useBusyCount';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import Strings from '../frame/theme/Strings';
import { heightScale, widthScale } from '../frame/utils';
import { FilterIcon, RefreshIcon, SearchIcon } from '../icons';
import { readListingPlanSet, type ListingPlanSet } from '../payments/listingPlans';
import { dialogs } from '../platform/dialogs';
import { AfterListingModal, AfterListingModalInstant, NotListedModal } from './ListingExplanationModals';
import ListFromQuotaModal from './ListFromQuotaModal';
import {
  appendUnseen,
  DEFAULT_STATUSES,
  distinct,
  explanationFor,
  FILTERS,
  gainText,
  highLow,
  isCloseToBottom,
  NOTE_TYPES,
  PER_PAGE,
  statusesOf,
  visibleScans,
  type Explanation,
  type Scan,
  type ScanStatus,
  type ScanTotal,
} from './myScansRules';
import RefundModal from './RefundModal';
import { ScanCard, type RefundPress } from './ScanCard';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';

type ScanListVariables = { perPage: number; page: number; skuId: string | null; status: string[]; noteType: string[] };

export const GET_USER_SCANS: TypedDocumentNode<{ getUserScans: { paginationInfo?: { itemCount: number }; scans?: Scan[] | null } | null }, ScanListVariables> = gql`
  query GetUserScans($perPage: Int!, $page: Int!, $skuId: String, $status: [String!], $noteType: [String!]) {
    getUserScans(perPage: $perPage, page: $page, skuId: $skuId, status: $status, noteType: $noteType) {
      paginationInfo {
        itemCount
      }
      scans {
        id
        productId
        skuId
        status
        denomination
        meta
        createdAt
        updatedAt
        listedBy
        noteType
        imageScanKey
        userId
        listingOrder {
          id
          status
          meta
        }
      }
    }
  }
`;

const GET_USER_SCANS_TOTAL: TypedDocumentNode<{ userScanTotal: ScanTotal | null }, { filterList?: boolean }> = gql`
  query GetUserScansTotal($filterList: Boolean = false) {
    userScanTotal(filterList: $filterList) {
      totalPercieved
      totalDenomination
    }
  }
`;

export const USER_QUOTA: TypedDocumentNode<{ userQuota: { id: string; quota: number; meta?: unknown } | null }, Record<string, never>> = gql`
  query {
    userQuota {
      id
      quota
      meta
    }
  }
`;

const DELETE_SCAN: TypedDocumentNode<{ deleteScan: { id: string } | null }, { scanId: string }> = gql`
  mutation deleteScan($scanId: String!) {
    deleteScan(scanId: $scanId) {
      id
    }
  }
`;

type RefundInputs = { actionType: 'refund' | 'delist'; scanId: string; orderId?: string; productId: string; updatedAt: string; amount?: number };

/** The seller's list of every scanned note, with totals, search, filters and the notes' actions. */
export function MyScanScreen() {
  const client = useApolloClient();
  const navigation = useNavigation<TabAreaNavigation>();
  const [deleteScan] = useMutation(DELETE_SCAN);

  const [scans, setScans] = useState<Scan[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, tracked] = useBusyCount();
  const [searchText, setSearchText] = useState<string | null>(null);
  const [filterLabel, setFilterLabel] = useState<string | null>(null);
  const [filterMenuOpen, setFilterMenuOpen] = useState(false);
  const [quota, setQuota] = useState<number | null>(null);
  const [totals, setTotals] = useState<ScanTotal | null>(null);
  const [planSet] = useState<ListingPlanSet | null>(() => fetchListingPlansConfig());
  const [productId, setProductId] = useState('');
  const [explanation, setExplanation] = useState<Explanation | null>(null);
  const [quotaModal, setQuotaModal] = useState(false);
  const [refundInputs, setRefundInputs] = useState<RefundInputs>({ actionType: 'delist', scanId: '', productId: '', updatedAt: '' });
  const [refundVisible, setRefundVisible] = useState(false);

  // The paging state the scroll handler reads between renders.
  const paging = useRef({ page: 1, more: true, loadingMore: false, statuses: DEFAULT_STATUSES as ScanStatus[], search: null as string | null });
  // Each reload, search or filter starts a new generation; an answer of an older one is dropped.
  const generation = useRef(0);

  const requestPage = useCallback(
    async (page: number, skuId: string | null, statuses: ScanStatus[]): Promise<Scan[] | null> => {
      const result = await client.query({
        query: GET_USER_SCANS,
        variables: { perPage: PER_PAGE, page, skuId, status: statuses, noteType: [...NOTE_TYPES] },
        fetchPolicy: 'network-only',
      });
      const list = result.data?.getUserScans?.scans;
      return Array.isArray(list) ? list : null;
    },
    [client],
  );

  const loadTotals = useCallback(async () => {
    try {
      const result = await client.query({ query: GET_USER_SCANS_TOTAL, variables: { filterList: false }, fetchPolicy: 'network-only' });
      if (result.data?.userScanTotal) setTotals(result.data.userScanTotal);
    } catch (error) {
      reportFailure('totals not loaded', error);
    }
  }, [client]);

  const loadQuota = useCallback(async () => {
    try {
      const result = await client.query({ query: USER_QUOTA, fetchPolicy: 'network-only' });
      const count = result.data?.userQuota?.quota;
      if (typeof count === 'number') setQuota(count);
    } catch (error) {
      reportFailure('quota not loaded', error);
    }
  }, [client]);

  const loadInitialData = useCallback(async () => {
    const mine = ++generation.current;
    setRefreshing(true);
    setSearchText(null);
    setFilterLabel(null);
    paging.current.statuses = DEFAULT_STATUSES;
    paging.current.search = null;
    await tracked(async () => {
      try {
        const [, , list] = await Promise.all([loadQuota(), loadTotals(), requestPage(1, null, DEFAULT_STATUSES)]);
        if (list && mine === generation.current) {
          setScans(distinct(list));
          paging.current.page = 1;
          paging.current.more = list.length > 0;
        }
      } catch (error) {
        reportFailure('list not loaded', error);
      } finally {
        setRefreshing(false);
      }
    });
  }, [loadQuota, loadTotals, requestPage, tracked]);

  const loadMoreData = useCallback(async () => {
    const state = paging.current;
    if (state.loadingMore || !state.more) return;
    const mine = generation.current;
    state.loadingMore = true;
    setLoadingMore(true);
    const page = state.page + 1;
    try {
      const list = await requestPage(page, state.search, state.statuses);
      // A reload, search or filter began meanwhile: this page belongs to a list that is gone.
      if (mine !== generation.current) return;
      if (!list) {
        state.more = false;
        return;
      }
      setScans((loaded) => appendUnseen(loaded, list));
      state.page = page;
      state.more = list.length > 0;
    } catch (error) {
      reportFailure('more notes not loaded', error);
      if (mine === generation.current) state.more = false;
    } finally {
      state.loadingMore = false;
      setLoadingMore(false);
    }
  }, [requestPage]);

  const handleSkuIdSearch = useCallback(async () => {
    const mine = ++generation.current;
    const text = searchText;
    paging.current.search = text;
    setRefreshing(true);
    await tracked(async () => {
      try {
        const list = await requestPage(1, text, paging.current.statuses);
        if (list && mine === generation.current) {
          setScans(distinct(list));
          paging.current.page = 1;
          paging.current.more = list.length === PER_PAGE;
        }
      } catch (error) {
        reportFailure('search failed', error);
      } finally {
        setRefreshing(false);
        Keyboard.dismiss();
      }
    });
  }, [requestPage, searchText, tracked]);

  const selectFilter = useCallback(
    async (label: string) => {
      const mine = ++generation.current;
      const statuses = statusesOf(label);
      paging.current.statuses = statuses;
      setFilterLabel(label);
      setFilterMenuOpen(false);
      await tracked(async () => {
        try {
          const list = await requestPage(1, paging.current.search, statuses);
          if (list && mine === generation.current) {
            setScans((loaded) => appendUnseen(loaded, list));
            paging.current.page = 1;
            paging.current.more = list.length === PER_PAGE;
          }
        } catch (error) {
          reportFailure('filter failed', error);
        }
      });
    },
    [requestPage, tracked],
  );

  const clearFilter = () => {
    setFilterLabel(null);
    paging.current.statuses = DEFAULT_STATUSES;
  };

  useEffect(() => {
    trackScreen(Constant.My_SCAN_SCREEN);
    void loadInitialData();
    // The first show only; later reloads are the user's (refresh, pull) or follow an action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isCloseToBottom(event.nativeEvent)) void loadMoreData();
  };

  // ----- the cards' actions

  const onInstantSellClick = (noteProductId: string) => {
    const instantId = planSet?.instant?.id;
    if (!instantId) {
      console.log('No instant listing plan to sell with');
      return;
    }
    navigation.navigate(Constant.PAYMENT_SCREEN, {
      itemId: instantId,
      orderType: 'LISTING',
      orderMeta: { type: 'INSTANT_LISTING', productId: noteProductId },
    });
  };

  const listNow = (scan: Scan, booked: boolean) => {
    if (booked) {
      onInstantSellClick(scan.productId);
      return;
    }
    if (typeof quota === 'number' && quota > 0) {
      setProductId(scan.productId);
      setQuotaModal(true);
      return;
    }
    const { high, low } = highLow(scan);
    navigation.navigate(Constant.SIGNATURE_NOTE, {
      noteData: { denomination: scan.denomination, high, productId: scan.productId },
      serialNum: scan.productId,
      val: low,
      productId: scan.productId,
      booked: false,
    });
  };

  const deleteNow = (scanId: string) => {
    dialogs.alert(
      'Confirm Delete',
      'Are you sure? You can’t reuse this note once deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                const reply = await deleteScan({ variables: { scanId } });
                if (reply.data?.deleteScan) {
                  dialogs.alert('Deleted', 'Golden Note deleted successfully.');
                  void loadInitialData();
                } else dialogs.alert('Failed', 'Unable to delete the scan.');
              } catch (error) {
                reportFailure('delete failed', error);
                dialogs.alert('Error', 'Something went wrong.');
              }
            })();
          },
        },
      ],
      { cancelable: true },
    );
  };

  const handleListedItemClick = (scan: Scan) => {
    const which = explanationFor(scan);
    if (!which) return;
    setProductId(scan.productId);
    setExplanation(which);
  };

  const handleRefundPress: RefundPress = (actionType, scanId, orderId, noteProductId, updatedAt, amount) => {
    setRefundInputs({ actionType, scanId, orderId, productId: noteProductId, updatedAt, amount });
    setRefundVisible(true);
  };

  const shown = visibleScans(scans, filterLabel);
  // The tab bar lies over the bottom of the screen and is taller than the list's own margin on some
  // platforms: the last card must end above it, not under it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const listBottom = Math.max(LIST_BOTTOM_MARGIN, tabBarHeight + heightScale(12));
  const gain = gainText(totals);

  return (
    <View style={styles.page} testID={`screen-${Constant.My_SCAN_SCREEN}`}>
      <View style={styles.topRow}>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchInput}
            placeholder="Search Your Note"
            placeholderTextColor={Colors.PLACEHOLDER_TXT}
            value={searchText ?? ''}
            onChangeText={setSearchText}
            onSubmitEditing={() => void handleSkuIdSearch()}
            returnKeyType="search"
            accessibilityLabel="Search Your Note"
            testID="my-scans-search"
          />
          <Touchable pressedOpacity={0.2} onPress={() => void handleSkuIdSearch()} accessibilityLabel="Search" testID="my-scans-search-button">
            <SearchIcon width={widthScale(18)} height={widthScale(18)} />
          </Touchable>
        </View>
        {filterLabel ? (
          <Touchable pressedOpacity={0.2} style={styles.chip} onPress={clearFilter} testID="my-scans-filter-chip">
            <Text style={styles.chipText}>{filterLabel}</Text>
            <Text style={styles.chipCancel}>✕</Text>
          </Touchable>
        ) : null}
        <Touchable pressedOpacity={0.2} onPress={() => setFilterMenuOpen((open) => !open)} style={styles.iconButton} accessibilityLabel="Filter" testID="my-scans-filter">
          <FilterIcon width={widthScale(22)} height={widthScale(22)} />
        </Touchable>
        <Touchable pressedOpacity={0.2} onPress={() => void loadInitialData()} style={styles.iconButton} accessibilityLabel="Refresh" testID="my-scans-refresh">
          <RefreshIcon width={widthScale(22)} height={widthScale(22)} />
        </Touchable>
      </View>

      <View style={styles.totals} testID="my-scans-totals">
        <View style={styles.total}>
          <Text style={styles.totalFigure} numberOfLines={1} ellipsizeMode="tail" testID="my-scans-face-value">
            {`₹${totals?.totalDenomination ?? ''}`}
          </Text>
          <Text style={styles.totalLabel}>{Strings.TOTAL_DENOM}</Text>
        </View>
        <View style={styles.total}>
          <Text style={[styles.totalFigure, styles.gain]} numberOfLines={1} ellipsizeMode="tail" testID="my-scans-gain">
            {`₹${totals?.totalPercieved ?? ''}${gain ? ` ${gain}` : ''}`}
          </Text>
          <Text style={styles.totalLabel}>Expected Gain*</Text>
        </View>
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingBottom: listBottom }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadInitialData()} />}
        testID="my-scans-list"
      >
        {shown.map((scan) => (
          <ScanCard key={scan.id} scan={scan} onListNow={listNow} onListedItemClick={handleListedItemClick} handleRefundPress={handleRefundPress} onDelete={deleteNow} />
        ))}
        {loadingMore ? <ActivityIndicator size="small" color="#0000ff" style={styles.more} testID="my-scans-loading-more" /> : null}
      </ScrollView>

      <Modal aria-label="Filter" visible={filterMenuOpen} transparent animationType="fade" onRequestClose={() => setFilterMenuOpen(false)}>
        <Touchable accessible={false} style={styles.menuBackdrop} onPress={() => setFilterMenuOpen(false)} testID="my-scans-filter-backdrop">
          <View style={styles.filterMenu} testID="my-scans-filter-menu">
            {FILTERS.map((f) => (
              <Touchable pressedOpacity={0.2} key={f.label} onPress={() => void selectFilter(f.label)} style={styles.filterItem} testID={`my-scans-filter-${f.label}`}>
                <Text style={styles.filterText}>{f.label}</Text>
              </Touchable>
            ))}
          </View>
        </Touchable>
      </Modal>

      <ListFromQuotaModal
        isVisible={quotaModal}
        productId={productId}
        userQuota={quota}
        onClose={() => setQuotaModal(false)}
        onActionSuccess={() => void loadInitialData()}
      />
      <AfterListingModal isVisible={explanation === 'AfterListingModal'} onClose={() => setExplanation(null)} />
      <NotListedModal isVisible={explanation === 'NotListedModal'} onClose={() => setExplanation(null)} />
      <AfterListingModalInstant isVisible={explanation === 'AfterListingModalInstant'} onClose={() => setExplanation(null)} />
      <RefundModal
        actionType={refundInputs.actionType}
        scanListingId={refundInputs.scanId}
        productId={refundInputs.productId}
        orderId={refundInputs.orderId}
        updatedAt={refundInputs.updatedAt}
        amount={refundInputs.amount}
        isVisible={refundVisible}
        onActionSuccess={() => void loadInitialData()}
        onClose={() => setRefundVisible(false)}
      />

      {busy > 0 ? (
        <View style={styles.veil} testID="my-scans-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" color="#0000ff" />
        </View>
      ) : null}
    </View>
  );
}

/** The plan record of the remote "listingPlans", else the list's own built-in one; none when unreadable. */
export function fetchListingPlansConfig(): ListingPlanSet | null {
  try {
    return readListingPlanSet('MyScanScreen');
  } catch (error) {
    reportFailure('listingPlans not readable', error);
    return null;
  }
}

export default MyScanScreen;

const LIST_BOTTOM_MARGIN = heightScale(70);

const styles = StyleSheet.create({
  // Fills its frame, so the list (not the whole page) scrolls in the browser too.
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: widthScale(16), paddingTop: heightScale(10), gap: widthScale(8) },
  // A browser's text field is as wide as its default character count and will not shrink below it
  // unless told: without minWidth the field pushed the search button under the filter button.
  searchBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(20),
    paddingHorizontal: widthScale(12),
    height: heightScale(38),
  },
  searchInput: { flex: 1, minWidth: 0, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK_TXT, paddingVertical: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.LIGHT_GREEN,
    borderRadius: widthScale(14),
    paddingHorizontal: widthScale(8),
    paddingVertical: heightScale(4),
  },
  chipText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(11), color: Colors.GREEN_BTN },
  chipCancel: { marginLeft: widthScale(4), fontSize: widthScale(10), color: Colors.GREEN_BTN },
  iconButton: { padding: widthScale(4) },
  totals: {
    flexDirection: 'row',
    backgroundColor: Colors.DISABLE,
    marginHorizontal: widthScale(16),
    marginTop: heightScale(12),
    borderRadius: widthScale(10),
    paddingVertical: heightScale(10),
  },
  total: { flex: 1, alignItems: 'center', paddingHorizontal: widthScale(8) },
  totalFigure: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(17), color: Colors.BLACK_TXT },
  gain: { color: '#288826' },
  totalLabel: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT },
  list: { flex: 1 },
  more: { marginVertical: heightScale(10) },
  menuBackdrop: { flex: 1 },
  filterMenu: {
    position: 'absolute',
    top: heightScale(110),
    right: widthScale(50),
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(8),
    paddingVertical: heightScale(4),
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  filterItem: { paddingHorizontal: widthScale(18), paddingVertical: heightScale(7) },
  filterText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK_TXT },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.8)', justifyContent: 'center', alignItems: 'center' },
});
