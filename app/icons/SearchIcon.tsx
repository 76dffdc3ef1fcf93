/*
 * Passes its props unchanged to `drawPicture` under the name 'SearchIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function SearchIcon(props: IconProps) {
  return drawPicture('SearchIcon', props);
}
