import Svg, { Circle, G, LinearGradient, Path, Stop } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

const STAR =
  'M20.5 7.5 L23.79 16.47 L33.34 16.83 L25.83 22.73 L28.44 31.92 L20.5 26.6 L12.56 31.92 L15.17 22.73 L7.66 16.83 L17.21 16.47 Z';

// One drawing root, as every shape icon: the caller's size, fill and style land on it. The star is
// painted three times on one outline inside an isolated group: the grey gradient, white light in
// "overlay", and gold in "color", which keeps the grey's shading and takes the gold's hue. Where the
// renderer blends no shapes the gold layer covers the others and the star reads plain gold.
// The vector library's typings know no blend styles; the web renderer passes them to the shapes.
const isolated = { style: { isolation: 'isolate' } } as object;
const overlay = { style: { mixBlendMode: 'overlay' } } as object;
const colour = { style: { mixBlendMode: 'color' } } as object;

export function SvgStarIcon(props: IconProps) {
  return (
    <Svg width={41} height={41} fill="none" {...props}>
      <LinearGradient id="starGrey" x1={7.66} y1={21.5} x2={33.34} y2={17.5} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor={Colors.SILVER_DARK} />
        <Stop offset={0.172} stopColor={Colors.SILVER_LIGHT} />
        <Stop offset={0.457} stopColor={Colors.SILVER_MID} />
        <Stop offset={0.554} stopColor={Colors.SILVER_DARK} />
        <Stop offset={0.823} stopColor={Colors.SILVER_DARK} />
        <Stop offset={0.925} stopColor={Colors.SILVER_SHADE} />
        <Stop offset={1} stopColor={Colors.SILVER_DARK} />
      </LinearGradient>
      <LinearGradient id="starLight" x1={20.5} y1={20.5} x2={10} y2={9} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor="white" stopOpacity={0} />
        <Stop offset={1} stopColor="white" stopOpacity={1} />
      </LinearGradient>
      <Circle cx={20.5} cy={20.5} r={20} fill="white" />
      <G {...isolated}>
        <Path d={STAR} fill="url(#starGrey)" />
        <Path d={STAR} fill="url(#starLight)" {...overlay} />
        <Path d={STAR} fill={Colors.GOLD} {...colour} />
      </G>
    </Svg>
  );
}
