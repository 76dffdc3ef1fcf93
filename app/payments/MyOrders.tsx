/*
 * Lists orders as cards and shows, for physical ones, how far the delivery has come. Two separate
 * requests feed the screen: the orders load on each focus and each pull, the tracking records when
 * the screen mounts. They meet only at render time, when a card is given the record stored under
 * its order id, so either answer may arrive first. A card keeps just its own open or closed
 * timeline and hands presses back to the screen, which navigates or opens the support mail.
 */
import { useLazyQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, Linking, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import {
  activeStepCount,
  filterOrders,
  latestStatus,
  orderDateText,
  orderNoteId,
  supportMailLink,
  TIMELINE_STEPS,
  trackingTag,
  viewRoute,
  type OrderCard,
  type OrderTracking,
} from './orders';
import { IconEmailWhite } from '../icons/IconEmailWhite';
import { PRIORITY_SUPPORT_EMAIL } from './paymentSettings';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import { isSuperseded } from '../frame/api/superseded';
import { TRACK_ORDERS, USER_ORDERS } from './api';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * Shown whenever the list is empty, so also when filterOrders keeps none of the orders that
 * arrived.
 */
export const NO_ORDERS_TEXT = 'No orders found';

export function MyOrders() {
  const navigation = useNavigation<TabAreaNavigation>();
  // With network-only, each call goes to the backend instead of being answered from the Apollo
  // cache, so a return to the screen or a pull can bring in a changed order.
  const [askOrders] = useLazyQuery(USER_ORDERS, { fetchPolicy: 'network-only' });
  const [askTracking] = useLazyQuery(TRACK_ORDERS, { fetchPolicy: 'network-only' });
  const [orders, setOrders] = useState<OrderCard[]>([]);
  // Keyed by the record's orderId and read with the order's id. An order without a record gets
  // undefined, which the card treats as having no events.
  const [tracking, setTracking] = useState<Record<string, OrderTracking>>({});
  // Starts true so the veil is there from the first render. Nothing sets it back to true, so a
  // later pull shows only the list's own refresh indicator.
  const [trackingLoading, setTrackingLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Used by both the focus effect and the pull gesture. It handles its own failures, which is why
  // the callers can drop the promise with void.
  const loadOrders = useCallback(async () => {
    setRefreshing(true);
    try {
      const result = await askOrders();
      const answer = result.data?.userOrders?.orders;
      // The cut to 100 comes before the filter: of 130 orders the first 100 reach filterOrders,
      // and if it drops 5 of them, 95 are shown. An answer that is not an array leaves the present
      // list standing.
      if (Array.isArray(answer)) setOrders(filterOrders(answer.slice(0, 100)));
    } catch (error) {
      // A newer load has taken over, and ends the pull indicator itself.
      if (isSuperseded(error)) return;
      // Orders from an earlier load stay on screen after a failure; only the indicator is ended
      // below.
      reportFailure('orders not loaded', error);
    }
    // Kept out of a finally block on purpose of order: finally would also run after the superseded
    // return above and end the indicator while the newer load is still under way.
    setRefreshing(false);
  }, [askOrders]);

  // Depends on askTracking alone, so neither a pull nor a new focus asks for tracking again. The
  // veil is lifted in finally, after success and failure alike, so a failed request still leaves
  // the orders usable.
  useEffect(() => {
    trackScreen(Constant.MY_ORDERS);
    askTracking()
      .then((result) => {
        // Builds a fresh map and replaces the old one whole. If two records carry the same
        // orderId, the later one wins; a missing answer gives an empty map.
        const map: Record<string, OrderTracking> = {};
        for (const record of result.data?.trackOrdersByUserId ?? []) map[record.orderId] = record;
        setTracking(map);
      })
      .catch((error: unknown) => reportFailure('tracking not loaded', error))
      .finally(() => setTrackingLoading(false));
  }, [askTracking]);

  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused. Without useCallback each render would pass a new function, and as a load sets state
  // and renders, it would load over and over.
  useFocusEffect(
    useCallback(() => {
      void loadOrders();
    }, [loadOrders]),
  );

  // viewRoute picks the screen from the order. An order without items or skuId passes an empty
  // string, so the parameter is present either way.
  const view = (order: OrderCard) => navigation.navigate(viewRoute(order), { skuId: order.items?.skuId ?? '' });
  const contact = (order: OrderCard) => {
    // openURL returns a promise that rejects when the link cannot be opened, for example with no
    // mail app installed, so the failure is caught here.
    Linking.openURL(supportMailLink(PRIORITY_SUPPORT_EMAIL, order)).catch((error: unknown) => reportFailure('mail not opened', error));
  };

  // The veil comes after the list so that it is drawn over it while tracking is still awaited.
  return (
    <ScreenContainer testID="screen-My Order">
      <NoInternetComponent />
      <FlatList
        data={orders}
        keyExtractor={(order) => order.id}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadOrders()} />}
        ListEmptyComponent={<Text style={styles.empty}>{NO_ORDERS_TEXT}</Text>}
        renderItem={({ item }) => (
          <OrderCardView order={item} tracking={tracking[item.id]} onView={() => view(item)} onContact={() => contact(item)} />
        )}
      />
      {trackingLoading ? <ActivityIndicator size="large" color={Colors.SPINNER} style={styles.veil} testID="orders-loading" /> : null}
    </ScreenContainer>
  );
}


