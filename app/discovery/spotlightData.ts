/** One card of the Platinum spotlight. */
export type SpotlightItem = { productName: string; productId: string; price: string };

// The spotlight shown when the configuration carries none (or none that can be read).
const BUILT_IN: SpotlightItem[] = [
  { productName: 'Aditi Raman Birthdate', productId: 'AR140581', price: '21 Lac' },
  { productName: 'Vikrant Sood Birthdate', productId: 'VS020672', price: '15 Lac' },
  { productName: 'New Year Day', productId: 'NY010100', price: '1 Cr' },
  { productName: 'Kavish Mehra Birthdate', productId: 'KM270385', price: '18 Lac' },
  { productName: 'Harvest Festival', productId: 'HF140106', price: '7 Lac' },
  { productName: 'Nandini Paul Birthdate', productId: 'NP090990', price: '12 Lac' },
  { productName: 'Auspicious 786', productId: 'AU786786', price: '5 Lac' },
  { productName: 'Ravindra Kale Birthdate', productId: 'RK311268', price: '25 Lac' },
  { productName: 'Festival of Lights', productId: 'FL241125', price: '9 Lac' },
  { productName: 'Ishita Grover Birthdate', productId: 'IG160894', price: '11 Lac' },
  { productName: 'Lucky Sevens', productId: 'LS070707', price: '11 Lac' },
  { productName: 'Tanmay Bakshi Birthdate', productId: 'TB050779', price: '14 Lac' },
  { productName: 'Sacred 108', productId: 'SA108108', price: '6 Lac' },
  { productName: 'Mira Chandran Birthdate', productId: 'MC221187', price: '19 Lac' },
  { productName: 'Spring Equinox', productId: 'SE200320', price: '4 Lac' },
  { productName: 'Farhan Dalal Birthdate', productId: 'FD080471', price: '16 Lac' },
  { productName: 'Twin Twelves', productId: 'TT121212', price: '8 Lac' },
  { productName: 'Rhea Kapadia Birthdate', productId: 'RK030393', price: '13 Lac' },
  { productName: 'First Moon Landing', productId: 'ML200769', price: '51 Lac' },
  { productName: 'Kunal Shenoy Birthdate', productId: 'KS191076', price: '10 Lac' },
  { productName: 'Golden Jubilee', productId: 'GJ150897', price: '35 Lac' },
  { productName: 'Tara Bhosle Birthdate', productId: 'TB280988', price: '17 Lac' },
  { productName: 'Leap Day', productId: 'LD290200', price: '45 Lac' },
  { productName: 'Arnav Puri Birthdate', productId: 'AP110166', price: '22 Lac' },
  { productName: 'Nines in a Row', productId: 'NR090909', price: '9 Lac' },
  { productName: 'Children Day', productId: 'CD141199', price: '20 Lac' },
];

/**
 * Kept as text so that each fallback can parse its own copy: a caller that sorts or edits the
 * cards it received cannot alter what the next call returns.
 */
const BUILT_IN_SPOTLIGHT = JSON.stringify(BUILT_IN);

/**
 * Checks types only: empty strings and extra fields pass, while a numeric price such as 21 fails
 * because prices are display texts like "21 Lac".
 */
function isItem(value: unknown): value is SpotlightItem {
  // `typeof null` is "object", so null has to be ruled out separately or the field reads below
  // would throw. An array gets past this line but fails on the missing `productName`.
  if (!value || typeof value !== 'object') return false;
  const item = value as Record<string, unknown>;
  return typeof item.productName === 'string' && typeof item.productId === 'string' && typeof item.price === 'string';
}

/** The cards for `SPOTLIGHT_DATA`: its list when it is JSON text of cards, else the built-in list. */
export function spotlightItems(value: unknown): SpotlightItem[] {
  // A value that is not a string, even an array of valid cards, goes to the built-in list, and so
  // does blank text, without reaching the parser.
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      // The list is taken whole or not at all: one malformed card among ten discards the other
      // nine. The length test is needed because `every` is true for an empty array, so "[]" would
      // otherwise give an empty spotlight.
      if (Array.isArray(parsed) && parsed.length > 0 && parsed.every(isItem)) return parsed;
    } catch {
      // falls back to the built-in list
    }
  }
  // Reached for non-text, blank text, broken JSON and rejected lists alike, so the result always
  // holds at least one card.
  return JSON.parse(BUILT_IN_SPOTLIGHT) as SpotlightItem[];
}
