/*
 * Draws three dots joined by two strokes. The shapes set their own green, so a caller's fill on
 * the root leaves them unchanged, while width and height scale the picture through the viewBox.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// The share glyph in the app's green, for white buttons.
export function SvgShareIconGreen(props: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <G fill={Colors.GREEN_BTN}>
        <Circle cx={12.25} cy={3.5} r={2.25} />
        <Circle cx={3.75} cy={8} r={2.25} />
        <Circle cx={12.25} cy={12.5} r={2.25} />
      </G>
      <Path d="M5.8 7 L10.2 4.6 M5.8 9 L10.2 11.4" stroke={Colors.GREEN_BTN} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
