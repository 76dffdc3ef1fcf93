/*
 * Draws two chevrons pointing right, the second being the first moved 8 units along x (3.5 to
 * 11.5) and painted in the button green instead.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgSwipeIcon(props: IconProps) {
  return (
    <Svg width={21} height={17} viewBox="0 0 21 17" fill="none" {...props}>
      <Path d="M3.5 2.5 L9.5 8.5 L3.5 14.5" stroke={Colors.ICON_SWIPE_CHEVRON} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M11.5 2.5 L17.5 8.5 L11.5 14.5" stroke={Colors.GREEN_BTN} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
