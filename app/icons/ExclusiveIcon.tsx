/*
 * Passes its props unchanged to `drawPicture` under the name 'ExclusiveIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function ExclusiveIcon(props: IconProps) {
  return drawPicture('ExclusiveIcon', props);
}
