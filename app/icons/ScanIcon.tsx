/*
 * Passes its props unchanged to `drawPicture` under the name 'ScanIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function ScanIcon(props: IconProps) {
  return drawPicture('ScanIcon', props);
}
