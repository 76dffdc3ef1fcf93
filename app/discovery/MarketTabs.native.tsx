/*
 * Wraps both feeds in a material top tab navigator, which keeps track of the selected tab itself.
 * Its props type and tab test IDs match those of the web variant, so callers and tests can treat
 * the two alike.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import type { MarketTabsProps } from './marketTabsTypes';

const Tabs = createMaterialTopTabNavigator();

/** The Sellers and Buyers tabs: swipeable top tabs over the native pager. */
export function MarketTabs({ renderSellers, renderBuyers }: MarketTabsProps) {
  // The feeds are passed as render callbacks and not through the component prop, where a function
  // made anew at each parent render would count as a new component and remount its tab.
  return (
    <Tabs.Navigator
      screenOptions={{
        tabBarLabelStyle: styles.label,
        tabBarIndicatorStyle: styles.indicator,
        tabBarActiveTintColor: Colors.GREEN_BTN,
        tabBarInactiveTintColor: Colors.INACTIVE_TXT,
        tabBarStyle: styles.bar,
      }}
    >
      <Tabs.Screen name="Sellers" options={{ tabBarButtonTestID: 'home-tab-sellers' }}>
        {renderSellers}
      </Tabs.Screen>
      <Tabs.Screen name="Buyers" options={{ tabBarButtonTestID: 'home-tab-buyers' }}>
        {renderBuyers}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.WHITE, elevation: 0, shadowOpacity: 0 },
  label: { textTransform: 'none', fontFamily: Fonts.Poppins_Medium, fontSize: 14 },
  indicator: { backgroundColor: Colors.GREEN_BTN, height: 3 },
});
