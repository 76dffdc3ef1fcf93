/*
 * Shows a Platinum Note with its celebrity, birth date, expected price range and listing fee, and
 * starts the sale. Route parameters supply the note, the dynamic configuration supplies the
 * listing plan, and a hook supplies the number of listing credits. Three pure helpers turn this
 * loosely typed input into text that can be displayed, with an empty string where a note detail is
 * unusable. "Sell" then either opens the quota modal or replaces the page with the checkout for
 * the plan.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { useConfig, type ConfigMap } from '../frame/config';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { InfoButtonIcon } from '../icons';
import ListFromQuotaModal from './ListFromQuotaModal';
import PerceivedInfoModal from './PerceivedInfoModal';
import { useResultCredits } from './hooks/useResultCredits';
import { readResultParams } from './resultParams';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import { Button } from '../frame/components/Button';

/** The Platinum listing plan this page uses when the configuration names none. */
export const OWN_LISTING_PLAN = { id: '3b2a1f0e-9d8c-4b7a-a695-8473625140fe', price: '13' } as const;


/** The Platinum Note page: the celebrity, the birth date, the price range and the listing fee. */
export function CelebSignature() {
  const navigation = useNavigation<TabAreaNavigation>();
  const route = useRoute<TabAreaRouteProp<'CelebSignature'>>();
  // Reads the parameters again only when the route hands over a new params object, not on each
  // change of modal state.
  const params = useMemo(() => readResultParams(route.params), [route.params]);
  const { config } = useConfig();
  const [explanationShown, setExplanationShown] = useState(false);
  const [modalShown, setModalShown] = useState(false);
  // A failed count leaves it empty, and "Sell" then goes to the checkout.
  const { credits } = useResultCredits();

  // The empty dependency list reports the screen view once per mount, not on each render.
  useEffect(() => {
    trackScreen(Constant.CELEB_SIGNATURE);
  }, []);

  const plan = listingPlanFrom(config);
  // A configured record may lack a usable price, and the fee then comes from the page's own plan:
  // {"id":"p-1"} shows ₹13.
  const fee = plan.price ?? OWN_LISTING_PLAN.price;
  const value = valuationOf(params.noteData);
  // An empty string here makes the note box show the serial in large type instead of the date.
  const birthDate = birthDateOf(params.serialNum);

  // No cover while the count is coming: "Sell" pressed before it arrives goes to the checkout.
  const sell = () => {
    // Credits are undefined both while the count is pending and after it failed, so the check
    // covers these together with zero.
    if (credits !== undefined && credits > 0) {
      setModalShown(true);
      return;
    }
    // Replacing instead of pushing means that going back from the checkout leads to the page
    // before this one. The order carries the plan id and the product id, not the displayed fee.
    navigation.replace(Constant.PAYMENT_SCREEN, {
      itemId: plan.id,
      orderType: 'LISTING',
      orderMeta: { type: 'PLATINUM_LISTING', productId: params.productId },
    });
  };

  // The name appears only when the valuation has one. With a birth date the serial moves to a
  // small line below it; otherwise the serial takes the large line. Fee and total show the same
  // amount. Both modals stay in the tree and are driven by their visibility flags.
  return (
    <View style={styles.page} testID="celeb-signature">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.CelebSignature} style={styles.picture} resizeMode="contain" />
        <Text style={styles.kind}>It’s a Platinum Note</Text>
        {value.name ? (
          <Text style={styles.name} testID="celeb-name">
            {value.name}
          </Text>
        ) : null}
        <Text style={styles.caption}>Birthdate</Text>

        <View style={styles.noteBox}>
          <Touchable pressedOpacity={0.2} style={styles.info} onPress={() => setExplanationShown(true)} testID="perceived-info-button" accessibilityLabel="What is perceived value?">
            <InfoButtonIcon />
          </Touchable>
          {birthDate ? (
            <>
              <Text style={styles.large} testID="celeb-birth-date">
                {birthDate}
              </Text>
              <Text style={styles.small}>{params.serialNum}</Text>
            </>
          ) : (
            <Text style={styles.large}>{params.serialNum}</Text>
          )}
          <View style={styles.rule} />
          <Text style={styles.caption}>Expected Final Price#</Text>
          <Text style={styles.range} testID="celeb-price-range">
            {`₹${value.low} ~ ₹${value.high}`}
          </Text>
        </View>

        <View style={styles.feeBox}>
          <View style={styles.feeRow}>
            <Text style={styles.feeLabel}>Listing fee</Text>
            <Text style={styles.feeValue} testID="celeb-fee">
              ₹{fee}
            </Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.feeRow}>
            <Text style={styles.feeLabel}>Total (incl. GST)</Text>
            <Text style={styles.feeValue} testID="celeb-total">
              {` ₹${fee}`}
            </Text>
          </View>
        </View>

        <Button pressedOpacity={0.2} testID="celeb-sell" title="Sell" style={styles.button} textStyle={styles.buttonText} onPress={sell} />
        <Text style={styles.footer}>#T&amp;C applied</Text>
      </ScrollView>
      <ListFromQuotaModal productId={params.productId} userQuota={credits} isVisible={modalShown} redirectionNeeded onClose={() => setModalShown(false)} />
      <PerceivedInfoModal isVisible={explanationShown} onClose={() => setExplanationShown(false)} />
    </View>
  );
}


// ---------------------------------------------------------------------------------------------

