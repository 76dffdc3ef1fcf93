/*
 * Passes its props unchanged to `drawPicture` under the name 'IconEmail'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function IconEmail(props: IconProps) {
  return drawPicture('IconEmail', props);
}
