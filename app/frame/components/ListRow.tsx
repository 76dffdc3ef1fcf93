import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { Touchable } from './Touchable';

type ListRowProps = {
  /** The row's text, and its name for a screen reader unless `accessibilityLabel` says otherwise. */
  title: string;
  /** A second, smaller line under the title. */
  detail?: string;
  /** What sits at the row's start (an icon, a picture). */
  leading?: ReactNode;
  /** What sits at the row's end (an arrow, a count, a menu button). */
  trailing?: ReactNode;
  /** Pressing opens or does something; without it the row is text, not a control. */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'menuitem';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** One line of a list or menu: its title (and detail) between an optional start and end. */
export function ListRow({ title, detail, leading, trailing, onPress, accessibilityLabel, accessibilityRole, style, titleStyle, detailStyle, testID }: ListRowProps) {
  const content = (
    <>
      {leading}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {detail ? <Text style={[styles.detail, detailStyle]}>{detail}</Text> : null}
      </View>
      {trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Touchable style={[styles.row, style]} onPress={onPress} accessibilityRole={accessibilityRole} accessibilityLabel={accessibilityLabel} testID={testID}>
      {content}
    </Touchable>
  );
}


const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular },
  detail: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular },
});