/**
 * The Platinum listing plan of the dynamic configuration. A `LISTING_PLAN` that is absent, empty or
 * not a JSON record counts as absent, and the page's own plan stands in.
 */
export function listingPlanFrom(config: ConfigMap | null): { id?: string; price?: string } {
  // The configuration may be null, and its values are not known to be strings, hence the type
  // check that follows.
  const raw = config?.LISTING_PLAN;
  // The fallback is returned as a copy, so a caller that changes its plan does not alter the
  // shared constant.
  if (typeof raw !== 'string' || raw.trim() === '') return { ...OWN_LISTING_PLAN };
  try {
    const parsed: unknown = JSON.parse(raw);
    // JSON.parse also accepts null, bare numbers and arrays. None of them is a record, so '[1,2]'
    // ends here with the page's own plan.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...OWN_LISTING_PLAN };
    const { id, price } = parsed as { id?: unknown; price?: unknown };
    // Each field is checked by itself, so one bad field does not discard the other. A numeric
    // price becomes text, 11 giving '11', while an empty string or another type becomes undefined.
    return {
      id: typeof id === 'string' && id !== '' ? id : undefined,
      price: typeof price === 'string' && price !== '' ? price : typeof price === 'number' ? String(price) : undefined,
    };
  } catch {
    // Malformed JSON such as '{id: oops' throws and ends here, so a bad setting cannot break
    // rendering.
    return { ...OWN_LISTING_PLAN };
  }
}

/**
 * Indexed from zero, so month 4 of a serial is entry 3, April.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The serial's last six digits as a birth date "DD MMMM YYYY", or "" when they name no calendar day. */
export function birthDateOf(serialNum: string): string {
  // slice(-6) would return a shorter string whole; '40473' stops here.
  if (serialNum.length < 6) return '';
  const tail = serialNum.slice(-6);
  // Requires six plain digits, so a space or letter among the last six characters gives no date.
  if (!/^\d{6}$/.test(tail)) return '';
  // For '8KL 240473' the tail is 240473, which splits into day 24, month 4 and year digits 73.
  const day = Number(tail.slice(0, 2));
  const month = Number(tail.slice(2, 4));
  // Two-digit years below 30 belong to the 2000s and the others to the 1900s: 29 gives 2029, 30
  // gives 1930 and 73 gives 1973.
  const year = (Number(tail.slice(4, 6)) < 30 ? 2000 : 1900) + Number(tail.slice(4, 6));
  // Built and read back in UTC, so the device's time zone cannot shift the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date rolls impossible days over instead of failing: 29 February 2001 becomes 1 March, so the
  // day read back is 1 and not 29, and the result is empty. Day 00 rolls back to the previous
  // month and is caught the same way.
  if (month < 1 || month > 12 || date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return '';
  // The day is taken from the text, not the number, to keep its leading zero: 010129 gives "01
  // January 2029".
  return `${tail.slice(0, 2)} ${MONTHS[month - 1]} ${year}`;
}

/**
 * Accepts whatever the route carried. Missing or unusable parts become empty strings, so a note
 * without a valuation shows the range "₹ ~ ₹" and no name.
 */
function valuationOf(noteData: unknown): { low: string; high: string; name: string } {
  const record = (noteData && typeof noteData === 'object' ? noteData : {}) as { low?: unknown; high?: unknown; meta?: { nm?: unknown } | null };
  // Numbers and non-empty strings pass as text, so 90000 gives '90000' and a zero still shows as
  // '0'. Null, objects and booleans give an empty string.
  const shown = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '');
  // The optional access covers a meta that is null or absent, and a name that is not a string is
  // dropped.
  return { low: shown(record.low), high: shown(record.high), name: typeof record.meta?.nm === 'string' ? record.meta.nm : '' };
}

/**
 * The content centres its children, so the boxes, the button and the footer stretch themselves to
 * get the full width. The info button is positioned absolutely inside the note box and therefore
 * takes no room from the lines beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: widthScale(20), paddingBottom: heightScale(120), alignItems: 'center' },
  picture: { width: widthScale(220), height: widthScale(160), marginTop: heightScale(16) },
  kind: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15), color: Colors.CELEBRITY_KIND_TXT, marginTop: heightScale(8) },
  name: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(24), color: Colors.BLACK_TXT, textAlign: 'center' },
  caption: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT },
  noteBox: {
    alignSelf: 'stretch',
    marginTop: heightScale(16),
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(12),
    padding: widthScale(16),
    alignItems: 'center',
  },
  info: { position: 'absolute', top: widthScale(8), right: widthScale(8), padding: 4 },
  large: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(24), color: Colors.BLACK_TXT, marginTop: heightScale(8) },
  small: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.LINE, marginVertical: heightScale(12) },
  range: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(20), color: Colors.GREEN_BTN, marginTop: heightScale(4) },
  feeBox: { alignSelf: 'stretch', marginTop: heightScale(16), backgroundColor: Colors.FEE_BACKGROUND, borderRadius: widthScale(12), padding: widthScale(16) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  feeLabel: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK_TXT },
  feeValue: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.BLACK_TXT },
  button: {
    alignSelf: 'stretch',
    marginTop: heightScale(20),
    borderRadius: widthScale(30),
    paddingVertical: heightScale(13),
    alignItems: 'center',
  },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  footer: { alignSelf: 'stretch', fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT, textAlign: 'right', marginTop: heightScale(10) },
});
