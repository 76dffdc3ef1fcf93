/*
 * Draws a white left chevron on a translucent disc. The opacity of 0.47 applies to the ellipse
 * alone, so the background shows through the disc while the chevron stays solid.
 */
import Svg, { Ellipse, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgLeftArrowIcon(props: IconProps) {
  return (
    <Svg width={35} height={34} fill="none" {...props}>
      <Ellipse cx={17.5} cy={17} rx={16.705} ry={16.51} fill={Colors.ICON_ARROW_DISC} fillOpacity={0.47} />
      <Path
        d="M19.75 11 L13.75 17 L19.75 23"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
