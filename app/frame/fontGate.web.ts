/**
 * In the browser the font files arrive over the network; the first screen draws at once and the
 * browser swaps each family in as its file lands.
 */
export const FIRST_DRAW_WAITS_FOR_FONTS = false;
