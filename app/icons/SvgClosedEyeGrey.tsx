/*
 * Draws a lid curve and three lashes as one stroked path on a 20-unit box. The props are spread
 * last, so a caller's width or height replaces the default.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// A closed eye with lashes: the note is still hidden.
export function SvgClosedEyeGrey(props: IconProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        d="M2.5 8 C6.5 13 13.5 13 17.5 8 M5 10.9 L3.6 12.9 M10 12.3 V14.7 M15 10.9 L16.4 12.9"
        fill="none"
        stroke={Colors.GREYTXT}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
