/*
 * Draws the same bell as `SvgNotification`, in the same box, with a dot added. The dot comes last
 * to cover the bell, and touches the top and right edges (19 + 6 = 25).
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { BELL_BODY, BELL_CLAPPER, BELL_KNOB } from './bellGlyph';
import type { IconProps } from './types';
import Colors from '../frame/theme/Colors';

export function SvgNotificationActiveIcon(props: IconProps) {
  return (
    <Svg width={25} height={24} fill="none" {...props}>
      <G stroke={Colors.BLACK} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        <Path d={BELL_BODY} />
        <Path d={BELL_CLAPPER} />
        <Path d={BELL_KNOB} />
      </G>
      <Circle cx={19} cy={6} r={6} fill={Colors.ICON_UNREAD_DOT} />
    </Svg>
  );
}
