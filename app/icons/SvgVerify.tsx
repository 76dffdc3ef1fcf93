import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

// Verification badge: a serrated seal with a tick. The phone panels draw it at 25 × 25, so the
// picture scales from its 20-unit box.
export function SvgVerify(props: IconProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        fill={Colors.GAIN_GREEN}
        d="M10 0.4 L12.12 2.08 L14.8 1.69 L15.8 4.2 L18.31 5.2 L17.92 7.88 L19.6 10 L17.92 12.12 L18.31 14.8 L15.8 15.8 L14.8 18.31 L12.12 17.92 L10 19.6 L7.88 17.92 L5.2 18.31 L4.2 15.8 L1.69 14.8 L2.08 12.12 L0.4 10 L2.08 7.88 L1.69 5.2 L4.2 4.2 L5.2 1.69 L7.88 2.08 Z"
      />
      <Path
        d="M6.3 10.2 L8.9 12.7 L13.8 7.6"
        fill="none"
        stroke="white"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
