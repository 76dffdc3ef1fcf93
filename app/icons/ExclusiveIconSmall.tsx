/*
 * Passes its props unchanged to `drawPicture` under the name 'ExclusiveIconSmall'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function ExclusiveIconSmall(props: IconProps) {
  return drawPicture('ExclusiveIconSmall', props);
}
