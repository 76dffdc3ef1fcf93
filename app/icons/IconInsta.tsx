/*
 * Passes its props unchanged to `drawPicture` under the name 'IconInsta'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function IconInsta(props: IconProps) {
  return drawPicture('IconInsta', props);
}
