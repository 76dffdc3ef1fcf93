/*
 * Draws a black head and shoulders on a green disc that fills the box edge to edge. The head ends
 * at y 15.75 and the shoulders start at 16.75, leaving a one-unit gap.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgGreenDiscoveredBy(props: IconProps) {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" {...props}>
      <Circle cx={15} cy={15} r={15} fill={Colors.ICON_GREEN_DISC} />
      <Circle cx={15} cy={11.5} r={4.25} fill={Colors.BLACK} />
      <Path d="M7.5 22.5 C7.5 18.6 10.9 16.75 15 16.75 C19.1 16.75 22.5 18.6 22.5 22.5 Z" fill={Colors.BLACK} />
    </Svg>
  );
}
