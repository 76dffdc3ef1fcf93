import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function SvgCrossIcon(props: IconProps) {
  return (
    <Svg width={33} height={33} viewBox="0 0 33 33" {...props}>
      {/* the disc with the cross as an even-odd hole, so whatever lies behind shows through it */}
      <Path
        fill="white"
        fillRule="evenodd"
        d="M16.5 0 A16.5 16.5 0 1 1 16.5 33 A16.5 16.5 0 1 1 16.5 0 Z M21.17 9.85 L23.15 11.83 L18.48 16.5 L23.15 21.17 L21.17 23.15 L16.5 18.48 L11.83 23.15 L9.85 21.17 L14.52 16.5 L9.85 11.83 L11.83 9.85 L16.5 14.52 Z"
      />
    </Svg>
  );
}
