/*
 * Shows the teaser of a note and sends the buyer to the checkout with the price of the chosen
 * tier. Route parameters are first reduced to plain strings; the lookups turn them into an item id
 * and the sold-out and physical flags, and the fee hook turns those flags into prices, an
 * availability text and a payable amount. The Pay button on the page and the one in the modal
 * share one handler, so both send the same item and amount. The only state held here is whether
 * the modal is open.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ImageBackground, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Celebration } from '../platform/animation';
import Constant from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { SvgClosedEyeGrey } from '../icons/SvgClosedEyeGrey';
import { SvgComponent } from '../icons/SvgComponent';
import { SvgDateTickIcon } from '../icons/SvgDateTickIcon';
import { SvgDivineHeart } from '../icons/SvgDivineHeart';
import { SvgGenerousHeart } from '../icons/SvgGenerousHeart';
import { SvgHeartGold } from '../icons/SvgHeartGold';
import { dateLine, notesLeft, TIERS, tierPrice } from './teaser';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import { useFinderFee } from './useFinderFee';
import { useTeaserLookups } from './useTeaserLookups';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';


/**
 * Shown under a Pay button that has no price to charge. It is exported so that the tests compare
 * against the same text.
 */
export const NO_PRICE_TEXT = "The finder's fee is not available right now. Please try again later.";

/**
 * Every field is optional because the screen can be opened with no parameters at all; each one is
 * read through `textParam`, which supplies the fallback.
 */
export type PreDiscoveryParams = { itemId?: string; skuId?: string; activeTab?: string; searchedText?: string };

/**
 * Holds the components themselves, not rendered elements, keyed by tier. A key in `TIERS` without
 * an entry here would leave nothing to render for that tier.
 */
const TIER_PICTURES = { GenerousHeart: SvgGenerousHeart, HeartOfGold: SvgHeartGold, DivineHeart: SvgDivineHeart };

/**
 * Route parameters are typed but not checked at run time, so anything but a non-empty string gives
 * the fallback. For `activeTab`, undefined, '' and 5 all become 'date', while 'abc' stays 'abc'.
 * Without a fallback argument the result is '', so later code never meets undefined.
 */
