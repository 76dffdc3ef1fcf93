/*
 * Draws the buying part of a note's page in one of three forms: a plain purchase, a purchase with
 * coupon entry, or a sold-out notice with a request to be told of a new note. Apart from the
 * blinking opacity, nothing here keeps state. The parent hands in a `purchase` object and the
 * price; presses go back through that object's handlers or the parent's callbacks, and the next
 * values passed in decide what is drawn. The amounts are printed as received, with no calculation
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, ImageBackground, StyleSheet, Text, View } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { SvgCouponApplied } from '../icons/SvgCouponApplied';
import { SvgGoldenStar } from '../icons/SvgGoldenStar';
import { Celebration } from '../platform/animation';
import { interestDisabled, interestNote, POST_DISCOVERY_TEXTS as T, validTillText, type AppliedCoupon } from './PostDiscoveryRules';
import { Touchable } from '../frame/components/Touchable';
import type { PhysicalPurchase } from './usePhysicalPurchase';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';

/** Opacity going 1 → 0 → 1 without end, `halfMs` each way. */
function Blink({ halfMs, children, testID }: { halfMs: number; children: ReactNode; testID?: string }) {
  // The ref keeps one animated value for the component's whole life; a new one on each render
  // would leave the running loop driving a value that is no longer on screen.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // One full cycle lasts twice `halfMs`: 1000 gives the price notice a two-second blink, 500
    // gives "Sold Out" a one-second one. The sequence ends at 1, where it began, so the loop
    // restarts without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: halfMs, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: halfMs, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop never ends by itself, so it is stopped on unmount, and also when `halfMs` changes,
    // before a new loop starts on the same value.
    return () => loop.stop();
  }, [halfMs, opacity]);
  return (
    <Animated.View style={{ opacity }} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * Shared by both purchase forms. It knows nothing of coupons or prices; what a press buys is up to
 * the callback.
 */
function BuyNow({ onPress }: { onPress: () => void }) {
  return (
    <Touchable onPress={onPress} accessibilityRole="button" testID="buy-now">
      <LinearGradient colors={[Colors.ORDER_GRADIENT_START, Colors.ORDER_GRADIENT_END]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.buy}>
        <SvgGoldenStar />
        <Text style={styles.buyText}>Buy Now</Text>
      </LinearGradient>
    </Touchable>
  );
}

/**
 * With a coupon applied, its `finalAmount` is the price to pay and the full price follows struck
 * through: a price of 1200 and a final amount of 1000 show as ₹1000 and then ₹1200 crossed out.
 * `finalAmount` is already the reduced total, not the discount. `??` rather than `||` keeps a
 * price of 0 visible as ₹0, while a null price leaves just the currency sign. `separated` only
 * adds a space before "(Incl. all)".
 */
function TotalRow({ price, applied, separated }: { price: number | string | null; applied?: AppliedCoupon | null; separated?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.total}>
        {'Total Price '}
        <Text style={styles.incl}>{separated ? ' (Incl. all)' : '(Incl. all)'}</Text>
      </Text>
      {applied ? (
        <Text style={styles.price} testID="purchase-price">
          {`₹${applied.finalAmount} `}
          <Text style={styles.struck} testID="purchase-full-price">{`₹${price ?? ''}`}</Text>
        </Text>
      ) : (
        <Text style={styles.price} testID="purchase-price">{`₹${price ?? ''}`}</Text>
      )}
    </View>
  );
}

/**
 * Both forms call the same `onBuyNow` without arguments, so the parent has to take an applied
 * coupon from `purchase` itself.
 */
