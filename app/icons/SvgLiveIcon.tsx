/*
 * Passes its props unchanged to `drawPicture` under the name 'SvgLiveIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function SvgLiveIcon(props: IconProps) {
  return drawPicture('SvgLiveIcon', props);
}
