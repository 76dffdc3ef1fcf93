/*
 * Shows the three notices a scan can end in: a note that could not be parsed, one that is not
 * valid currency, and one already scanned. Each exported modal passes its props straight on to
 * ScanErrorModal, which lays the children on a white card inside a Sheet. No state is held here:
 * the caller owns `visible` and learns of a dismissal through `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgDateTickIcon } from '../icons/SvgDateTickIcon';
import Colors from '../frame/theme/Colors';
import { heightScale, widthScale } from '../frame/utils';
import { Sheet } from '../frame/components/Sheet';

type ModalProps = { visible: boolean; onClose: () => void };

/** An overlay with a white card; a tap anywhere or the system back action closes it. It has no buttons. */
function ScanErrorModal({ visible, onClose, testID, children }: ModalProps & { testID: string; children: ReactNode }) {
  // The test id goes to the backdrop rather than the card, so a test that finds it holds the
  // overlay that takes the closing tap.
  return (
    <Sheet label="Scan notice" visible={visible} onClose={onClose} backdropStyle={styles.overlay} backdropTestID={testID}>
      <View style={styles.card}>{children}</View>
    </Sheet>
  );
}

/**
 * Order matters: RecaptureModal styles index 0 as the lead sentence and the rest as bullets. The
 * text is also the React key, so no two lines may be equal.
 */
const RECAPTURE_LINES = [
  'There seems to be some issue while parsing the note, please make sure that:',
  '• Supported notes: ₹10, ₹20, ₹50, ₹100, ₹200, ₹500',
  '• Serial numbers are visible',
  '• Denomination is visible',
  '• Note is aligned properly',
  '• Camera is closer to note',
] as const;

export function RecaptureModal(props: ModalProps) {
  return (
    <ScanErrorModal {...props} testID="recapture-modal">
      {RECAPTURE_LINES.map((line, index) => (
        <Text key={line} style={index === 0 ? styles.lead : styles.line}>
          {line}
        </Text>
      ))}
    </ScanErrorModal>
  );
}

export function InvalidCurrencyModal(props: ModalProps) {
  return (
    <ScanErrorModal {...props} testID="invalid-currency-modal">
      <View style={styles.row}>
        <View style={styles.redMark} />
        <Text style={styles.title}> Not A Valid Currency Note</Text>
      </View>
    </ScanErrorModal>
  );
}

export function AlreadyScannedModal(props: ModalProps) {
  return (
    <ScanErrorModal {...props} testID="already-scanned-modal">
      <View style={styles.row}>
        <SvgDateTickIcon />
        <Text style={styles.title}>Note Already Scanned</Text>
      </View>
    </ScanErrorModal>
  );
}

/**
 * The mark is a circle because its radius of 7 is half of its 14 by 14 box.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: Colors.SCRIM, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: Colors.WHITE, borderRadius: 12, paddingVertical: heightScale(20), paddingHorizontal: widthScale(18) },
  lead: { fontSize: 15, fontWeight: '600', color: Colors.INK, marginBottom: heightScale(8) },
  line: { fontSize: 14, color: Colors.INK, marginTop: heightScale(4) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  redMark: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.ALERT_RED },
  title: { fontSize: 16, fontWeight: '600', color: Colors.INK, marginLeft: widthScale(6) },
});
