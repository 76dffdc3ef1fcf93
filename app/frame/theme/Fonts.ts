import { lookupTable } from './lookup';

// Font family by role. Each family is registered under exactly this name at start (useAppFonts).
const fontTable = {
  Allura: 'Allura-Regular',
  Raleway: 'Raleway-Thin',
  Orbitron: 'Orbitron-Medium',
  Poppins: 'Poppins-Medium',
  // The monospaced family, despite the key.
  Roboto: 'RobotoMono-Regular',
  Roboto_Medium: 'Roboto_Medium',
  Poppins_Regular: 'Poppins-Regular',
  // Semi-bold; `PoppinsBold` is the bold one.
  Poppins_Bold: 'Poppins-SemiBold',
  Poppins_Medium: 'Poppins-Medium',
  Sofia: 'Sofia-Regular',
  PoppinsBold: 'Poppins-Bold',
  Kalam: 'Kalam-Regular',
  QwitcherGrypen: 'QwitcherGrypen-Bold',
  Poppins_Medium_Italic: 'Poppins-MediumItalic',
  Poppins_Itallic: 'Poppins-Italic',
  // Styles of the seller's list and others ask for these two roles; they get Roboto proper,
  // named like `Roboto_Medium`.
  Roboto_Regular: 'Roboto_Regular',
  Roboto_Bold: 'Roboto_Bold',
} as const;

type FontKey = keyof typeof fontTable;
export type FontFamily = (typeof fontTable)[FontKey];

const Fonts = lookupTable<string, typeof fontTable>(fontTable);

export default Fonts;
