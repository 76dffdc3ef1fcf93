/*
 * Asks for confirmation in a sheet, then sends the user update that removes the saved payout
 * details. The parent owns visibility through its prop and is told to close through its callback.
 * A successful update closes the sheet and then opens the account page; a failure keeps the sheet
 * open with an error text, ready for another try. A ref blocks overlapping requests, while two
 * state flags drive the busy overlay and the error text.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import { UPDATE_USER } from '../frame/push';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { PAYOUT_USER_QUERY } from './payoutDetails';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';

export const REMOVE_FAILED_TEXT = 'Could not remove your bank details. Please try again.';

type Props = { isVisible: boolean; onClose: () => void };

/** Asks before removing the saved payout details, then removes them. */
export function RemoveModal({ isVisible, onClose }: Props) {
  const navigation = useNavigation();
  // A local copy of the prop, brought up to date by the effect below. Calling onClose does not
  // change it; the sheet hides once the parent passes false.
  const [visible, setVisible] = useState(isVisible);
  const [removing, setRemoving] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because it changes at once. Two presses before the next render would
  // both still see removing as false, but the second one finds this already true.
  const running = useRef(false);
  const [updateUser] = useMutation(UPDATE_USER);

  useEffect(() => {
    setVisible(isVisible);
  }, [isVisible]);

  const handleRemoveClick = async () => {
    // One removal at a time; after a failure the button works again.
    if (running.current) return;
    running.current = true;
    setRemoving(true);
    // Clears the message of an earlier failure, so it does not stand beside the spinner of the new
    // attempt.
    setFailed(false);
    try {
      // The await covers the mutation but not the refetch, as awaitRefetchQueries is not set. The
      // saved details shown elsewhere may therefore refresh shortly after the sheet has closed.
      await updateUser({
        variables: { updateInput: { meta: { bank_account: { upi: '' } } } },
        refetchQueries: [{ query: PAYOUT_USER_QUERY }],
      });
      // The busy flags are reset on success too: the component can stay mounted behind a hidden
      // sheet and has to be ready when opened again.
      setRemoving(false);
      running.current = false;
      onClose();
      (navigation.navigate as (name: string) => void)(Constant.MY_ACCOUNT_SCREEN);
    } catch (error) {
      // The failure is reported and then shown here, so the promise does not reject and the button
      // may ignore it with void.
      reportFailure('Error removing UPI ID', error);
      setRemoving(false);
      setFailed(true);
      running.current = false;
    }
  };

  return (
    <Sheet label="Remove bank details" visible={visible} onClose={onClose} backdropTestID="remove-modal-layer">
      <View style={styles.card}>
        <Text style={styles.message}> This will remove your saved bank details.</Text>
        {failed ? (
          <Text style={styles.error} testID="remove-error">
            {REMOVE_FAILED_TEXT}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button variant="plain" title="Close" style={[styles.button, styles.close]} textStyle={styles.closeText} onPress={onClose} testID="remove-close" />
          <Button title="Remove Now" style={styles.button} textStyle={styles.removeText} onPress={() => void handleRemoveClick()} testID="remove-now" />
        </View>
        {removing ? (
          <View style={styles.overlay} testID="remove-overlay">
            <ActivityIndicator size="large" color={Colors.SPINNER} />
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}


/**
 * The overlay repeats the card's corner radius so that the veil matches its rounded edges, and it
 * comes last in the card to lie over the buttons.
 */
const styles = StyleSheet.create({
  card: { width: myWidth * 0.8, backgroundColor: Colors.WHITE, borderRadius: widthScale(10), padding: widthScale(20) },
  message: { textAlign: 'center', color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
  error: { marginTop: heightScale(10), textAlign: 'center', color: Colors.ERROR_RED, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(20) },
  button: { width: '47%', borderRadius: widthScale(8), paddingVertical: heightScale(10), alignItems: 'center' },
  close: { backgroundColor: Colors.WHITE, borderWidth: 1, borderColor: Colors.GREY_LINE },
  closeText: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium },
  removeText: { fontFamily: Fonts.Poppins_Medium },
  overlay: {
    ...StyleSheet.absoluteFill,
    borderRadius: widthScale(10),
    backgroundColor: Colors.BUSY_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
