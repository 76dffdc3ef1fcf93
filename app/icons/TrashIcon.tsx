import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

type TrashIconProps = IconProps & { size?: number };

// `size` draws the glyph in a square of that side; an explicit width or height still wins.
export function TrashIcon({ size, ...props }: TrashIconProps) {
  return drawPicture('TrashIcon', size === undefined ? props : { width: size, height: size, ...props });
}
