import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import Colors from '../theme/Colors';
import { Touchable } from './Touchable';

/** How a button is painted: the green of the main action, its outline, or its text alone. */
type ButtonVariant = 'filled' | 'outlined' | 'plain';

type ButtonProps = Omit<PressableProps, 'children' | 'style' | 'accessibilityRole' | 'role'> & {
  /** The words on the button, which are also its name unless `accessibilityLabel` says otherwise. */
  title?: string;
  variant?: ButtonVariant;
  /** While an action runs: a spinner takes the title's place and it is announced busy, and not pressed. */
  busy?: boolean;
  /** The shape and place on the screen (radius, padding, width, margins); the variant gives the colours. */
  style?: StyleProp<ViewStyle>;
  /** The title's type (family, size); its colour comes from the variant unless set here. */
  textStyle?: StyleProp<TextStyle>;
  /** Drawn in place of the title, for a button whose content is more than a line of text. */
  children?: ReactNode;
  accessibilityRole?: 'button' | 'link';
  pressedOpacity?: number;
  ref?: Ref<View>;
};

/**
 * The app's button: a role, a name from its title, a 44-point target and the state it is in
 * (disabled, busy), painted in the house green. The screen keeps its own shape through `style`.
 */
export function Button({ title, variant = 'filled', busy = false, disabled, style, textStyle, children, onPress, accessibilityState, ...rest }: ButtonProps) {
  const look = LOOKS[variant];
  return (
    <Touchable
      {...rest}
      disabled={disabled || busy}
      onPress={onPress}
      accessibilityState={busy ? { ...accessibilityState, busy: true } : accessibilityState}
      style={[look.box, style]}
    >
      {busy ? (
        <ActivityIndicator color={look.spinner} testID={rest.testID ? `${rest.testID}-busy` : undefined} />
      ) : (
        (children ?? <Text style={[look.text, textStyle]}>{title}</Text>)
      )}
    </Touchable>
  );
}


const styles = StyleSheet.create({
  filled: { backgroundColor: Colors.GREEN_BTN },
  filledText: { color: Colors.WHITE },
  outlined: { borderWidth: 1, borderColor: Colors.GREEN_BTN },
  outlinedText: { color: Colors.GREEN_BTN },
  plain: {},
  plainText: { color: Colors.GREEN_BTN },
});

const LOOKS: Record<ButtonVariant, { box: ViewStyle; text: TextStyle; spinner: string }> = {
  filled: { box: styles.filled, text: styles.filledText, spinner: Colors.WHITE },
  outlined: { box: styles.outlined, text: styles.outlinedText, spinner: Colors.GREEN_BTN },
  plain: { box: styles.plain, text: styles.plainText, spinner: Colors.GREEN_BTN },
};
