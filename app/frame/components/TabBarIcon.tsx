/*
 * Draws the icon of one tab in a fixed square box. The route name picks a pair of icon components
 * from a table and the focus flag picks one of the two; a name outside the table falls back to the
 * folder picture, so an unknown tab still shows something.
 */
import type { ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  HomeEnabled,
  HomeIcon,
  ProfileEnabled,
  ProfileIcon,
  ScanIcon,
  SvgLiveIcon,
  SvgLiveIconEnabled,
} from '../../icons';
import { OrdersTabEnabled } from '../../icons/OrdersTabEnabled';
import { OrdersTabIcon } from '../../icons/OrdersTabIcon';
import Constant from '../constants/Constant';
import images from '../theme/images';
import { widthScale } from '../utils';

type TabIcons = { focused: ComponentType; blurred: ComponentType };

// Keyed by the route names the tab bar passes (not the tab names: "Live" passes "Buy").
const TAB_ICONS: Readonly<Record<string, TabIcons>> = {
  [Constant.HOMESCREEN]: { focused: HomeEnabled, blurred: HomeIcon },
  [Constant.DISCOVER]: { focused: SvgLiveIconEnabled, blurred: SvgLiveIcon },
  [Constant.SCAN_SCREEN]: { focused: ScanIcon, blurred: ScanIcon },
  [Constant.MY_ORDERS]: { focused: OrdersTabEnabled, blurred: OrdersTabIcon },
  [Constant.MY_ACCOUNT_SCREEN]: { focused: ProfileEnabled, blurred: ProfileIcon },
};

/** The icon a tab shows, or null for a name that has none (drawn as the folder picture). */
export function tabIconFor(name: string, focused: boolean): ComponentType | null {
  // Only the table's own keys count. A plain lookup of a name such as "constructor" would find a
  // member inherited from Object.prototype, pass the check below and return undefined instead of
  // null.
  const icons = Object.prototype.hasOwnProperty.call(TAB_ICONS, name) ? TAB_ICONS[name] : undefined;
  if (!icons) return null;
  return focused ? icons.focused : icons.blurred;
}

type TabBarIconProps = { name: string; focused: boolean };

export function TabBarIcon({ name, focused }: TabBarIconProps) {
  // The capital letter matters: JSX treats a lowercase tag as a built-in element, not as this
  // variable.
  const Icon = tabIconFor(name, focused);
  return (
    <View style={styles.box} testID={`tab-icon-${name}`}>
      {Icon ? <Icon /> : <Image source={images.Folder as ImageSourcePropType} style={styles.folder} testID="tab-icon-folder" />}
    </View>
  );
}


const styles = StyleSheet.create({
  box: {
    width: widthScale(70),
    height: widthScale(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  folder: { width: widthScale(25), height: widthScale(25) },
});
