import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

/** The mail glyph in white, for dark cards. */
export function IconEmailWhite(props: IconProps) {
  return drawPicture('IconEmailWhite', props);
}
