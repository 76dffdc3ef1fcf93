/*
 * Passes its props unchanged to `drawPicture` under the name 'SvgLiveIconEnabled'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function SvgLiveIconEnabled(props: IconProps) {
  return drawPicture('SvgLiveIconEnabled', props);
}
