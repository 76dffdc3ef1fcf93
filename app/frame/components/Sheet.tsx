import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import Colors from '../theme/Colors';
import { Touchable } from './Touchable';

type SheetProps = {
  visible: boolean;
  /** The dialog's name, as a screen reader announces it on opening. */
  label: string;
  /**
   * The back button, Escape and (unless `dismissOnBackdrop` is false) a tap beside the content
   * close it; left out, only the content's own controls can.
   */
  onClose?: () => void;
  dismissOnBackdrop?: boolean;
  /** The layer over the screen: by default a dim veil with the content in its middle. */
  backdropStyle?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  animationType?: ModalProps['animationType'];
  children: ReactNode;
};

/** A dialog over the screen: named, closed by the back button, and dismissed by a tap beside it. */
export function Sheet({ visible, label, onClose, dismissOnBackdrop = true, backdropStyle, backdropTestID, animationType = 'fade', children }: SheetProps) {
  const layerStyle = backdropStyle ?? styles.backdrop;
  return (
    <Modal aria-label={label} visible={visible} transparent animationType={animationType} onRequestClose={onClose ?? ignore}>
      {onClose && dismissOnBackdrop ? (
        // The layer only dismisses; the content's controls serve the keyboard and screen readers.
        <Touchable accessible={false} style={layerStyle} onPress={onClose} testID={backdropTestID}>
          {children}
        </Touchable>
      ) : (
        <View style={layerStyle} testID={backdropTestID}>
          {children}
        </View>
      )}
    </Modal>
  );
}

function ignore() {}


const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.SCRIM, alignItems: 'center', justifyContent: 'center' },
});
