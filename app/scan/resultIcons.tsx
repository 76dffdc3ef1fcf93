/*
 * Draws two small pictures with react-native-svg, one for a price and one for a warning, from
 * fixed paths whose theme colours the caller's props do not reach.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from '../icons/types';
import Colors from '../frame/theme/Colors';

/** The small green rising line beside an expected price. */
export function SvgTrendUp(props: IconProps) {
  // The spread comes last, so a caller's width and height win over 18 and 12, and the viewBox
  // scales the paths to fit.
  return (
    <Svg width={18} height={12} viewBox="0 0 18 12" {...props}>
      <Path d="M1 10.5 L6.5 5 L9.5 8 L16.5 1.5" fill="none" stroke={Colors.GAIN_GREEN} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M12 1.5 H16.5 V6" fill="none" stroke={Colors.GAIN_GREEN} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A red caution disc with an exclamation mark. */
export function SvgCaution(props: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Circle cx={8} cy={8} r={7.5} fill={Colors.ERROR_TXT} />
      <Path d="M8 4 V9" stroke={Colors.WHITE} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={8} cy={11.6} r={1} fill={Colors.WHITE} />
    </Svg>
  );
}