/**
 * Draws one order. The product type decides the look: a physical order gets the gradient, white
 * text and a delivery section, any other a plain card with dark text and no delivery section.
 */
function OrderCardView({
  order,
  tracking,
  onView,
  onContact,
}: {
  order: OrderCard;
  tracking?: OrderTracking;
  onView(): void;
  onContact(): void;
}) {
  // Belongs to this card alone. The list keys cards by order id, so a mounted card stays open when
  // a reload brings the same order again.
  const [open, setOpen] = useState(false);
  const physical = order.items?.productType === 'PHYSICAL';
  const events = tracking?.physicalTracking ?? [];
  // A physical order has the View button even without a skuId; any other order needs a non-empty
  // one.
  const showView = physical || Boolean(order.items?.skuId);
  const textStyle = physical ? styles.whiteText : styles.darkText;

  // Built once and placed in either wrapper below, so both looks share the same content. The link
  // to the timeline is left out once the latest status is Refunded.
  const body = (
    <>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.noteId, textStyle]}>{orderNoteId(order)}</Text>
          <Text style={[styles.date, textStyle]}>{orderDateText(order.createdAt)}</Text>
          <Text style={[styles.price, textStyle]}>
            Total Price <Text style={styles.bold}>₹{order.totalPrice ?? ''}</Text>
          </Text>
        </View>
        {showView ? (
          <Button title="View" onPress={onView} style={styles.viewButton} textStyle={styles.viewText} testID={`order-view-${order.id}`} />
        ) : null}
      </View>
      {physical ? (
        <>
          <View style={styles.rule} />
          {open ? (
            <Timeline active={activeStepCount(events)} onContact={onContact} onClose={() => setOpen(false)} orderId={order.id} />
          ) : (
            <View style={styles.tagRow}>
              <Image source={images.Tick} style={styles.tick} resizeMode="contain" />
              <Text style={styles.tag} testID={`order-tag-${order.id}`}>
                {trackingTag(events)}
              </Text>
              {latestStatus(events) !== 'Refunded' ? (
                <Touchable onPress={() => setOpen(true)} testID={`order-status-${order.id}`} accessibilityRole="button">
                  <Text style={styles.link}>Show Order Status</Text>
                </Touchable>
              ) : null}
            </View>
          )}
        </>
      ) : null}
    </>
  );

  return physical ? (
    <LinearGradient colors={[Colors.ORDER_GRADIENT_START, Colors.ORDER_GRADIENT_END]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card} testID={`order-card-${order.id}`}>
      {body}
    </LinearGradient>
  ) : (
    <View style={[styles.card, styles.plainCard]} testID={`order-card-${order.id}`}>
      {body}
    </View>
  );
}

