/** On a phone the font files are bundled and register in a moment, so the first screen waits for them. */
export const FIRST_DRAW_WAITS_FOR_FONTS = true;
