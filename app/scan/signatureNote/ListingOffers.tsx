/*
 * Draws the blocks a note can be sold from: a fee paid by a slider, a listing taken from credits,
 * or a choice of two plans. They match the 'instant', 'credits' and 'plans' forms of
 * listingBlockForm; its 'loading' form has no block here. Prices pass from the plan set through
 * planText, with a fixed text where a value is absent. The blocks hold no state: a press leaves
 * through a callback, and the chosen plan comes back in as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import SwipeButton from '../../frame/components/SwipeButton';
import { Touchable } from '../../frame/components/Touchable';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import { heightScale, widthScale } from '../../frame/utils';
import { SvgInstantIcon } from '../../icons/SvgInstantIcon';
import { planText, type ListingPlanSet } from '../../payments/listingPlans';
import { SvgCaution } from '../resultIcons';
import { interestCount } from './listingRules';
import { Button } from '../../frame/components/Button';

/** The offer of a note a buyer has booked: the instant-sale fee and the slider that pays it. */
export function InstantSaleOffer({ planSet, onSell }: { planSet: ListingPlanSet | null; onSell(): void }) {
  // A null plan set, or one without an instant price, shows ₹99. The slider reports a boolean, and
  // onSell runs only when it is true, so a swipe reported as not completed starts no sale.
  return (
    <View style={styles.block} testID="instant-sale">
      <View style={styles.feeRow}>
        <View style={styles.feeLabel}>
          <SvgInstantIcon />
          <Text style={styles.feeText}>Instant Selling Fee (Incl. GST)</Text>
        </View>
        <Text style={styles.feePrice}>₹{planText(planSet?.instant?.price) ?? '99'}</Text>
      </View>
      <Text style={styles.interest}>{interestCount()} people have shown interest recently</Text>
      <Text style={styles.promise}>15-Day Sell Promise or Full Fee Auto Refund Guarantee.</Text>
      <SwipeButton onToggle={(completed) => completed && onSell()} />
    </View>
  );
}

/** Listing from the credits left. */
export function CreditsOffer({ credits, onList }: { credits: number | undefined; onList(): void }) {
  // The count is shown as given and is not lowered here when the button is pressed.
  // listingBlockForm picks the credits form only for a count above 0; an undefined count would
  // leave the number blank.
  return (
    <View style={styles.block} testID="credits-offer">
      <Text style={styles.blockTitle}>Exclusive Plan</Text>
      <View style={styles.feeRow}>
        <Text style={styles.feeText}>Listings Left</Text>
        <Text style={styles.feePrice} testID="credits-left">
          {credits}
        </Text>
      </View>
      <Button pressedOpacity={0.2} testID="list-for-sell" title="List For Sell" style={styles.button} textStyle={styles.buttonText} onPress={onList} />
    </View>
  );
}

/**
 * 'standard' is the choice made by the Mini card. checkoutParams names the same plan 'mini', so a
 * caller has to translate the value before asking for the checkout's parameters.
 */
export type PlanChoice = 'exclusive' | 'standard';