export function PurchaseSection({ purchase, price, onBuyNow }: { purchase: PhysicalPurchase; price: number | string | null; onBuyNow: () => void }) {
  // Only 'plain' ends here; any other version gets the coupon form below. No coupon is passed to
  // the total row, so this form always shows the full price alone.
  if (purchase.version === 'plain') {
    return (
      <View testID="purchase-plain">
      <ImageBackground source={images.UnlockStack} style={styles.plainArt} imageStyle={styles.art}>
        <View style={styles.rows}>
          <TotalRow price={price} />
          <Text style={styles.breakdown}>{T.plainBreakdown}</Text>
          <BuyNow onPress={onBuyNow} />
          <Blink halfMs={1000} testID="price-notice">
            <Text style={styles.notice}>{T.priceNotice}</Text>
          </Blink>
        </View>
      </ImageBackground>
      </View>
    );
  }
  // Decides between two rows that never show together: the applied code with REMOVE, or the entry
  // field with APPLY. The applied coupon's `validTill` is display text already, made by
  // `couponCheck`, and is printed unchanged; the chips carry the raw server value, which still has
  // to go through `validTillText`.
  const { applied } = purchase;
  // Pressing a chip only copies its code into the field; the coupon is not checked until APPLY is
  // pressed. The chips are keyed by `couponId`, so the ids have to be unique within the list. The
  // celebration lies over the whole art, and `pointerEvents="none"` lets touches through to the
  // controls beneath while it plays.
  return (
    <View testID="purchase-coupons">
    <ImageBackground source={images.PhysicalBanner} style={styles.couponArt} imageStyle={styles.art}>
      <View style={styles.rows}>
        <TotalRow price={price} applied={applied} />
        <Text style={styles.breakdown}>{T.couponBreakdown}</Text>
        {applied ? (
          <View style={styles.appliedRow} testID="coupon-applied">
            <SvgCouponApplied />
            <View style={styles.appliedText}>
              <Text style={styles.appliedCode}>{applied.code}</Text>
              <Text style={styles.validTill}>{`Valid till ${applied.validTill}`}</Text>
            </View>
            <Touchable onPress={purchase.handleRemoveCoupon} accessibilityRole="button" testID="coupon-remove">
              <Text style={styles.couponAction}>REMOVE</Text>
            </Touchable>
          </View>
        ) : (
          <View style={styles.entryRow}>
            <TextField
              label="Coupon Code"
              showLabel={false}
              style={styles.couponField}
              value={purchase.code}
              onChangeText={purchase.setCode}
              placeholder="Coupon Code"
              placeholderTextColor={Colors.GREY_TXT}
              autoCapitalize="characters"
              testID="coupon-input"
            />
            <Touchable onPress={purchase.handleApplyCoupon} accessibilityRole="button" testID="coupon-apply">
              <Text style={styles.couponAction}>APPLY</Text>
            </Touchable>
          </View>
        )}
        {purchase.chips.length > 0 ? (
          <View style={styles.chips}>
            {purchase.chips.map((coupon) => (
              <Touchable
                key={coupon.couponId}
                style={styles.chip}
                onPress={() => purchase.setCode(coupon.couponCode ?? '')}
                accessibilityRole="button"
                testID={`coupon-chip-${coupon.couponCode ?? ''}`}
              >
                <Text style={styles.chipCode}>{coupon.couponCode}</Text>
                <Text style={styles.chipTill}>{`valid till ${validTillText(coupon.validTill)}`}</Text>
              </Touchable>
            ))}
          </View>
        ) : null}
        <BuyNow onPress={onBuyNow} />
      </View>
      {purchase.animating ? (
        <View style={styles.couponAnimation} pointerEvents="none">
          <Celebration source={images.CouponGif} style={styles.couponGif} testID="coupon-animation" />
        </View>
      ) : null}
    </ImageBackground>
    </View>
  );
}

/**
 * Coupons play no part here: the total row gets the full price only. `onThanks` is handed to
 * `handleNotifyMe`, which decides if and when to call it. The promise is dropped with `void`, so
 * that handler has to deal with its own failures.
 */
export function SoldOutSection({ purchase, price, onThanks }: { purchase: PhysicalPurchase; price: number | string | null; onThanks: () => void }) {
  // True while a request is being sent or once the counter has reached 3. At 2 the button still
  // works and the line below it is the "Notify Me" text; at 3 the button is off and the line reads
  // "You've shown interest 3 times." The one value feeds the press, the half opacity and the
  // accessibility state, so the three can't disagree.
  const disabled = interestDisabled(purchase.counter, purchase.sending);
  // "Sold Out" has the shape of a button but is permanently disabled and has no press handler. The
  // blink wraps just the text, so the pill behind it stays steady.
  return (
    <View testID="sold-out-section">
      <ImageBackground source={images.UnlockStack} style={styles.plainArt} imageStyle={styles.art}>
        <View style={styles.rows}>
          <TotalRow price={price} separated />
          <Text style={styles.breakdown}>{T.plainBreakdown}</Text>
          <Touchable style={styles.soldOut} disabled accessibilityRole="button" accessibilityState={{ disabled: true }} testID="sold-out">
            <Blink halfMs={500}>
              <Text style={styles.soldOutText}>Sold Out</Text>
            </Blink>
          </Touchable>
        </View>
      </ImageBackground>
      <Button
        title="I'm Interested"
        style={[styles.interested, disabled ? styles.halfOpacity : null]}
        textStyle={styles.interestedText}
        disabled={disabled}
        onPress={() => void purchase.handleNotifyMe(onThanks)}
        accessibilityState={{ disabled }}
        testID="notify-me"
      />
      <Text style={styles.interestNote} testID="notify-note">
        {interestNote(purchase.counter)}
      </Text>
    </View>
  );
}

