/*
 * Draws a black clock face on a green disc, with both hands as one path bending at the centre.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// Drawn on a 29-unit box and shown at 30 × 30: the slight enlargement is intended.
export function SvgGreenDiscoveryDate(props: IconProps) {
  // The scale is 30 / 29, about 1.03, so the 1.5 strokes show slightly thicker; coordinates here
  // stay in the 29-unit box.
  return (
    <Svg width={30} height={30} viewBox="0 0 29 29" {...props}>
      <Circle cx={14.5} cy={14.5} r={14.5} fill={Colors.ICON_GREEN_DISC} />
      <Circle cx={14.5} cy={14.5} r={7.5} fill="none" stroke={Colors.BLACK} strokeWidth={1.5} />
      <Path
        d="M14.5 10 V14.5 L17.5 16.3"
        fill="none"
        stroke={Colors.BLACK}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
