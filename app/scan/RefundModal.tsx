/*
 * Shows a sheet in which the seller confirms either a refund or an unlisting, sends the matching
 * mutation and reports the outcome. A success puts a veil over the card, then a timer hides the
 * sheet and calls the host's success callback before its close callback; closing early takes over
 * that duty from the timer. A GraphQL refusal replaces the content with its reason and is
 * remembered per action and note, while other failures show a network line and leave the button
 * ready. Refs hold what must be read at once or across renders: the send lock, the timer, the
 * unreported success and the latest callbacks.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { DE_LIST_MY_SCAN, INITIATED_REFUND_ORDER } from './api';
import { useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { readListingPlanSet } from '../payments/listingPlans';
import { crashReporting } from '../platform/crash-reporting';
import { listingDays, listingDaysLine, refundFigures, refundTerms } from './myScansRules';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';



/** How long the success veil stays before the modal closes. */
export const CLOSE_AFTER_SUCCESS_MS = 1000;
export const NETWORK_FAILED_TEXT = 'The network failed. Please check your connection and try again.';

/** The backend's refusal said with its reason; a refusal without a known reason keeps the limit's lines. */
const REFUSAL_LINES: Record<string, readonly string[]> = {
  ALREADY_REFUNDED: ['Already refunded.', 'The listing fee of this note has been refunded before.'],
  NOT_LISTED: ['This note is not listed.', 'Only a listed note can be refunded or unlisted.'],
  BOUGHT_WITH_PACK: ['Listed with a pack credit.', 'A note listed with a credit of a listing pack is not refunded.'],
  NOT_REFUNDABLE: ['Not refundable.', 'Only a paid listing fee can be refunded.'],
  ORDER_MISMATCH: ['Another note’s order.', 'This order did not pay for the listing of this note.'],
  PRODUCT_MISMATCH: ['Not this note.', 'Reload your notes and try again.'],
  NOT_FOUND: ['Order not found.', 'Reload your notes and try again.'],
};
/**
 * Also used for a `reason` that the table above does not hold, such as `REFUND_LIMIT_EXCEEDED`.
 */
const REFUND_LIMIT_LINES = ['Refund limit exceeded.', 'Please try again after 30 days.'] as const;

/** The lines of the refused view for the reasons the backend gave. */
function refusalLines(error: unknown): readonly string[] {
  // Anything but a GraphQL error yields an empty list and so the limit lines; `send` calls this
  // for GraphQL errors only.
  const errors = CombinedGraphQLErrors.is(error) ? error.errors : [];
  // The first error with known lines wins; errors without any are passed over.
  for (const e of errors) {
    const extensions = e.extensions as { reason?: unknown; code?: unknown } | undefined;
    // A string `reason` takes precedence over the code. An error with an unlisted reason and the
    // code `NOT_FOUND` therefore does not get the "Order not found." lines; the code counts only
    // where no string reason is given.
    const reason = typeof extensions?.reason === 'string' ? extensions.reason : extensions?.code === 'NOT_FOUND' ? 'NOT_FOUND' : undefined;
    if (reason && REFUSAL_LINES[reason]) return REFUSAL_LINES[reason];
  }
  return REFUND_LIMIT_LINES;
}

export type RefundModalProps = {
  /**
   * 'refund' selects the refund; any other string is handled as an unlisting.
   */
  actionType: string;
  scanListingId: string;
  productId: string;
  /**
   * When missing, a refund sends an empty string and an unlisting sends null.
   */
  orderId?: string | null;
  /** When the note was listed, as the server writes its times. */
  updatedAt: string;
  /** The listing fee paid; absent when the note does not say. */
  amount?: number | string;
  /**
   * Changes of this prop show or hide the sheet and clear the last outcome; the modal may stay
   * mounted between uses.
   */
  isVisible: boolean;
  onClose: () => void;
  /**
   * Called once per success and before `onClose`, either by the timer or by an early close.
   */
  onActionSuccess: () => void;
};

