/*
 * Passes its props unchanged to `drawPicture` under the name 'IconYoutube'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function IconYoutube(props: IconProps) {
  return drawPicture('IconYoutube', props);
}
