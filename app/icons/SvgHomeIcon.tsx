/*
 * Draws the house as strokes only, its paths taking `fill="none"` from the root. Box and offset
 * match `SvgHomeEnabled`, so swapping the two keeps the house in place.
 */
import Svg, { G, Path } from 'react-native-svg';

import { HOUSE_DOOR, HOUSE_OUTLINE } from './houseGlyph';
import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgHomeIcon(props: IconProps) {
  return (
    <Svg width={51} height={60} fill="none" {...props}>
      <G transform="translate(15.5 18)" stroke={Colors.ICON_STROKE} strokeWidth={1.5} strokeLinejoin="round">
        <Path d={HOUSE_OUTLINE} />
        <Path d={HOUSE_DOOR} />
      </G>
    </Svg>
  );
}
