/*
 * Draws a white "1" on a red disc. The numeral is stroked, not text, so it needs no font; its
 * foot, x 12.6 to 18, is centred under the stem at 15.3.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgRedOne(props: IconProps) {
  return (
    <Svg width={29} height={29} fill="none" {...props}>
      <Circle cx={14.5} cy={14.5} r={14.003} fill={Colors.ICON_BADGE_RED} />
      <Path
        d="M12.1 10.9 L15.3 8.6 V20.4 M12.6 20.4 H18"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