/**
 * `art` goes to the image itself, since rounding the container's style alone would not round the
 * picture. Both art styles push their content to the bottom, so the card of rows grows upwards;
 * the coupon form is taller, 450 against 310 before scaling, to hold the code row and the chips. A
 * new row there has to fit into that fixed height. Each chip has `flex: 1`, so three chips share
 * the width equally and a single one takes all of it.
 */
const styles = StyleSheet.create({
  art: { borderRadius: 10 },
  plainArt: { width: widthScale(345), height: heightScale(310), alignSelf: 'center', justifyContent: 'flex-end', marginTop: heightScale(16) },
  couponArt: { width: widthScale(345), height: heightScale(450), alignSelf: 'center', justifyContent: 'flex-end', marginTop: heightScale(16) },
  // A light card over the lower part of the art, so the rows read on any picture.
  rows: {
    margin: widthScale(8),
    padding: widthScale(10),
    gap: heightScale(8),
    borderRadius: 10,
    backgroundColor: Colors.VEIL_STRONG,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontFamily: Fonts.Poppins_Bold, fontSize: 16, color: Colors.DARK_TXT },
  incl: { fontFamily: Fonts.Poppins_Regular, fontSize: 11 },
  price: { fontFamily: Fonts.Poppins_Bold, fontSize: 18, color: Colors.DARK_TXT },
  struck: { fontFamily: Fonts.Poppins_Regular, fontSize: 13, color: Colors.FADED_TXT, textDecorationLine: 'line-through' },
  breakdown: { fontFamily: Fonts.Poppins_Regular, fontSize: 10, color: Colors.FADED_TXT },
  buy: { borderRadius: 26, paddingVertical: heightScale(12), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: widthScale(8) },
  buyText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 16 },
  notice: { color: Colors.SIGNAL_RED, textAlign: 'center', fontFamily: Fonts.Poppins_Medium, fontSize: 12 },
  appliedRow: { flexDirection: 'row', alignItems: 'center', gap: widthScale(8), backgroundColor: Colors.VEIL_STRONG, borderRadius: 8, padding: widthScale(8) },
  appliedText: { flex: 1 },
  appliedCode: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TXT },
  validTill: { fontFamily: Fonts.Poppins_Regular, fontSize: 11, color: Colors.MUTED_TXT },
  couponAction: { color: Colors.COUPON_GREEN, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 14, paddingHorizontal: widthScale(6) },
  entryRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.WHITE, borderRadius: 8, paddingRight: widthScale(6) },
  couponField: { flex: 1, height: heightScale(42), paddingHorizontal: widthScale(10), fontSize: 14, color: Colors.DARK_TXT },
  chips: { flexDirection: 'row', gap: widthScale(6) },
  chip: { flex: 1, backgroundColor: Colors.WHITE, borderRadius: 8, borderWidth: 1, borderColor: Colors.CHIP_BORDER, padding: widthScale(6) },
  chipCode: { fontFamily: Fonts.Poppins_Bold, fontSize: 12, color: Colors.DARK_TXT },
  chipTill: { fontSize: 9, color: Colors.EXPIRY_RED },
  couponAnimation: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  couponGif: { width: 400, height: 400 },
  soldOut: { backgroundColor: Colors.SEPARATOR, borderRadius: 26, paddingVertical: heightScale(12), alignItems: 'center' },
  soldOutText: { color: Colors.SIGNAL_RED, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 16 },
  interested: { backgroundColor: Colors.INTEREST_BUTTON, borderRadius: 26, paddingVertical: heightScale(12), alignItems: 'center', marginHorizontal: widthScale(15), marginTop: heightScale(14) },
  halfOpacity: { opacity: 0.5 },
  interestedText: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 15 },
  interestNote: { textAlign: 'center', marginTop: heightScale(8), fontFamily: Fonts.Poppins_Regular, fontSize: 12, color: Colors.CAPTION_TXT },
});
