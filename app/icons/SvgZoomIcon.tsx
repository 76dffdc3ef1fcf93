/*
 * Draws a lens with its handle and plus in one path. The plus strokes run from 4.5 to 9, so they
 * cross at 6.75, the centre of the circle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// Magnifier with a plus: the "ZOOM" control over a note's picture.
export function SvgZoomIcon(props: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Circle cx={6.75} cy={6.75} r={5} fill="none" stroke={Colors.GREEN_BTN} strokeWidth={1.5} />
      <Path
        d="M10.5 10.5 L14.5 14.5 M6.75 4.5 V9 M4.5 6.75 H9"
        stroke={Colors.GREEN_BTN}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
