/*
 * Draws a white right-pointing chevron on a translucent disc, 35 by 34 by default; the props are
 * spread last, so a caller's size overrides that default.
 */
import Svg, { Ellipse, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgRightArrowIcon(props: IconProps) {
  return (
    <Svg width={35} height={34} fill="none" {...props}>
      <Ellipse cx={17.5} cy={17} rx={16.705} ry={16.51} fill={Colors.ICON_ARROW_DISC} fillOpacity={0.47} />
      <Path
        d="M15.25 11 L21.25 17 L15.25 23"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
