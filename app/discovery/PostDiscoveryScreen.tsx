import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBusyCount } from '../frame/components/useBusyCount';
import { Constant } from '../frame/constants/Constant';
import { LANDING_PAGE_URL } from '../frame/settings';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { SvgCrossIcon } from '../icons/SvgCrossIcon';
import { SvgGreenDiscoveredBy } from '../icons/SvgGreenDiscoveredBy';
import { SvgGreenDiscoveryDate } from '../icons/SvgGreenDiscoveryDate';
import { SvgShareIconGreen } from '../icons/SvgShareIconGreen';
import { SvgZoomIcon } from '../icons/SvgZoomIcon';
import { dialogs } from '../platform/dialogs';
import { keyValue } from '../platform/key-value';
import { MapView, type MapViewHandle } from '../platform/map';
import { share } from '../platform/share';
import { OtpModal, PhoneField, SvgVerify, usePhoneVerification, USER_ADDRESS, VARIANTS, VERIFICATION_TEXTS } from '../account/verification';
import { PaymentConfirmationNotice } from '../payments/PaymentConfirmationNotice';
import { IS_SOLD_OUT, SEARCH_DISCOVERY_PRODUCT } from './api';
import { PurchaseSection, SoldOutSection, usePhysicalPurchase } from './PostDiscoveryPurchase';
import {
  blockBelow,
  discovererName,
  discoveryDate,
  INDIA_REGION,
  INTRO_TIMES,
  MAP_COUNT_KEY,
  parseLocation,
  POST_DISCOVERY_TEXTS as T,
  readViewCount,
  shareFileName,
  showsIntro,
  skuFromOrders,
  ZOOMED_DELTA,
  type OrderRow,
} from './PostDiscoveryRules';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';

type RevealedProduct = {
  id: string;
  userId?: string | null;
  productId?: string | null;
  skuId: string;
  imageUrl?: string | null;
  purchasedBy?: string | null;
  purchasedAt?: string | null;
  scanDateString?: string | null;
  perceivedValue?: number | string | null;
  physicalSold?: boolean | null;
  addressCity?: string | null;
  location?: string | null;
  sellerUser?: { firstName?: string | null; lastName?: string | null } | null;
};

export const USER_ORDERS: TypedDocumentNode<{ userOrders: { orders: OrderRow[] } | null }> = gql`
  query {
    userOrders(perPage: 100, page: 1) {
      orders {
        transaction {
          id
        }
        items
      }
    }
  }
`;

/** The backend's own lookup of the order, beyond the first page of orders or when none was handed over. */
export const REVEAL_SKU: TypedDocumentNode<{ revealSku: string | null }, { orderId: string | null }> = gql`
  query revealSku($orderId: String) {
    revealSku(orderId: $orderId)
  }
`;

export type PostDiscoveryParams = { skuId?: string; orderId?: string };

const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

type Phase = 'waiting' | 'intro' | 'details' | 'hidden' | 'none';

