import Svg, { G, Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgRefreshIcon(props: IconProps) {
  return (
    <Svg width={24} height={24} fill="none" {...props}>
      <G stroke={Colors.BLACK} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        {/* upper arc ends in an arrowhead at the top left, lower arc at the bottom right */}
        <Path d="M19.98 13.41 A8.1 8.1 0 0 0 4.99 7.95" />
        <Path d="M8.08 7.12 L4.99 7.95 L4.16 4.86" />
        <Path d="M4.02 10.59 A8.1 8.1 0 0 0 19.01 16.05" />
        <Path d="M15.92 16.88 L19.01 16.05 L19.84 19.14" />
      </G>
    </Svg>
  );
}
