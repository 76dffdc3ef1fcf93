/*
 * Draws a ringed currency glyph in white strokes. The ring's radius of 8.75 plus half its 1.5
 * stroke reaches 9.5, which keeps it half a unit inside the 20-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

// A rupee coin, white on the green Pay button.
export function SvgComponent(props: IconProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Circle cx={10} cy={10} r={8.75} fill="none" stroke="white" strokeWidth={1.5} />
      <Path
        d="M6.75 6 H13.25 M6.75 8.5 H13.25 M8 6 H9 A2.5 2.5 0 0 1 9 11 H7.25 L12 14.75"
        fill="none"
        stroke="white"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
