/*
 * Passes its props unchanged to `drawPicture` under the name 'OrdersTabEnabled'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function OrdersTabEnabled(props: IconProps) {
  return drawPicture('OrdersTabEnabled', props);
}
