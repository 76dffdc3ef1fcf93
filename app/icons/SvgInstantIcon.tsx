/*
 * Draws a lightning bolt as one closed, filled shape of six corners, spanning x 0.8 to 9.2 of the
 * 10-unit width.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgInstantIcon(props: IconProps) {
  return (
    <Svg width={10} height={17} viewBox="0 0 10 17" {...props}>
      <Path d="M6.3 0.5 L0.8 9.7 H4.6 L3.6 16.5 L9.2 6.9 H5.3 Z" fill={Colors.ICON_AMBER} strokeLinejoin="round" />
    </Svg>
  );
}
