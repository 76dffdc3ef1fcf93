/*
 * Draws a ringed "i" in a single colour set on the group. The dot ends at y 9.15 and the stem
 * starts at 10.2; the stem's corner radius of 0.9 is half its width, giving fully round ends.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgInfoButtonIcon(props: IconProps) {
  return (
    <Svg width={25} height={24} fill="none" {...props}>
      <G fill={Colors.ICON_INFO}>
        {/* ring: outer radius 10, inner radius 8, as one even-odd shape */}
        <Path
          fillRule="evenodd"
          d="M12.5 2 A10 10 0 1 1 12.5 22 A10 10 0 1 1 12.5 2 Z M12.5 4 A8 8 0 1 0 12.5 20 A8 8 0 1 0 12.5 4 Z"
        />
        <Circle cx={12.5} cy={7.9} r={1.25} />
        <Rect x={11.6} y={10.2} width={1.8} height={6.6} rx={0.9} />
      </G>
    </Svg>
  );
}
