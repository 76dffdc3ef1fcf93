import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogQueue } from './dialogQueue';
import type { DialogRequest } from './types';
import { SeamColors } from '../seamColors';

/**
 * Draws the queue's current dialog over the whole app, styled like a platform alert. It sits in a
 * modal of its own so that it also shows above a screen's open modal (a code entry, a refund sheet),
 * as a platform alert does.
 */
export function QueuedDialogHost({ queue }: { queue: DialogQueue }) {
  const [current, setCurrent] = useState<DialogRequest | null>(queue.current());
  useEffect(() => queue.subscribe(setCurrent), [queue]);
  if (!current) return null;
  const dismiss = () => {
    if (current.options.cancelable) queue.press(current.id, null);
  };
  return (
    <Modal aria-label={current.title || current.message || 'Alert'} transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityRole="button" accessibilityLabel="Dismiss" />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} testID="dialog-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="dialog-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => queue.press(current.id, button)}
                style={styles.button}
                accessibilityRole="button"
                testID={`dialog-button-${index}`}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SeamColors.DIALOG_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: '80%', maxWidth: 320, backgroundColor: SeamColors.DIALOG_BOX, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: SeamColors.DIALOG_TITLE, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: SeamColors.DIALOG_MESSAGE, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  // A seam draws no app building block: the 44-point target is the button's own size.
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: SeamColors.DIALOG_BUTTON, fontWeight: '500' },
  destructive: { color: SeamColors.DIALOG_DESTRUCTIVE },
});
