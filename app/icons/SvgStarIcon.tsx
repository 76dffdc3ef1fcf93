import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Stop } from 'react-native-svg';

import type { IconProps } from './types';

const STAR =
  'M20.5 7.5 L23.79 16.47 L33.34 16.83 L25.83 22.73 L28.44 31.92 L20.5 26.6 L12.56 31.92 L15.17 22.73 L7.66 16.83 L17.21 16.47 Z';

// The vector library blends no single shape, so the three paints of the star are stacked layers
// of one isolated view: the grey gradient, white light in "overlay", and gold in "color", which
// keeps the grey's shading and takes the gold's hue.
export function SvgStarIcon({ style, width = 41, height = 41, ...props }: IconProps) {
  return (
    <View style={[styles.root, { width: Number(width), height: Number(height) }, style as StyleProp<ViewStyle>]}>
      <Svg width={41} height={41} fill="none" {...props}>
        <LinearGradient id="starGrey" x1={7.66} y1={21.5} x2={33.34} y2={17.5} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#576265" />
          <Stop offset={0.172} stopColor="#9EA1A1" />
          <Stop offset={0.457} stopColor="#848B8A" />
          <Stop offset={0.554} stopColor="#576265" />
          <Stop offset={0.823} stopColor="#576265" />
          <Stop offset={0.925} stopColor="#757A7B" />
          <Stop offset={1} stopColor="#576265" />
        </LinearGradient>
        <Circle cx={20.5} cy={20.5} r={20} fill="white" />
        <Path d={STAR} fill="url(#starGrey)" />
      </Svg>
      <View style={[styles.layer, styles.overlay]}>
        <Svg width={41} height={41} fill="none">
          <LinearGradient id="starLight" x1={20.5} y1={20.5} x2={10} y2={9} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor="white" stopOpacity={0} />
            <Stop offset={1} stopColor="white" stopOpacity={1} />
          </LinearGradient>
          <Path d={STAR} fill="url(#starLight)" />
        </Svg>
      </View>
      <View style={[styles.layer, styles.colour]}>
        <Svg width={41} height={41} fill="none">
          <Path d={STAR} fill="#D09742" />
        </Svg>
      </View>
    </View>
  );
}

export default SvgStarIcon;

const styles = StyleSheet.create({
  root: { isolation: 'isolate', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
  overlay: { mixBlendMode: 'overlay' },
  colour: { mixBlendMode: 'color' },
});
