import Svg, { Circle, G, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// Each slider line stops short of its knob so the knob reads as a ring, not a bead on a wire.
export function SvgFilterIcon(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <G stroke={Colors.BLACK} strokeWidth={1.5} strokeLinecap="round">
        <Path d="M3 5 H13 M17 5 H21" />
        <Circle cx={15} cy={5} r={2} />
        <Path d="M3 12 H6 M10 12 H21" />
        <Circle cx={8} cy={12} r={2} />
        <Path d="M3 19 H15 M19 19 H21" />
        <Circle cx={17} cy={19} r={2} />
      </G>
    </Svg>
  );
}
