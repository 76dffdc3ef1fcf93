/*
 * Draws a heart over a pale-to-the-edge disc of radius 19. The heart's two halves mirror each
 * other about x = 20 (5 against 35, 12.3 against 27.7), so edit both together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// Finder's-fee tier "Generous Heart": a warm red heart.
export function SvgGenerousHeart(props: IconProps) {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" {...props}>
      <Circle cx={20} cy={20} r={19} fill={Colors.GENEROUS_HALO} />
      <Path d="M20 33.5 C10.5 26.8 5 21.4 5 15.2 C5 10.9 8.3 7.8 12.3 7.8 C15.3 7.8 18 9.4 20 12.1 C22 9.4 24.7 7.8 27.7 7.8 C31.7 7.8 35 10.9 35 15.2 C35 21.4 29.5 26.8 20 33.5 Z" fill={Colors.GENEROUS_RED} />
    </Svg>
  );
}
