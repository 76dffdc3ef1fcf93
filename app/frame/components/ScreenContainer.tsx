import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import Colors from '../theme/Colors';

type ScreenContainerProps = {
  /** `fixed` fills the screen and lays out its children itself; `scroll` lets the content run past it. */
  preset?: 'fixed' | 'scroll';
  /** The page's own ground and padding, over the white full-screen default. */
  style?: StyleProp<ViewStyle>;
  /** With `scroll`, the style of the content inside the scroll view. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
  testID?: string;
  children?: ReactNode;
};

/** The ground every screen stands on: the full screen, white unless the screen says otherwise. */
export function ScreenContainer({ preset = 'fixed', style, contentContainerStyle, scrollProps, testID, children }: ScreenContainerProps) {
  if (preset === 'scroll') {
    return (
      <ScrollView {...scrollProps} style={[styles.page, style]} contentContainerStyle={contentContainerStyle} testID={testID}>
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, style]} testID={testID}>
      {children}
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
});
