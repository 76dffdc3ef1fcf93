/*
 * Passes its props unchanged to `drawPicture` under the name 'IconThreeDots'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function IconThreeDots(props: IconProps) {
  return drawPicture('IconThreeDots', props);
}
