/*
 * Draws a filled ticket with a white tick stroked over it.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// A coupon ticket (notched sides) with a tick: the coupon is applied.
export function SvgCouponApplied(props: IconProps) {
  // Each side notch is an arc of radius 2.5 across a 5-unit gap (9.5 to 14.5), so a half circle;
  // its sweep flag of 0 bends it inwards, while the corners use 1.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path
        fill={Colors.COUPON_GREEN}
        d="M3 5 H21 A1 1 0 0 1 22 6 V9.5 A2.5 2.5 0 0 0 22 14.5 V18 A1 1 0 0 1 21 19 H3 A1 1 0 0 1 2 18 V14.5 A2.5 2.5 0 0 0 2 9.5 V6 A1 1 0 0 1 3 5 Z"
      />
      <Path
        d="M8 12.2 L10.8 14.8 L16 9.4"
        fill="none"
        stroke="white"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
