import Svg, { G, Path } from 'react-native-svg';

import { HOUSE_DOOR, HOUSE_OUTLINE } from './houseGlyph';
import type { IconProps } from './types';

export function SvgHomeEnabled(props: IconProps) {
  return (
    <Svg width={51} height={60} fill="none" {...props}>
      <G transform="translate(15.5 18)">
        <Path d={`${HOUSE_OUTLINE} ${HOUSE_DOOR}`} fill="#183E00" fillRule="evenodd" />
      </G>
    </Svg>
  );
}