function textParam(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The teaser of a found note: its date, its availability and the finder's fee that reveals it. */
export function PreDiscoveryScreen() {
  const navigation = useNavigation<TabAreaNavigation>();
  const params: PreDiscoveryParams = useRoute<TabAreaRouteProp<'DISCOVERED'>>().params ?? {};
  const skuId = textParam(params.skuId);
  const activeTab = textParam(params.activeTab, 'date');
  const searchedText = textParam(params.searchedText);

  // The lookups come first because the fee hook needs both flags. The `itemId` returned here is
  // the one to pay for: the id from the route when there was one, otherwise the id found by the
  // date code, or '' when neither is known. Use it rather than `params.itemId` in anything sent to
  // the checkout.
  const { soldOut, physical, checkingPhysical, itemId } = useTeaserLookups(skuId, textParam(params.itemId));
  // `shown` is what the buttons print, while `payable` is what may be charged and is null when
  // there is no usable price. With a gold price of 199 selected, `payable` is '199'; with a gold
  // price of '0' it is null and Pay is disabled.
  const { prices, availability, selected, pressTier, shown, payable } = useFinderFee(soldOut, physical);
  const [modalShown, setModalShown] = useState(false);

  // Closes the modal before navigating, since this screen stays mounted beneath the checkout and
  // its state would otherwise bring the modal back on return. From the page's own button the modal
  // is already closed, so that step changes nothing.
  const onUnlockAllClick = () => {
    setModalShown(false);
    // Never a checkout without a price to charge.
    if (!payable) return;
    // The check above also narrows `payable`, so `amount` cannot be null here. Opened for 'note-1'
    // with gold at 199, this sends itemId 'note-1', orderType 'DISCOVERY', an empty coupon and
    // amount '199'.
    navigation.navigate(Constant.PAYMENT_SCREEN, { itemId, orderType: 'DISCOVERY', couponId: '', amount: payable });
  };

  // With the 'date' tab, no searched text and the code '010900', the line reads "01 September
  // 2000". With no code it is empty, and the chip then shows its icon alone.
  const line = dateLine(activeTab, searchedText, skuId);
  const left = notesLeft(skuId);

  // The loader is the last child, so it is drawn over the page while the physical flag is checked
  // and the prices may still change. In the sheet, the card has an empty press handler of its own
  // so that a press on it does not count as one on the backdrop; `accessible={false}` keeps it
  // from merging into one element for screen readers, which leaves the Pay button inside reachable
  // by itself.
  return (
    <View style={styles.screen} testID="screen-DISCOVERED">
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground source={images.NoteStack} style={styles.hero} imageStyle={styles.heroArt} resizeMode="stretch">
          <Touchable style={styles.openButton} onPress={() => setModalShown(true)} accessibilityRole="button" testID="teaser-open-note">
            <Text style={styles.openText}>Open Your Note</Text>
            <SvgClosedEyeGrey />
            <Celebration source={images.SignatureNoteGif} style={styles.celebration} testID="teaser-celebration" />
          </Touchable>
        </ImageBackground>
        <View style={styles.dateChip}>
          <SvgDateTickIcon />
          {line !== '' ? (
            <Text style={styles.dateText} testID="teaser-date">
              {line}
            </Text>
          ) : null}
        </View>
        <View style={styles.availability}>
          <Text style={styles.availabilityText} testID="teaser-availability">
            {availability}
          </Text>
        </View>
        <Image source={images.EliteClub} style={styles.elite} resizeMode="contain" />
        <Text style={styles.story}>
          Without TambleWick, finding your rare note among 100 billion RBI notes circulating among 1.4 billion people would have taken
          3,040 years!
        </Text>
        <Text style={styles.oneClick}>Your unseen treasure is just one click away.</Text>
        <View style={styles.tiers} accessibilityRole="radiogroup">
          {TIERS.map((tier) => {
            // The local name needs its capital letter: JSX would take a lowercase tag for a
            // built-in element instead of this variable.
            const Picture = TIER_PICTURES[tier.key];
            // One comparison drives the border, the strip colour and the radio's checked state, so
            // they cannot disagree. The price in each tile also depends on `physical`, so gold can
            // read 199 or 299 without a new selection.
            const active = tier.key === selected;
            return (
              <Touchable
                key={tier.key}
                style={[styles.tier, active ? styles.tierActive : null]}
                onPress={() => pressTier(tier.key)}
                accessibilityRole="radio"
                accessibilityState={{ checked: active }}
                testID={`tier-${tier.key}`}
              >
                <View style={[styles.tierStrip, { backgroundColor: active ? Colors.TIER_ON : Colors.TIER_OFF }]}>
                  <Text style={styles.tierLabel}>{tier.label}</Text>
                </View>
                <Text style={styles.tierPrice}>₹{tierPrice(prices, tier.key, physical)}</Text>
                <Picture />
              </Touchable>
            );
          })}
        </View>
        <PayButton shown={shown} payable={payable !== null} onPress={onUnlockAllClick} testID="teaser-pay" />
        <Text style={styles.left} testID="teaser-notes-left">
          {`100% Adjusted in Physical Buy. Just ${left} Note Left`}
        </Text>
      </ScrollView>
      <Sheet label="Unlock your note" visible={modalShown} onClose={() => setModalShown(false)} backdropTestID="teaser-modal-backdrop">
        <Touchable accessible={false} style={styles.card} onPress={() => undefined} testID="teaser-modal">
          <Text style={styles.oneClick}>Your unseen treasure is just one click away.</Text>
          <PayButton shown={shown} payable={payable !== null} onPress={onUnlockAllClick} testID="teaser-modal-pay" />
          <Text style={styles.adjusted}>100% Adjusted in Physical Buy.</Text>
        </Touchable>
      </Sheet>
      {checkingPhysical ? (
        <View style={styles.loader} testID="teaser-loader">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used on the page and in the modal, so the notice takes its test id from the button's:
 * 'teaser-pay' gives 'teaser-pay-no-price'. The notice sits outside the button, so the dimming of
 * a disabled button does not fade it.
 */
function PayButton({ shown, payable, onPress, testID }: { shown: string | number; payable: boolean; onPress: () => void; testID: string }) {
  return (
    <View>
      <Button
        style={[styles.pay, payable ? null : styles.payDisabled]}
        onPress={onPress}
        disabled={!payable}
        accessibilityState={{ disabled: !payable }}
        testID={testID}
      >
        <View style={styles.payRow}>
          <SvgComponent width={20} height={20} />
          <Text style={styles.payText}>{`Pay - ₹${shown}`}</Text>
        </View>
        <Text style={styles.feeText}>Finder&apos;s Fee</Text>
      </Button>
      {payable ? null : (
        <Text style={styles.noPrice} testID={`${testID}-no-price`}>
          {NO_PRICE_TEXT}
        </Text>
      )}
    </View>
  );
}


/**
 * Some entries work only in combination. `tierActive` and `payDisabled` come after the base style
 * in their arrays, so an active tier's border goes from 1 to 1.5. Three tiers of 104 and two side
 * margins of 16 take 344 scaled units, and `space-between` shares out whatever width remains. The
 * tier's hidden overflow clips the coloured strip to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  content: { paddingBottom: heightScale(120) },
  hero: { height: heightScale(220), alignItems: 'center', justifyContent: 'center' },
  // Without a size of its own the browser draws the picture at its file's width and cuts it off at the right.
  heroArt: { width: '100%', height: '100%' },
  openButton: {
    backgroundColor: Colors.WHITE,
    borderRadius: 10,
    paddingHorizontal: widthScale(22),
    paddingVertical: heightScale(10),
    alignItems: 'center',
  },
  openText: { fontFamily: Fonts.Poppins_Bold, fontSize: 15, color: Colors.GREEN_BTN },
  celebration: { ...StyleSheet.absoluteFill },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.PICTURE_BACKGROUND,
    paddingVertical: heightScale(8),
    gap: widthScale(8),
  },
  dateText: { fontFamily: Fonts.PoppinsBold, fontWeight: 'bold', fontSize: 15, color: Colors.BLACK_TXT },
  availability: { backgroundColor: Colors.AVAILABILITY_BAR, paddingVertical: heightScale(8), alignItems: 'center' },
  availabilityText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Medium, fontSize: 13 },
  elite: { width: '100%', height: heightScale(90), marginTop: heightScale(10) },
  story: { marginHorizontal: widthScale(20), marginTop: heightScale(10), textAlign: 'center', fontFamily: Fonts.Poppins_Regular, color: Colors.BLACK },
  oneClick: { marginHorizontal: widthScale(20), marginTop: heightScale(6), textAlign: 'center', fontFamily: Fonts.PoppinsBold, fontWeight: 'bold', color: Colors.BLACK_TXT },
  tiers: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: widthScale(16), marginTop: heightScale(16) },
  tier: {
    width: widthScale(104),
    borderWidth: 1,
    borderColor: Colors.TIER_BORDER,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: heightScale(8),
  },
  tierActive: { borderWidth: 1.5, borderColor: Colors.TIER_ACTIVE_BORDER },
  tierStrip: { alignSelf: 'stretch', paddingVertical: heightScale(4), alignItems: 'center' },
  tierLabel: { fontFamily: Fonts.Poppins_Medium, fontSize: 11, color: Colors.BLACK_TXT },
  tierPrice: { fontFamily: Fonts.PoppinsBold, fontSize: 16, color: Colors.BLACK_TXT, marginVertical: heightScale(6) },
  pay: {
    borderRadius: 10,
    marginHorizontal: widthScale(16),
    marginTop: heightScale(18),
    paddingVertical: heightScale(10),
    alignItems: 'center',
  },
  payDisabled: { opacity: 0.45 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: widthScale(8) },
  payText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontSize: 16 },
  feeText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Regular, fontSize: 11 },
  noPrice: { color: Colors.ALERT_RED, textAlign: 'center', marginTop: heightScale(6), marginHorizontal: widthScale(16), fontSize: 12 },
  left: { color: Colors.REMAINING_ORANGE, textAlign: 'center', marginTop: heightScale(8), fontFamily: Fonts.Poppins_Medium, fontSize: 12 },
  card: { width: '85%', backgroundColor: Colors.WHITE, borderRadius: 14, paddingVertical: heightScale(20) },
  adjusted: { textAlign: 'center', marginTop: heightScale(8), color: Colors.GREYTXT, fontSize: 12 },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.VEIL_STRONG,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
