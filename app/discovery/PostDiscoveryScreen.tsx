/*
 * Draws the reveal page and joins the hooks that run it. The note is loaded from the route's sku
 * or order, and its answer is handed to the map introduction, whose phase then decides whether the
 * map, the details, a refusal or a "none found" message is drawn. Below the details the buyer can
 * purchase the physical note, which requires a verified phone number and ends by replacing this
 * page with the payment screen. If there turns out to be nothing left to buy, the stock is checked
 * again and the sold-out section appears.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, Image, ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { SvgGreenDiscoveredBy } from '../icons/SvgGreenDiscoveredBy';
import { SvgGreenDiscoveryDate } from '../icons/SvgGreenDiscoveryDate';
import { MapView } from '../platform/map';
import { OtpModal, PhoneField, SvgVerify } from '../account/verification';
import { PaymentConfirmationNotice } from '../payments/PaymentConfirmationNotice';
import { PurchaseSection, SoldOutSection } from './PostDiscoveryPurchase';
import { NotePicture } from './NotePicture';
import { blockBelow, discovererName, discoveryDate, INDIA_REGION, POST_DISCOVERY_TEXTS as T } from './PostDiscoveryRules';
import { useMapIntroduction } from './useMapIntroduction';
import { usePhoneNumberPanel } from './usePhoneNumberPanel';
import { usePhysicalPurchase } from './usePhysicalPurchase';
import { useRevealedNote } from './useRevealedNote';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';

/**
 * Both are optional. A skuId names the note directly, an orderId has to be resolved to one first,
 * and with neither the latest paid finder's fee is looked up.
 */
export type PostDiscoveryParams = { skuId?: string; orderId?: string };

