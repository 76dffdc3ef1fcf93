/*
 * Holds the app's colour strings under named keys and exports them through lookupTable, as both a
 * named and the default export.
 */
import { lookupTable } from './lookup';

/**
 * The const assertion keeps each exact string in the type, such as '#FFF' for WHITE.
 */
const colorTable = {
  GREEN_BTN: '#183E00',
  WHITE: '#FFF',
  GREEN_BACKGROUND: '#E5FFE1',
  PLACEHOLDER: 'rgba(0, 0, 0, 0.15)',
  PLACEHOLDER_TXT: 'rgba(0, 0, 0, 0.25)',
  LIGHT_GREEN: '#EFFFEF',
  GREEN: '#63C328',
  LIGHT_GREY: 'rgba(0, 0, 0, 0.45)',
  // The body-text grey, despite its name.
  BLACK: '#545454',
  LIGHT_BLUE: '#07B8DF',
  ORANGE: '#F07808',
  PINK: '#FC62FF',
  GREY_LINE: '#B1B1B1',
  BLUE_BACKGROUND: '#3F97BD',
  GREY1: '#ECECEC',
  BACKGROUND: 'rgba(241, 255, 233, 1)',
  GREY2: '#8A8A8A',
  GREY3: '#999',
  DISABLE: '#F0F0F0',
  GREY_TXT: '#9E9E9E',
  DARK_GREY: '#3E3E3E',
  LIGHT_BACKGROUND: 'rgba(19, 19, 19, 0.33)',
  DARK_BLUE: '#403DFF',
  LINE: '#E6E6E6',
  // An orange-red, despite its name.
  RED: '#DC5B1D',
  BLACK_TXT: '#2D2D2D',
  IMG_BACKGROUND: '#DDD',
  GREYTXT: '#797979',
} as const;

/**
 * Derived from the table, so a new entry becomes a valid key with no edit here.
 */
export type ColorKey = keyof typeof colorTable;

export const Colors = lookupTable<string, typeof colorTable>(colorTable);

export default Colors;
