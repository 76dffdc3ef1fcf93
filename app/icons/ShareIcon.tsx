/*
 * Passes its props unchanged to `drawPicture` under the name 'ShareIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function ShareIcon(props: IconProps) {
  return drawPicture('ShareIcon', props);
}
