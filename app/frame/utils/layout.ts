import { Dimensions } from 'react-native';

// Captured once, before the first screen is laid out: style sheets are created at module load,
// so lengths computed from a later size would disagree with those already computed.
const window = Dimensions.get('window');

export const myWidth: number = window.width;
export const myHeight: number = window.height;

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** A horizontal length of the 375-point design, on this window. Fractions and negatives kept. */
export function widthScale(length: number): number {
  return (length / DESIGN_WIDTH) * myWidth;
}

/** A vertical length of the 812-point design, on this window. Fractions and negatives kept. */
export function heightScale(length: number): number {
  return (length / DESIGN_HEIGHT) * myHeight;
}
