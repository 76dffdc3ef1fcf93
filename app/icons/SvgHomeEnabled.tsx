/*
 * Draws the filled house. Outline and door share one path because the even-odd rule then cuts the
 * door out; as separate paths both would be filled.
 */
import Svg, { G, Path } from 'react-native-svg';

import { HOUSE_DOOR, HOUSE_OUTLINE } from './houseGlyph';
import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgHomeEnabled(props: IconProps) {
  return (
    <Svg width={51} height={60} fill="none" {...props}>
      <G transform="translate(15.5 18)">
        <Path d={`${HOUSE_OUTLINE} ${HOUSE_DOOR}`} fill={Colors.GREEN_BTN} fillRule="evenodd" />
      </G>
    </Svg>
  );
}