/**
 * Route parameters are not checked at run time, so anything that is not a string is turned into an
 * empty one, which the rest of the screen treats as "not given".
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/** The discovered note revealed to the buyer who paid its finder's fee, and the physical note on offer. */
export function PostDiscoveryScreen() {
  const navigation = useNavigation<TabAreaNavigation>();
  const params: PostDiscoveryParams = useRoute<TabAreaRouteProp<'POSTDISCOVERED'>>().params ?? {};
  const { width, height } = useWindowDimensions();
  // Has to come before the note: the loader below is given intro.take and passes its answers to
  // it. That is how a note loaded again on return can start the map again.
  const intro = useMapIntroduction();
  const note = useRevealedNote({ skuParam: textParam(params.skuId), orderId: textParam(params.orderId) }, intro.take);
  const { skuId, product, soldOut } = note;
  const phone = usePhoneNumberPanel();
  const { verification } = phone;

  // Stays null until the note has arrived. The coupons are then requested without an amount and
  // asked for again once the price is known.
  const price = product?.perceivedValue ?? null;
  // The ids are empty strings while no note is loaded, since hooks must run on each render and
  // cannot wait for the product.
  const purchase = usePhysicalPurchase(
    { skuId, productId: product?.productId ?? '', discoveryProductId: product?.id ?? '', price },
    {
      // The payment screen replaces this one, so going back from it does not return here. The
      // amount is the full price even with a coupon: at 25000 with 24000 displayed, 25000 is sent
      // along with the couponId. Without a coupon the key is left out altogether. Reading purchase
      // inside its own options works because this runs after a lookup, when the constant has long
      // been assigned.
      onFound: (found) =>
        navigation.dispatch(
          StackActions.replace(Constant.PAYMENT_SCREEN, {
            itemId: found.id,
            orderType: 'PHYSICAL',
            amount: price,
            ...(purchase.applied ? { couponId: purchase.applied.couponId } : {}),
          }),
        ),
      // Sold meanwhile: the sold-out section takes its place.
      onNoneToBuy: note.checkSoldOut,
    },
  );

  // The phone number is the gate to buying. An unverified one brings the panel back, even after
  // "Not now", and the buyer has to press again once the number is verified.
  const handleBuyNow = () => {
    if (phone.numberVerified) purchase.buy();
    else phone.reopen();
  };

  // A failed search counts only while the introduction is still waiting for a note. In any other
  // phase, such as a map in flight or details already on screen, that phase stands and the message
  // does not cut in.
  const phase = intro.phase === 'waiting' && note.notFound ? 'none' : intro.phase;
  // The null check is more than a guard: held in this constant, it also lets TypeScript treat
  // product as present wherever details is tested in the markup below.
  const details = phase === 'details' && product !== null;
  // What stands under the note: the purchase, the sold-out section or neither. A note whose
  // physical copy is sold gets neither, as the certificate is shown instead.
  const block = blockBelow(product?.physicalSold, soldOut);
  // The panel is told whether the details are showing, so that it need not open over the map. The
  // code modal is held to the same condition, which is why its codeModalShows is set after the
  // spread and overrides the value in it.
  const panelVisible = phone.panelShows(details);
  // Either kind of work covers the page with one veil, so two loads at once do not stack two
  // spinners.
  const loading = note.loading || purchase.loading;
  const { place } = intro;

  // Later siblings are drawn over earlier ones, so the order here matters: the map lies at the
  // bottom, the payment notice above it and the loading veil on top of the page. The phase has one
  // value at a time, so map, details and the two messages exclude each other; while it is still
  // "waiting", none of them is drawn.
  return (
    <View style={styles.screen} testID="screen-POSTDISCOVERED">
      {phase === 'intro' ? (
        <View style={StyleSheet.absoluteFill} testID="reveal-intro">
          <MapView
            ref={intro.map}
            style={{ width, height }}
            initialRegion={INDIA_REGION}
            markers={place ? [{ key: 'found', ...place, title: 'Center', description: 'This is the center of the zoomed region' }] : []}
            onLayout={intro.onMapLayout}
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
          <NotePicture imageUrl={product.imageUrl ?? null} />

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

          {block === 'purchase' ? <PurchaseSection purchase={purchase} price={price} onBuyNow={handleBuyNow} /> : null}
          {block === 'soldOut' ? (
            <SoldOutSection purchase={purchase} price={price} onThanks={() => navigation.navigate(Constant.MY_ORDERS)} />
          ) : null}
        </ScrollView>
      ) : null}

      {phase === 'hidden' ? (
        <View style={styles.message} testID="reveal-hidden">
          <Text style={styles.messageTitle}>{T.hiddenTitle}</Text>
          <Text style={styles.messageLine}>{T.hiddenLine}</Text>
          <Button
            title="Open Your Note"
            style={styles.messageButton}
            textStyle={styles.messageButtonText}
            onPress={() => navigation.navigate(Constant.DISCOVERED, { skuId, itemId: product?.id ?? '' })}
            testID="reveal-open-teaser"
          />
        </View>
      ) : null}
      {phase === 'none' ? (
        <View style={styles.message} testID="reveal-none">
          <Text style={styles.messageTitle}>{T.noneTitle}</Text>
          <Text style={styles.messageLine}>{T.noneLine}</Text>
          <Button
            title="Discover My DOB Note"
            style={styles.messageButton}
            textStyle={styles.messageButtonText}
            onPress={() => navigation.navigate(Constant.DISCOVER_SCREEN)}
            testID="reveal-search"
          />
        </View>
      ) : null}

      {/* Left only by "Not now" or by sending a number: the back key does not close it. */}
      <Sheet label="Phone verification" visible={panelVisible}>
        <View style={styles.panel} testID="reveal-phone-panel">
          <SvgVerify width={25} height={25} />
          <Text style={styles.panelTitle}>Verify Your Phone Number</Text>
          <PhoneField value={verification.phone} onChangeText={verification.setPhone} onSend={() => void phone.onSendOtp()} />
          <Touchable onPress={phone.dismiss} accessibilityRole="button" testID="reveal-phone-later">
            <Text style={styles.later}>Not now</Text>
          </Touchable>
        </View>
      </Sheet>
      <OtpModal {...verification} codeModalShows={details && verification.codeModalShows} />

      {loading ? (
        <View style={styles.veil} testID="reveal-loading">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
    </View>
  );
}


/** The certificate picture's size in points; the sku's place is given on it. */
const CERTIFICATE = { width: 345, height: 270 };

/**
 * The sku's place on the certificate is given in percentages so that it moves with the picture. On
 * the 345 × 270 design, left 160 is about 46.4% and top 105 about 38.9%; at twice the width the
 * same styles give 320 and 210. Fixed points would drift out of the blank panel as soon as the
 * width changed.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: widthScale(15), paddingTop: heightScale(14), paddingBottom: heightScale(100) },
  infoRow: { flexDirection: 'row', gap: widthScale(10), marginTop: heightScale(14) },
  infoBox: { flex: 1, borderRadius: 8, borderWidth: 1, borderColor: Colors.INFO_BORDER, backgroundColor: Colors.INFO_BACKGROUND, alignItems: 'center', padding: widthScale(10) },
  infoCaption: { fontFamily: Fonts.Poppins_Regular, fontSize: 11, color: Colors.MUTED_TXT, marginTop: heightScale(4) },
  infoValue: { fontFamily: Fonts.Poppins_Bold, fontSize: 14, color: Colors.GREEN_BTN, marginTop: heightScale(2) },
  // The area keeps the picture's own proportions (345 × 270 on the design width), so the picture fills
  // it undistorted at every width and the sku lands in the blank panel drawn for it.
  certificate: { width: '100%', aspectRatio: CERTIFICATE.width / CERTIFICATE.height, marginTop: heightScale(16) },
  certificateArt: { borderRadius: 8 },
  certificateSku: {
    position: 'absolute',
    top: `${(105 / CERTIFICATE.height) * 100}%`,
    left: `${(160 / CERTIFICATE.width) * 100}%`,
    width: `${(120 / CERTIFICATE.width) * 100}%`,
    color: Colors.GOLD,
    fontFamily: Fonts.Poppins_Bold,
    fontWeight: 'bold',
    fontSize: 16,
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScale(30) },
  messageTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: 18, color: Colors.GREEN_BTN, textAlign: 'center' },
  messageLine: { fontFamily: Fonts.Poppins_Regular, fontSize: 13, color: Colors.MESSAGE_TXT, textAlign: 'center', marginTop: heightScale(8) },
  messageButton: { marginTop: heightScale(18), borderRadius: 26, paddingVertical: heightScale(12), paddingHorizontal: widthScale(28) },
  messageButtonText: { fontFamily: Fonts.Poppins_Bold, fontSize: 15 },
  panel: { width: widthScale(330), backgroundColor: Colors.WHITE, borderRadius: 12, padding: widthScale(20), alignItems: 'center', gap: heightScale(10) },
  panelTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: 16, color: Colors.BLACK_TXT },
  later: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Medium, fontSize: 13, marginTop: heightScale(4) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.VEIL_STRONG, alignItems: 'center', justifyContent: 'center' },
});