/** Confirms and sends a refund of a listing fee or the unlisting of a note. */
export default function RefundModal({ actionType, scanListingId, productId, orderId, updatedAt, amount, isVisible, onClose, onActionSuccess }: RefundModalProps) {
  const [refund] = useMutation(INITIATED_REFUND_ORDER);
  const [deList] = useMutation(DE_LIST_MY_SCAN);
  // The initialiser runs on mount only, so terms activated later do not change the figures of a
  // modal already mounted.
  const [terms] = useState(() => refundTerms(readListingPlanSet('RefundModal')));
  // A local copy of `isVisible`, filled by the effect below. It lets the modal hide itself on
  // success before the host has changed its prop.
  const [shown, setShown] = useState(false);
  // Stays true after a success until `isVisible` changes; it keeps the veil up and blocks another
  // send.
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);
  const [networkFailed, setNetworkFailed] = useState(false);
  // Refusals are remembered per action and note, with what the backend said: it said no to that one only.
  const [refused, setRefused] = useState<Map<string, readonly string[]>>(() => new Map());
  // A ref rather than state: two taps can arrive before React renders again, and the second would
  // still see the old `busy`.
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the success until the host has been told. The timer and `close` both reset it before
  // calling, so the host hears of it once.
  const successPending = useRef(false);
  const callbacks = useRef({ onClose, onActionSuccess });
  // Renewed on each render, so the timer, which was set in an earlier render, calls the host's
  // current callbacks and not outdated ones.
  callbacks.current = { onClose, onActionSuccess };

  useEffect(() => {
    trackScreen('RefundModal');
    return () => {
      // Without this the timer could still call the host after the modal has been unmounted.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Runs on mount and whenever visibility changes. `refused` is left alone on purpose of its
  // per-note key: reopening a refused note shows the refusal again.
  useEffect(() => {
    setShown(isVisible);
    setDone(false);
    setNetworkFailed(false);
  }, [isVisible]);

  const isRefund = actionType === 'refund';
  // The action is part of the key, so a refused `refund:s1` does not block `delist:s1`.
  const key = `${isRefund ? 'refund' : 'delist'}:${scanListingId}`;

  const close = () => {
    // The timer goes first; otherwise it would report the success and close a second time.
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    // A success is never lost: closing during the veil still tells the host to reload.
    if (successPending.current) {
      successPending.current = false;
      setShown(false);
      callbacks.current.onActionSuccess();
    }
    // Reached on every close, after the success callback if one was due.
    callbacks.current.onClose();
  };

  const send = async () => {
    // `sending` covers a running request, `done` the time after a success when the lock has
    // already been released.
    if (sending.current || done) return;
    sending.current = true;
    setBusy(true);
    // Takes away the message of the previous try while the new one runs.
    setNetworkFailed(false);
    try {
      // Both branches reduce the answer to the mutation's own field, so the steps below need not
      // know which one was sent.
      const answered = isRefund
        ? (await refund({ variables: { orderId: orderId ?? '', orderType: 'LISTING', scanListingId } })).data?.initiatedRefundOrder
        : (await deList({ variables: { scanId: scanListingId, productId, orderId: orderId ?? null } })).data?.deListMyScan;
      // An empty answer counts neither as success nor as refusal; `finally` still releases the
      // button.
      if (!answered) return;
      if (isRefund) crashReporting.log(`Order refunded successfully! : ${orderId ?? ''}`);
      setDone(true);
      // Set before the timer starts, so a close at any moment of the veil finds the success to
      // report.
      successPending.current = true;
      timer.current = setTimeout(() => {
        timer.current = null;
        successPending.current = false;
        setShown(false);
        callbacks.current.onActionSuccess();
        callbacks.current.onClose();
      }, CLOSE_AFTER_SUCCESS_MS);
    } catch (error) {
      reportFailure(isRefund ? 'Error refunding scan' : 'Error Delisting scan', error);
      // The map is copied because React compares state by reference; changing the old one in place
      // would not render the refusal.
      if (CombinedGraphQLErrors.is(error)) setRefused((before) => new Map(before).set(key, refusalLines(error)));
      else setNetworkFailed(true);
    } finally {
      // Runs after success, failure and the early return alike. After a success the veil
      // nevertheless stays, because `done` holds it.
      sending.current = false;
      setBusy(false);
    }
  };

  // Worked out against the clock at each render, so the figure is as fresh as the last render.
  const days = listingDays(updatedAt, Date.now());
  // For a fee of 20 and a charge of 25, the figures are a fee of 5.00, a refund of 15 within the
  // term and 20 after it.
  const figures = refundFigures(amount, terms.charge);
  // The dash is the marker for an amount that could not be worked out. It also switches the
  // "AFTER" column's fee from ₹ 0 to a dash and adds the explaining note.
  const unknownAmount = figures.withinFee === '-';
  const rupees = (value: string) => (value === '-' ? '₹-' : `₹ ${value}`);

  // Looked up by the current key at each render, so new props switch between the refused and the
  // normal view by themselves. The refused view has no buttons; it is left through the sheet's own
  // `onClose`.
  const refusal = refused.get(key);
  const content = refusal ? (
    <View testID="refund-refused">
      {refusal.map((line) => (
        <Text key={line} style={styles.centred}>
          {line}
        </Text>
      ))}
    </View>
  ) : (
    <>
      {isRefund ? (
        <View testID="refund-view">
          <View style={styles.line} />
          <Text style={styles.days} testID="refund-listing-days">
            {listingDaysLine(days)}
          </Text>
          <View style={styles.line} />
          <View style={styles.columns}>
            <View style={styles.column} testID="refund-within">
              <Text style={styles.heading}>{`WITHIN ${terms.days} days`}</Text>
              <View style={styles.line} />
              <Text style={styles.figure}>{`Platform Fee: ${rupees(figures.withinFee)}`}</Text>
              <Text style={styles.figure}>{`Refund Amount: ${rupees(figures.withinRefund)}`}</Text>
            </View>
            <View style={[styles.column, styles.columnDivider]} testID="refund-after">
              <Text style={styles.heading}>{`AFTER ${terms.days} days`}</Text>
              <View style={styles.line} />
              <Text style={styles.figure}>{`Platform Fee: ${unknownAmount ? '₹-' : rupees('0')}`}</Text>
              <Text style={styles.figure}>{`Refund Amount: ${rupees(figures.afterRefund)}`}</Text>
            </View>
          </View>
          {unknownAmount ? (
            <Text style={styles.note} testID="refund-amount-unknown">
              The refund amount will be worked out by TambleWick.
            </Text>
          ) : null}
          <View style={styles.line} />
        </View>
      ) : (
        <View testID="unlist-view">
          <Text style={styles.centred}>{' Unlist if you no longer have the note.'}</Text>
          <Text style={styles.centred}>{' you’ll regain 1 listing quota.'}</Text>
        </View>
      )}
      {networkFailed ? (
        <Text style={styles.failure} testID="refund-network-failed">
          {NETWORK_FAILED_TEXT}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button variant="plain" pressedOpacity={0.2} title="Close" style={[styles.button, styles.close]} textStyle={styles.closeText} onPress={close} testID="refund-close" />
        <Button
          pressedOpacity={0.2}
          title={isRefund ? 'Refund Now' : 'Unlist Now'}
          style={[styles.button, (busy || done) && styles.disabled]}
          textStyle={styles.confirmText}
          // Never `disabled` nor `busy`: a disabled button hands the tap on to the veil behind it, which
          // would close the modal; a press while the request runs is ignored instead.
          onPress={() => void send()}
          testID="refund-confirm"
        />
      </View>
    </>
  );

  // Every way of closing the sheet goes through `close`, so a pending success is reported there
  // too. The veil is the last child of the card and therefore lies over the content and its
  // buttons.
  return (
    <Sheet label="Refund" visible={shown} onClose={close} backdropTestID="refund-backdrop">
      <View style={styles.card} testID="refund-modal">
        {content}
        {busy || done ? (
          // Takes every touch while the request runs and after it succeeded.
          <View style={styles.veil} testID="refund-busy" onStartShouldSetResponder={() => true}>
            <ActivityIndicator size="large" color={Colors.SPINNER} />
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}


/**
 * The veil fills the card and repeats its corner radius, so the two must change together.
 * `disabled` merely dims the confirm button; presses are turned away in `send`.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(12),
    padding: widthScale(16),
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  line: { height: 1, backgroundColor: Colors.LINE, marginVertical: heightScale(8) },
  days: { textAlign: 'center', fontFamily: Fonts.Poppins_Bold, color: Colors.GAIN_GREEN, fontSize: widthScale(15) },
  columns: { flexDirection: 'row', borderLeftWidth: 1, borderRightWidth: 1, borderColor: Colors.LINE },
  column: { flex: 1, paddingHorizontal: widthScale(8) },
  columnDivider: { borderLeftWidth: 1, borderColor: Colors.LINE },
  heading: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(13), color: Colors.BLACK_TXT, textAlign: 'center' },
  figure: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.BLACK, marginTop: heightScale(4) },
  note: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.GREYTXT, textAlign: 'center', marginTop: heightScale(6) },
  centred: { textAlign: 'center', fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15), color: Colors.BLACK_TXT, marginVertical: heightScale(4) },
  failure: { color: Colors.ERROR_TXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), textAlign: 'center', marginTop: heightScale(8) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(14) },
  button: { flex: 1, marginHorizontal: widthScale(6), borderRadius: widthScale(24), paddingVertical: heightScale(10), alignItems: 'center' },
  close: { backgroundColor: Colors.WHITE, borderWidth: 1, borderColor: Colors.BLACK },
  closeText: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
  confirmText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
  disabled: { opacity: 0.6 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, justifyContent: 'center', alignItems: 'center', borderRadius: widthScale(12) },
});