/** The Exclusive and Mini cards with their fallbacks, "List For Sell" and "Not Interested to Sell". */
export function PlanCards({
  planSet,
  selected,
  onSelect,
  onList,
  onNotInterested,
}: {
  /**
   * May be null. Each value falls back by itself: a set that lacks just the Exclusive price shows
   * ₹251 beside its own credit count and per-listing fee.
   */
  planSet: ListingPlanSet | null;
  /**
   * Owned by the parent. Both cards compare themselves with this one value, so they can't be
   * checked together.
   */
  selected: PlanChoice;
  /**
   * Called on a press even when that card is already selected; the cards change only once the
   * parent passes a new `selected`.
   */
  onSelect(choice: PlanChoice): void;
  /**
   * Carries no plan: the parent has to use the choice it already holds.
   */
  onList(): void;
  /**
   * The block does not hide itself after this press; what follows is up to the parent.
   */
  onNotInterested(): void;
}) {
  // The radiogroup role belongs with the radio role inside PlanCard: together they let a screen
  // reader present the two cards as one choice. Change them together.
  return (
    <View style={styles.block} accessibilityRole="radiogroup" testID="plan-cards">
      <PlanCard
        testID="plan-exclusive"
        selected={selected === 'exclusive'}
        onPress={() => onSelect('exclusive')}
        title="Exclusive Plan (Per Listing Fee)"
        perListing={planText(planSet?.exclusive?.per_listing) ?? '5'}
        lines={[
          `• Exclusive Plan: ₹${planText(planSet?.exclusive?.price) ?? '251'}(all incl)`,
          `• ${planText(planSet?.exclusive?.listing_credits) ?? '20'} Note Listing Pack`,
          '• Unlimited Validity',
          '• NO Delivery Charges',
          '• Get Sharing Power Boost 10X Sell',
        ]}
      />
      <PlanCard
        testID="plan-mini"
        selected={selected === 'standard'}
        onPress={() => onSelect('standard')}
        title="Mini Plan (Per Listing Fee)"
        perListing={planText(planSet?.mini?.per_listing) ?? '19.60'}
        lines={[
          `• Mini Plan: ₹${planText(planSet?.mini?.price) ?? '59'}(all incl)`,
          `• ${planText(planSet?.mini?.listing_credits) ?? '20'} Note Listing Pack`,
          '• Unlimited Validity',
        ]}
      />
      <View style={styles.caution}>
        <SvgCaution />
        <Text style={styles.cautionText}>ONLY LISTED NOTES WILL GET SOLD</Text>
      </View>
      <Button pressedOpacity={0.2} testID="list-for-sell" title="List For Sell" style={styles.button} textStyle={styles.buttonText} onPress={onList} />
      <Touchable pressedOpacity={0.2} testID="not-interested" style={styles.secondary} onPress={onNotInterested} accessibilityRole="button">
        <Text style={styles.secondaryText}>Not Interested to Sell</Text>
      </Touchable>
    </View>
  );
}

/**
 * One option of the group, drawn from text its parent has already put together, so fallbacks and
 * plan differences stay out of it.
 */
function PlanCard({
  testID,
  selected,
  onPress,
  title,
  perListing,
  lines,
}: {
  testID: string;
  /**
   * Sets both the card's colours and the checked state told to assistive technology, so the two
   * can't disagree.
   */
  selected: boolean;
  onPress(): void;
  title: string;
  /**
   * The amount without its currency sign, which the card adds: '5' shows as ₹5. The texts in
   * `lines` bring their own sign.
   */
  perListing: string;
  /**
   * Each text is also its React key, so two equal lines in one card would clash.
   */
  lines: string[];
}) {
  // The whole card is the press target, not just its title.
  return (
    <Touchable
      pressedOpacity={0.2}
      testID={testID}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
    >
      <View style={styles.feeRow}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.feePrice}>₹{perListing}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.cardLine}>
          {line}
        </Text>
      ))}
    </Touchable>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads. flexShrink on the labels and card
 * titles lets a long text wrap instead of pushing the price out of its row. The card keeps its
 * border width in both states and changes only colours, so selecting a plan does not move the
 * layout.
 */
const styles = StyleSheet.create({
  block: { marginTop: heightScale(20) },
  blockTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16), color: Colors.BLACK_TXT, marginBottom: heightScale(8) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  feeLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  feeText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK_TXT, marginLeft: widthScale(4), flexShrink: 1 },
  feePrice: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15), color: Colors.BLACK_TXT },
  interest: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT, marginTop: heightScale(10) },
  promise: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.GREEN_BTN, marginTop: heightScale(4) },
  button: { marginTop: heightScale(16), borderRadius: widthScale(30), paddingVertical: heightScale(13), alignItems: 'center' },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  secondary: { marginTop: heightScale(10), paddingVertical: heightScale(10), alignItems: 'center' },
  secondaryText: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), textDecorationLine: 'underline' },
  card: { borderWidth: 1, borderRadius: widthScale(12), padding: widthScale(14), marginBottom: heightScale(12) },
  cardSelected: { backgroundColor: Colors.SIGNATURE_SELECTED, borderColor: Colors.SIGNATURE_SELECTED_BORDER },
  cardPlain: { backgroundColor: Colors.SIGNATURE_PLAIN, borderColor: Colors.SEPARATOR },
  cardTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.BLACK_TXT, flexShrink: 1 },
  cardLine: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK, marginTop: heightScale(4) },
  caution: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: heightScale(4) },
  cautionText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(12), color: Colors.ERROR_TXT, marginLeft: widthScale(6) },
});
