// The home tab's house, in a 20 × 20 glyph box; the filled and outlined tab icons share it so that
// switching focus never moves the glyph.
export const HOUSE_OUTLINE =
  'M10 1 L19.25 9 H17 V18.25 A1.25 1.25 0 0 1 15.75 19.5 H4.25 A1.25 1.25 0 0 1 3 18.25 V9 H0.75 Z';
export const HOUSE_DOOR = 'M7.75 19.5 V15 A2.25 2.25 0 0 1 12.25 15 V19.5 Z';
