import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { widthScale } from '../utils';

// The scan tab's round button stands out of the bar's top edge by up to this much.
const SCAN_BUTTON_RISE = widthScale(16);

/**
 * How much of the screen's bottom the floating tab bar covers, its raised scan button included: a
 * screen that fills itself with a web page, which scrolls on its own, stops this far above the bottom
 * so the page's end (often its button) stays in sight. Outside the tab area nothing is covered.
 */
export function useTabBarRoom(): number {
  const height = useContext(BottomTabBarHeightContext);
  return height === undefined ? 0 : height + SCAN_BUTTON_RISE;
}