/** The discovered note revealed to the buyer who paid its finder's fee, and the physical note on offer. */
export function PostDiscoveryScreen() {
  const navigation = useNavigation<TabAreaNavigation>();
  const client = useApolloClient();
  const route = useRoute<TabAreaRouteProp<'POSTDISCOVERED'>>();
  const { width, height } = useWindowDimensions();
  // Taken once: the stack draws the page afresh when it is handed other parameters.
  const [{ skuParam, orderId }] = useState(() => {
    const params: PostDiscoveryParams = route.params ?? {};
    return { skuParam: textParam(params.skuId), orderId: textParam(params.orderId) };
  });
  const [skuId, setSkuId] = useState(skuParam);
  const [product, setProduct] = useState<RevealedProduct | null>(null);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [soldOut, setSoldOut] = useState(false);
  const [veiled, veil] = useBusyCount();
  const [pictureLoading, setPictureLoading] = useState(false);
  const [zoomOpen, setZoomOpen] = useState(false);
  const [panelDismissed, setPanelDismissed] = useState(false);
  const [verifiedHere, setVerifiedHere] = useState(false);
  const [sendAfterReload, setSendAfterReload] = useState<{ id: string | null } | null>(null);

  const mounted = useRef(true);
  const viewCount = useRef(0);
  const skuRef = useRef(skuId);
  skuRef.current = skuId;
  const soldOutRef = useRef(soldOut);
  soldOutRef.current = soldOut;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const map = useRef<MapViewHandle>(null);
  const locationRef = useRef<{ latitude: number; longitude: number } | null>(null);
  const firstFocus = useRef(true);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimers();
    };
  }, []);

  // getViewCount
  useEffect(() => {
    keyValue
      .getItem(MAP_COUNT_KEY)
      .then((stored) => {
        viewCount.current = readViewCount(stored);
      })
      .catch((error: unknown) => reportFailure('mapCount not read', error));
  }, []);

  const updateViewCount = useCallback(async () => {
    try {
      const next = readViewCount(await keyValue.getItem(MAP_COUNT_KEY)) + 1;
      await keyValue.setItem(MAP_COUNT_KEY, String(next));
      viewCount.current = next;
    } catch (error) {
      reportFailure('mapCount not stored', error);
    }
  }, []);

  const takeProduct = useCallback(
    (found: RevealedProduct | null | undefined) => {
      if (!mounted.current) return;
      if (!found) {
        setPhase((now) => (now === 'waiting' ? 'none' : now));
        return;
      }
      setProduct(found);
      if (!found.purchasedBy) {
        // The teaser's answer: the finder's fee for this note is not paid by this buyer.
        setPhase('hidden');
        return;
      }
      locationRef.current = parseLocation(found.location);
      if (!showsIntro(viewCount.current)) {
        setPhase('details');
        return;
      }
      setPhase('intro');
      later(() => void updateViewCount(), INTRO_TIMES.countAfterMs);
    },
    [updateViewCount],
  );

  const fetchProduct = useCallback(() => {
    const sku = skuRef.current;
    if (!sku) return;
    void veil(() =>
      client.query({ query: SEARCH_DISCOVERY_PRODUCT, variables: { skuId: sku, createHistory: true, soldOut: soldOutRef.current }, fetchPolicy: 'network-only' }),
    )
      .then((result) => {
        if (skuRef.current === sku) takeProduct(result.data?.searchDiscoveryProduct);
      })
      .catch((error: unknown) => reportFailure('searchDiscoveryProduct failed', error));
  }, [client, takeProduct, veil]);

  const lookUpOrder = useCallback(async () => {
    try {
      let sku = '';
      if (orderId) {
        const orders = await veil(() => client.query({ query: USER_ORDERS, fetchPolicy: 'network-only' }));
        sku = skuFromOrders(orders.data?.userOrders?.orders, orderId);
      }
      if (!sku) {
        // Beyond the first page of orders, or no order handed over: the backend looks the order up.
        const looked = await veil(() => client.query({ query: REVEAL_SKU, variables: { orderId: orderId || null }, fetchPolicy: 'network-only' }));
        sku = looked.data?.revealSku ?? '';
      }
      if (!mounted.current) return;
      if (sku) setSkuId(sku);
      else setPhase((now) => (now === 'waiting' ? 'none' : now));
    } catch (error) {
      reportFailure('order lookup failed', error);
    }
  }, [client, orderId, veil]);

  useEffect(() => {
    if (!skuParam) void lookUpOrder();
  }, []);

  useEffect(() => {
    if (!skuId || soldOutRef.current) return;
    client
      .query<{ isSoldOut: boolean | null }>({ query: IS_SOLD_OUT, variables: { skuId, onlyCheck: true }, fetchPolicy: 'network-only' })
      .then((result) => {
        if (mounted.current && skuRef.current === skuId) setSoldOut(result.data?.isSoldOut === true);
      })
      .catch((error: unknown) => reportFailure('IsSoldOut failed', error));
  }, [client, skuId]);

  useEffect(() => {
    fetchProduct();
  }, [skuId, soldOut, fetchProduct]);

  // fetchData
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) firstFocus.current = false;
      else if (skuRef.current) fetchProduct();
      else void lookUpOrder();
      return () => {
        // The flight's timers stop with the page out of sight; the next showing plays it anew.
        clearTimers();
        setPhase((now) => (now === 'intro' ? 'details' : now));
      };
    }, [fetchProduct, lookUpOrder]),
  );

  // onLayout of the map view
  const onMapLayout = () => {
    const place = locationRef.current;
    if (place) {
      later(
        () => map.current?.animateToRegion({ ...place, latitudeDelta: ZOOMED_DELTA, longitudeDelta: ZOOMED_DELTA }, INTRO_TIMES.zoomMs),
        INTRO_TIMES.zoomAfterMs,
      );
    }
    later(() => setPhase((now) => (now === 'intro' ? 'details' : now)), INTRO_TIMES.endAfterMs);
  };

  // ------------------------------------------------------------------ phone number
  const refreshAddress = useCallback(
    () => client.query({ query: USER_ADDRESS, fetchPolicy: 'network-only' }),
    [client],
  );
  const verification = usePhoneVerification('PostDiscoveryScreen', {
    onVerified: async () => {
      setVerifiedHere(true);
      // Read again, so the number panel stays away for the number just verified.
      await refreshAddress().catch((error: unknown) => reportFailure('Error loading the address', error));
    },
  });
  const numberVerified = verifiedHere || !VARIANTS.PostDiscoveryScreen.panelShows(verification.address);
  const heldAddressId = verification.address?.id ?? null;

  const onSendOtp = async () => {
    if (verification.address) {
      await verification.sendCode();
      return;
    }
    // No address held: the first load may have failed. Load again before saving, so that a number is
    // never saved on a second address.
    try {
      const reloaded = await refreshAddress();
      setSendAfterReload({ id: reloaded.data?.userAddress?.address?.[0]?.id ?? null });
    } catch (error) {
      reportFailure('Error loading the address', error);
      dialogs.alert(VERIFICATION_TEXTS.saveFailed);
    }
  };

  useEffect(() => {
    if (!sendAfterReload) return;
    // Once the hook holds the reloaded address (or there is none), the save goes to it.
    if (sendAfterReload.id !== null && heldAddressId !== sendAfterReload.id) return;
    setSendAfterReload(null);
    void verification.sendCode();
  }, [sendAfterReload, heldAddressId]);

  // ------------------------------------------------------------------ purchase
  const price = product?.perceivedValue ?? null;
  const purchase = usePhysicalPurchase({
    skuId,
    productId: product?.productId ?? '',
    discoveryProductId: product?.id ?? '',
    price,
  });

  const handleBuyNow = async () => {
    if (!numberVerified) {
      setPanelDismissed(false);
      return;
    }
    const found = await purchase.findPhysical();
    if (!mounted.current) return;
    if (!found) {
      // Sold meanwhile: the sold-out section takes its place.
      client
        .query<{ isSoldOut: boolean | null }>({ query: IS_SOLD_OUT, variables: { skuId, onlyCheck: true }, fetchPolicy: 'network-only' })
        .then((result) => {
          if (mounted.current && result.data?.isSoldOut === true) setSoldOut(true);
        })
        .catch((error: unknown) => reportFailure('IsSoldOut failed', error));
      return;
    }
    navigation.dispatch(
      StackActions.replace(Constant.PAYMENT_SCREEN, {
        itemId: found.id,
        orderType: 'PHYSICAL',
        amount: price,
        ...(purchase.applied ? { couponId: purchase.applied.couponId } : {}),
      }),
    );
  };

  // ------------------------------------------------------------------ picture
  const shareImage = async (url: string | null | undefined) => {
    if (!url) return;
    try {
      await share.share({ url, mimeType: 'image/jpeg', filename: shareFileName(Date.now()), message: `${T.shareMessage}${LANDING_PAGE_URL}` });
    } catch (error) {
      reportFailure('Sharing the note failed', error);
    }
  };
  const toggleZoom = () => setZoomOpen((open) => !open);
  const imageUrl = product?.imageUrl ?? null;
  useEffect(() => {
    setPictureLoading(!!imageUrl);
  }, [imageUrl]);

  const details = phase === 'details' && product !== null;
  const block = blockBelow(product?.physicalSold, soldOut);
  const panelVisible = details && verification.panelShows && !panelDismissed && !verifiedHere;
  const loading = veiled > 0 || purchase.loading;
  const place = locationRef.current;

  return (
    <View style={styles.screen} testID="screen-POSTDISCOVERED">
      {phase === 'intro' ? (
        <View style={StyleSheet.absoluteFill} testID="reveal-intro">
          <MapView
            ref={map}
            style={{ width, height }}
            initialRegion={INDIA_REGION}
            markers={place ? [{ key: 'found', ...place, title: 'Center', description: 'This is the center of the zoomed region' }] : []}
            onLayout={onMapLayout}
            testID="reveal-map"
          />
          {/* The flight is watched, not steered. */}
          <Touchable accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} testID="reveal-map-cover" />
        </View>
      ) : null}
      {/* Over the map's flight as well: a payment still being confirmed is said at once. */}
      <PaymentConfirmationNotice />

      {details ? (
        <ScrollView contentContainerStyle={styles.content} testID="reveal-details">
          <Touchable style={styles.frame} onPress={toggleZoom} accessibilityRole="imagebutton" testID="reveal-picture">
            <Image
              source={imageUrl ? { uri: imageUrl } : images.Ruppes}
              style={styles.picture}
              resizeMode="contain"
              onLoadEnd={() => setPictureLoading(false)}
              onError={() => setPictureLoading(false)}
              testID="reveal-picture-image"
            />
            {pictureLoading ? <ActivityIndicator style={styles.pictureSpinner} size="large" color="#183E00" /> : null}
            <Touchable style={styles.zoomButton} onPress={toggleZoom} accessibilityRole="button" testID="reveal-zoom">
              <SvgZoomIcon />
              <Text style={styles.zoomText}>ZOOM</Text>
            </Touchable>
          </Touchable>

          <View style={styles.infoRow}>
            <View style={styles.infoBox}>
              <SvgGreenDiscoveredBy />
              <Text style={styles.infoCaption}>Discovered by</Text>
              <Text style={styles.infoValue} testID="reveal-discoverer">
                {discovererName(product.sellerUser)}
              </Text>
            </View>
            <View style={styles.infoBox}>
              <SvgGreenDiscoveryDate />
              <Text style={styles.infoCaption}>Discovery Date</Text>
              <Text style={styles.infoValue} testID="reveal-date">
                {discoveryDate(product.scanDateString)}
              </Text>
            </View>
          </View>

          {product.physicalSold === true ? (
            <View testID="reveal-certificate">
              <ImageBackground source={images.Certificate} style={styles.certificate} imageStyle={styles.certificateArt} resizeMode="stretch">
                <Text style={styles.certificateSku} numberOfLines={1}>
                  {skuId}
                </Text>
              </ImageBackground>
            </View>
          ) : null}

          {block === 'purchase' ? <PurchaseSection purchase={purchase} price={price} onBuyNow={() => void handleBuyNow()} /> : null}
          {block === 'soldOut' ? (
            <SoldOutSection purchase={purchase} price={price} onThanks={() => navigation.navigate(Constant.MY_ORDERS)} />
          ) : null}
        </ScrollView>
      ) : null}

      {phase === 'hidden' ? (
        <View style={styles.message} testID="reveal-hidden">
          <Text style={styles.messageTitle}>{T.hiddenTitle}</Text>
          <Text style={styles.messageLine}>{T.hiddenLine}</Text>
          <Touchable
            style={styles.messageButton}
            onPress={() => navigation.navigate(Constant.DISCOVERED, { skuId, itemId: product?.id ?? '' })}
            accessibilityRole="button"
            testID="reveal-open-teaser"
          >
            <Text style={styles.messageButtonText}>Open Your Note</Text>
          </Touchable>
        </View>
      ) : null}
      {phase === 'none' ? (
        <View style={styles.message} testID="reveal-none">
          <Text style={styles.messageTitle}>{T.noneTitle}</Text>
          <Text style={styles.messageLine}>{T.noneLine}</Text>
          <Touchable style={styles.messageButton} onPress={() => navigation.navigate(Constant.DISCOVER_SCREEN)} accessibilityRole="button" testID="reveal-search">
            <Text style={styles.messageButtonText}>Discover My DOB Note</Text>
          </Touchable>
        </View>
      ) : null}

      <Modal aria-label="Note picture" visible={zoomOpen} transparent animationType="fade" onRequestClose={toggleZoom}>
        <View style={styles.zoomVeil} testID="reveal-zoomed">
          <View style={styles.zoomBar}>
            <Touchable style={styles.shareButton} onPress={() => void shareImage(imageUrl)} accessibilityRole="button" testID="reveal-share">
              <SvgShareIconGreen />
              <Text style={styles.shareText}>Share</Text>
            </Touchable>
            <Touchable onPress={toggleZoom} accessibilityRole="button" accessibilityLabel="Close" testID="reveal-zoom-close">
              <SvgCrossIcon />
            </Touchable>
          </View>
          <Image source={imageUrl ? { uri: imageUrl } : images.Ruppes} style={styles.zoomPicture} resizeMode="contain" />
        </View>
      </Modal>

      <Modal aria-label="Phone verification" visible={panelVisible} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.panelVeil}>
          <View style={styles.panel} testID="reveal-phone-panel">
            <SvgVerify width={25} height={25} />
            <Text style={styles.panelTitle}>Verify Your Phone Number</Text>
            <PhoneField value={verification.phone} onChangeText={verification.setPhone} onSend={() => void onSendOtp()} />
            <Touchable onPress={() => setPanelDismissed(true)} accessibilityRole="button" testID="reveal-phone-later">
              <Text style={styles.later}>Not now</Text>
            </Touchable>
          </View>
        </View>
      </Modal>
      <OtpModal {...verification} codeModalShows={details && verification.codeModalShows} />

      {loading ? (
        <View style={styles.veil} testID="reveal-loading">
          <ActivityIndicator size="large" color="#183E00" />
        </View>
      ) : null}
    </View>
  );
}

