/*
 * Passes its props unchanged to `drawPicture` under the name 'OrdersTabIcon'.
 */
import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

export function OrdersTabIcon(props: IconProps) {
  return drawPicture('OrdersTabIcon', props);
}
