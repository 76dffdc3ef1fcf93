/*
 * Strokes the three shared bell paths in black. There is no `viewBox`, so a caller who changes
 * only width or height resizes the canvas, not the bell.
 */
import Svg, { G, Path } from 'react-native-svg';

import { BELL_BODY, BELL_CLAPPER, BELL_KNOB } from './bellGlyph';
import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgNotification(props: IconProps) {
  return (
    <Svg width={25} height={24} fill="none" {...props}>
      <G stroke={Colors.BLACK} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        <Path d={BELL_BODY} />
        <Path d={BELL_CLAPPER} />
        <Path d={BELL_KNOB} />
      </G>
    </Svg>
  );
}