export default PostDiscoveryScreen;

/** The certificate picture's size in points; the sku's place is given on it. */
const CERTIFICATE = { width: 345, height: 270 };

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: widthScale(15), paddingTop: heightScale(14), paddingBottom: heightScale(100) },
  frame: { height: heightScale(190), borderRadius: 8, backgroundColor: '#C1C1C1', overflow: 'hidden', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  pictureSpinner: { ...StyleSheet.absoluteFill },
  zoomButton: {
    position: 'absolute',
    left: widthScale(8),
    bottom: heightScale(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: widthScale(4),
    backgroundColor: Colors.WHITE,
    borderRadius: 14,
    paddingHorizontal: widthScale(8),
    paddingVertical: heightScale(3),
  },
  zoomText: { fontFamily: Fonts.Poppins_Bold, fontSize: 11, color: '#183E00' },
  infoRow: { flexDirection: 'row', gap: widthScale(10), marginTop: heightScale(14) },
  infoBox: { flex: 1, borderRadius: 8, borderWidth: 1, borderColor: '#D6E5CF', backgroundColor: '#F4FAF1', alignItems: 'center', padding: widthScale(10) },
  infoCaption: { fontFamily: Fonts.Poppins_Regular, fontSize: 11, color: '#555555', marginTop: heightScale(4) },
  infoValue: { fontFamily: Fonts.Poppins_Bold, fontSize: 14, color: '#183E00', marginTop: heightScale(2) },
  // The area keeps the picture's own proportions (345 × 270 on the design width), so the picture fills
  // it undistorted at every width and the sku lands in the blank panel drawn for it.
  certificate: { width: '100%', aspectRatio: CERTIFICATE.width / CERTIFICATE.height, marginTop: heightScale(16) },
  certificateArt: { borderRadius: 8 },
  certificateSku: {
    position: 'absolute',
    top: `${(105 / CERTIFICATE.height) * 100}%`,
    left: `${(160 / CERTIFICATE.width) * 100}%`,
    width: `${(120 / CERTIFICATE.width) * 100}%`,
    color: '#D09742',
    fontFamily: Fonts.Poppins_Bold,
    fontWeight: 'bold',
    fontSize: 16,
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScale(30) },
  messageTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: 18, color: '#183E00', textAlign: 'center' },
  messageLine: { fontFamily: Fonts.Poppins_Regular, fontSize: 13, color: '#444444', textAlign: 'center', marginTop: heightScale(8) },
  messageButton: { marginTop: heightScale(18), backgroundColor: Colors.GREEN_BTN, borderRadius: 26, paddingVertical: heightScale(12), paddingHorizontal: widthScale(28) },
  messageButtonText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontSize: 15 },
  zoomVeil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: widthScale(16) },
  zoomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: heightScale(30) },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: widthScale(6), backgroundColor: Colors.WHITE, borderRadius: 18, paddingHorizontal: widthScale(12), paddingVertical: heightScale(6) },
  shareText: { fontFamily: Fonts.Poppins_Bold, fontSize: 13, color: '#183E00' },
  zoomPicture: { flex: 1, width: '100%' },
  panelVeil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: widthScale(330), backgroundColor: Colors.WHITE, borderRadius: 12, padding: widthScale(20), alignItems: 'center', gap: heightScale(10) },
  panelTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: 16, color: Colors.BLACK_TXT },
  later: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Medium, fontSize: 13, marginTop: heightScale(4) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.9)', alignItems: 'center', justifyContent: 'center' },
});
