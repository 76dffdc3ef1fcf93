import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';

type TextFieldProps = Omit<TextInputProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What the field asks for: its name for a screen reader and, unless `showLabel` is false, the text above it. */
  label: string;
  /** False where the screen already says what the field is in its own words beside it. */
  showLabel?: boolean;
  /** What is wrong with the value, shown under the field and announced as it appears. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** A text field that always has a name, with its label above and its error below when there is one. */
export function TextField({ label, showLabel = true, error, containerStyle, labelStyle, errorStyle, testID, ref, ...input }: TextFieldProps) {
  const field = <TextInput ref={ref} accessibilityLabel={label} testID={testID} {...input} />;
  if (!showLabel && !error) return containerStyle ? <View style={containerStyle}>{field}</View> : field;
  return (
    <View style={containerStyle}>
      {showLabel ? (
<Text style={[styles.label, labelStyle]}>{label}</Text>
      ) : null}
      {field}
      {error ? (
        <Text style={[styles.error, errorStyle]} accessibilityLiveRegion="polite" aria-live="polite" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}


const styles = StyleSheet.create({
  label: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular },
  error: { color: Colors.ERROR_TXT, fontFamily: Fonts.Poppins_Regular },
});