/**
 * Draws the steps from TIMELINE_STEPS, lit up to the given count, with the contact and close links
 * beneath. It keeps no state: closing is done by the card through onClose.
 */
function Timeline({ active, onContact, onClose, orderId }: { active: number; onContact(): void; onClose(): void; orderId: string }) {
  const steps: ReactNode[] = TIMELINE_STEPS.map((step, index) => {
    // active is a count and index starts at 0, so with active 2 the indexes 0 and 1 are lit and
    // the rest are not; 0 lights none. A connector takes the colour of the step above it, and the
    // last step has none. Test ids count from 1.
    const on = index < active;
    return (
      <View key={step.key}>
        <View style={styles.stepRow} testID={`timeline-step-${index + 1}-${on ? 'active' : 'inactive'}`}>
          <View style={[styles.dot, { backgroundColor: on ? Colors.TRACKING_DOT : Colors.WHITE }]} />
          <Text style={[styles.stepLabel, { color: on ? Colors.TRACKING_YELLOW : Colors.WHITE }]}>{`${step.label} `}</Text>
        </View>
        {index < TIMELINE_STEPS.length - 1 ? <View style={[styles.connector, { backgroundColor: on ? Colors.TRACKING_YELLOW : Colors.RULE_GREY }]} /> : null}
      </View>
    );
  });
  return (
    <View testID={`order-timeline-${orderId}`}>
      {steps}
      <View style={styles.timelineFooter}>
        <Touchable onPress={onContact} style={styles.contact} accessibilityRole="link" testID={`order-contact-${orderId}`}>
          <View style={styles.mailGlyph}>
            <IconEmailWhite width={16} height={16} />
          </View>
          <Text style={styles.link}>Contact Us</Text>
        </Touchable>
        <Touchable onPress={onClose} accessibilityRole="button" testID={`order-less-${orderId}`}>
          <Text style={styles.link}>Show less</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * The timeline sizes depend on each other. At a scale of 1 the dot is 12 wide with its centre at
 * 6, and the connector starts at 5 and is 2 wide, so it runs from 5 to 7, centred under the dot.
 * Change them together.
 */
const styles = StyleSheet.create({
  // The tab bar floats over the list's end.
  list: { padding: widthScale(12), paddingBottom: heightScale(100), flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: heightScale(40), fontFamily: Fonts.Poppins_Regular, color: Colors.MUTED_TXT },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.VEIL_FAINT },
  card: { borderRadius: widthScale(12), padding: widthScale(14), marginBottom: heightScale(12) },
  plainCard: { backgroundColor: Colors.CARD_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  noteId: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16) },
  date: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), marginTop: heightScale(2) },
  price: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), marginTop: heightScale(4) },
  bold: { fontFamily: Fonts.Poppins_Bold },
  whiteText: { color: Colors.WHITE },
  darkText: { color: Colors.DARK_TXT },
  viewButton: { borderRadius: widthScale(16), paddingHorizontal: widthScale(18), paddingVertical: heightScale(6) },
  viewText: { fontFamily: Fonts.Poppins_Medium },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.WHITE, opacity: 0.6, marginVertical: heightScale(10) },
  tagRow: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: widthScale(16), height: widthScale(16), marginRight: widthScale(6) },
  tag: { color: Colors.TRACKING_YELLOW, fontFamily: Fonts.Poppins_Medium, flex: 1 },
  link: { color: Colors.WHITE, textDecorationLine: 'underline', fontFamily: Fonts.Poppins_Regular },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: widthScale(12), height: widthScale(12), borderRadius: widthScale(6), marginRight: widthScale(8) },
  stepLabel: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  connector: { width: 2, height: heightScale(18), marginLeft: widthScale(5) },
  timelineFooter: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(10) },
  contact: { flexDirection: 'row', alignItems: 'center' },
  mailGlyph: { marginRight: widthScale(6) },
});
