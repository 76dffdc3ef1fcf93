/*
 * Draws a two-tab bar and, below it, the feed of the selected tab. A press stores the tab's name,
 * and that name decides the highlighted label, the underline and which render prop is called.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import type { MarketTabsProps } from './marketTabsTypes';
import { Touchable } from '../frame/components/Touchable';

/**
 * The as const keeps the names as literal types, so the state below accepts only Sellers or Buyers
 * and a mistyped name fails to compile.
 */
const TABS = [
  { name: 'Sellers', testID: 'home-tab-sellers' },
  { name: 'Buyers', testID: 'home-tab-buyers' },
] as const;

// The native pager has no web build, so the browser gets a tab bar of its own: the same labels and
// underline, one feed shown at a time.
export function MarketTabs({ renderSellers, renderBuyers }: MarketTabsProps) {
  const [active, setActive] = useState<(typeof TABS)[number]['name']>('Sellers');
  return (
    <View style={styles.container}>
      <View style={styles.bar} role="tablist">
        {TABS.map((tab) => {
          // Besides the colours, this is passed on as the accessibility state, so the selection
          // does not rest on colour alone.
          const selected = tab.name === active;
          return (
            <Touchable
              key={tab.name}
              style={styles.tab}
              onPress={() => setActive(tab.name)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={tab.testID}
            >
              <Text style={[styles.label, { color: selected ? Colors.GREEN_BTN : Colors.INACTIVE_TXT }]}>{tab.name}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Touchable>
          );
        })}
      </View>
      <View style={styles.page}>{active === 'Sellers' ? renderSellers() : renderBuyers()}</View>
    </View>
  );
}

/**
 * The indicator takes its 3 points of height in both states and only changes colour, so labels do
 * not shift when the tab changes.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Colors.WHITE },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  label: { fontFamily: Fonts.Poppins_Medium, fontSize: 14, marginBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.GREEN_BTN },
  page: { flex: 1 },
});
