/*
 * Draws three sparkles of different sizes in one gold, all from the same path builder.
 */
import Svg, { G, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// A four-pointed sparkle: concave sides pulled towards the centre.
function sparkle(cx: number, cy: number, r: number) {
  // The centre is the control point of all four curves, and each tip lies `r` from it: `sparkle(9,
  // 14.5, 8.5)` spans x 0.5 to 17.5 and y 6 to 23.
  return `M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z`;
}

export function SvgGoldenStar(props: IconProps) {
  return (
    <Svg width={24} height={25} viewBox="0 0 24 25" {...props}>
      <G fill={Colors.ICON_STAR_GOLD}>
        <Path d={sparkle(9, 14.5, 8.5)} />
        <Path d={sparkle(19, 5.5, 4.5)} />
        <Path d={sparkle(19.5, 20.5, 3)} />
      </G>
    </Svg>
  );
}
