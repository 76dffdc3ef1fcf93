/*
 * Draws a solid head and shoulders. Fill and stroke share one colour, so the 1.5 stroke only
 * thickens the shape, by 0.75 on each side, and rounds its joins.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { PERSON_HEAD, PERSON_SHOULDERS } from './personGlyph';
import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgProfileEnabled(props: IconProps) {
  return (
    <Svg width={65} height={60} fill="none" {...props}>
      <G transform="translate(22.5 18)" fill={Colors.GREEN_BTN} stroke={Colors.GREEN_BTN} strokeWidth={1.5} strokeLinejoin="round">
        <Circle {...PERSON_HEAD} />
        <Path d={PERSON_SHOULDERS} />
      </G>
    </Svg>
  );
}
