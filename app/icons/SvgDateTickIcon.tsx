/*
 * Draws a white tick on a green disc; the tick comes second so that it lies on top. The radius of
 * 10 leaves half a unit free around the disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgDateTickIcon(props: IconProps) {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" {...props}>
      <Circle cx={10.5} cy={10.5} r={10} fill={Colors.GAIN_GREEN} />
      <Path
        d="M6.2 10.8 L9.2 13.7 L14.8 7.6"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
