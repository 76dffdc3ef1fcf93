/*
 * Shows how many listing credits are left and, on "List", sends the mutation for one note. A ref
 * and a state flag together hold off further taps until the answer is in. Success either replaces
 * the holder's screen with the confirmation or closes the modal after a short delay and tells the
 * holder. A failure keeps the modal open with a message and frees the button for another try.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { LIST_MY_SCAN } from './api';
import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { crashReporting } from '../platform/crash-reporting';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';


/** How long the modal stays after a listing that needs no redirection. */
const CLOSE_AFTER_LISTING_MS = 300;

/**
 * Used for an answer that contains no listing as well as for errors that bring no reason fit to
 * show.
 */
const LISTING_FAILED_TEXT = 'Something went wrong. Please try again.';

type ListFromQuotaModalProps = {
  productId: string;
  onClose: () => void;
  isVisible: boolean;
  /**
   * Null or undefined prints the sentence without a number. The count is for display and does not
   * block the listing here.
   */
  userQuota?: number | null;
  /**
   * Called after a listing without redirection. With `redirectionNeeded` the screen is replaced
   * instead and this is not called.
   */
  onActionSuccess?: () => void;
  /** After a listing, replace the holder's screen with the listing confirmation. */
  redirectionNeeded?: boolean;
};

/** Lists one scanned note by spending one of the user's listing credits. */
export default function ListFromQuotaModal({
  productId,
  onClose,
  isVisible,
  userQuota,
  onActionSuccess,
  redirectionNeeded = false,
}: ListFromQuotaModalProps) {
  const navigation = useNavigation<TabAreaNavigation>();
  const [listMyScan, { loading }] = useMutation(LIST_MY_SCAN);
  // A local copy of `isVisible`, which lets the modal hide itself after a listing as well as
  // follow its holder.
  const [visible, setVisible] = useState(false);
  // Dims the button and backs up the ref. The button itself is not given a disabled prop, so
  // `list` has to refuse the tap.
  const [disabled, setDisabled] = useState(false);
  const [failure, setFailure] = useState('');
  // Two taps within one render both see the state before either; the ref sees the first.
  const sending = useRef(false);

  // Runs on mount, and a holder may keep the modal mounted while hidden. The name is thus logged
  // once per mount and not once per opening.
  useEffect(() => {
    trackScreen('ListFromQuotaModal');
  }, []);

  // Follows the holder's flag. Opening also clears the last failure, so an old refusal does not
  // greet the user on the next visit.
  useEffect(() => {
    setVisible(isVisible);
    if (isVisible) setFailure('');
  }, [isVisible]);

  // Sends the listing for `productId`. Each failure path resets both the ref and the state,
  // because either one left set would make the guard swallow the next tap.
  const list = async () => {
    if (disabled || sending.current) return;
    sending.current = true;
    setDisabled(true);
    setFailure('');
    try {
      const reply = await listMyScan({ variables: { productId } });
      // A reply can arrive without throwing and still hold no listing. It counts as a failure for
      // the user, though it is not reported as an error.
      if (!reply.data?.listMyScan) {
        sending.current = false;
        setDisabled(false);
        setFailure(LISTING_FAILED_TEXT);
        return;
      }
      crashReporting.log(`Scan listed successfully! : ${productId}`);
      if (redirectionNeeded) {
        // The flags stay set on this path, since the screen that holds the modal is about to go.
        setVisible(false);
        onClose();
        // Replacing rather than pushing means that going back skips the screen from which the note
        // was listed.
        navigation.replace(Constant.LISTING_STATUS);
        return;
      }
      sending.current = false;
      setDisabled(false);
      // The holder hears `onClose` first and `onActionSuccess` last, so it can react to the
      // success with the modal already dismissed.
      setTimeout(() => {
        onClose();
        setVisible(false);
        onActionSuccess?.();
      }, CLOSE_AFTER_LISTING_MS);
    } catch (error) {
      sending.current = false;
      setDisabled(false);
      // The full error goes to the report, while the user sees the shorter text chosen by
      // `listingFailureMessage`.
      reportFailure('Error listing scan', error);
      setFailure(listingFailureMessage(error));
    }
  };

  return (
    <Sheet label="Listing Quota" visible={visible} onClose={onClose} backdropTestID="list-quota-backdrop">
      <View style={styles.card} testID="list-quota-modal">
        <Text style={styles.line}>
          {' You have '}
          <Text style={styles.count}>{userQuota ?? ''}</Text>
          {" 'Listing Quota' available."}
        </Text>
        <Text style={styles.line}>{" Click on 'List' to use it."}</Text>
        {failure ? (
          <Text style={styles.failure} testID="list-quota-failure">
            {failure}
          </Text>
        ) : null}
        <Button
          pressedOpacity={0.2}
          testID="list-quota-list"
          title="List"
          style={[styles.button, disabled && styles.buttonDisabled]}
          textStyle={styles.buttonText}
          onPress={() => void list()}
        />
      </View>
      {loading ? (
        // Takes every touch while the listing runs.
        <View style={styles.veil} testID="list-quota-busy" onStartShouldSetResponder={() => true}>
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
    </Sheet>
  );
}


/** What the user is told when the listing was refused: the backend's reason when it gave one. */
function listingFailureMessage(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) {
    // The first error with one of the two codes wins, and others are passed over. With an uncoded
    // error followed by a BAD_USER_INPUT saying "No listing credits left", the user reads the
    // second one's message. NOT_FOUND gets a fixed text in place of the backend's wording.
    const reason = error.errors.find((e) => e.extensions?.code === 'BAD_USER_INPUT' || e.extensions?.code === 'NOT_FOUND');
    if (reason?.extensions?.code === 'NOT_FOUND') return 'This note could not be found among your scans.';
    if (reason?.message) return reason.message;
  }
  // Reached by network failures, by GraphQL errors with other codes, and by a matching error whose
  // message is empty.
  return LISTING_FAILED_TEXT;
}

const styles = StyleSheet.create({
  card: { width: widthScale(320), backgroundColor: Colors.WHITE, borderRadius: widthScale(14), padding: widthScale(22), alignItems: 'center' },
  line: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15), color: Colors.BLACK_TXT, textAlign: 'center', marginBottom: heightScale(4) },
  count: { fontFamily: Fonts.Poppins_Bold, color: Colors.GREEN_BTN },
  failure: { color: Colors.ERROR_TXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), textAlign: 'center', marginTop: heightScale(8) },
  button: {
    marginTop: heightScale(18),
    borderRadius: widthScale(30),
    paddingVertical: heightScale(11),
    paddingHorizontal: widthScale(60),
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.VEIL_FAINT, justifyContent: 'center', alignItems: 'center' },
});
