import { drawPicture } from './drawPicture';
import type { IconProps } from './types';

/** A delivery van, drawn where the plan's free delivery is named. */
export function SvgDeliveryTruck(props: IconProps) {
  return drawPicture('SvgDeliveryTruck', props);
}
