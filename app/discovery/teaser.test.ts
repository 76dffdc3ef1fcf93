/*
 * Checks the teaser's rules as plain functions, with no screen or client. One sample plan text is
 * read by `readPlans`, and its prices then feed the tier and Pay button tests. The remaining
 * tables cover the note count and the date line, including codes and texts that give no date.
 */
import {
  AVAILABLE_TEXT,
  convertDateFormat,
  dateLine,
  DISCOVERED_TEXT,
  notesLeft,
  parseDateCodeWithMonth,
  payableAmount,
  readPlans,
  shownAmount,
  tierPrice,
  UNREAD_PRICES,
} from './teaser';

/**
 * All six prices differ, so a tier that reads the wrong field or the wrong set shows up as a wrong
 * number.
 */
const PLANS = JSON.stringify([
  {
    generousPrice: '99',
    goldPrice: '199',
    divinePrice: '499',
    physicalGenerousPrice: '149',
    physicalGoldPrice: '299',
    physicalDivinePrice: '699',
    preDiscoveryTextForPhysicalShow: 'On sale now',
    preDiscoveryTextForPhysicalNotShow: 'Already found',
  },
]);

describe('the tiers priced from "listingPlans"', () => {
  const { prices } = readPlans(PLANS, false)!;

  test.each([
    ['GenerousHeart', undefined, '99'],
    ['HeartOfGold', false, '199'],
    ['DivineHeart', false, '499'],
    ['GenerousHeart', true, '149'],
    ['HeartOfGold', true, '299'],
    ['DivineHeart', true, '699'],
  ] as const)('%s with the physical flag %s costs %s', (tier, physical, price) => {
    // Only `true` selects the physical set; an undefined flag gives the plain price, 99 in the
    // first row.
    expect(tierPrice(prices, tier, physical)).toBe(price);
  });

  test.each([
    [false, 'On sale now'],
    [true, 'Already found'],
  ])('sold out %s: the availability line reads %j', (soldOut, line) => {
    expect(readPlans(PLANS, soldOut)!.availability).toBe(line);
  });

  // Empty text stands for the built-in record, which has both lines but no prices. "[]" is valid
  // JSON without a record, so even the line is empty.
  test.each([
    ['no remote value', '', false, AVAILABLE_TEXT],
    ['no remote value, sold out', '', true, DISCOVERED_TEXT],
    ['a list without a first record', '[]', false, ''],
    ['a record without texts', '[{"goldPrice":"199"}]', false, ''],
  ])('%s: line %j and no prices', (_label, text, soldOut, line) => {
    const read = readPlans(text, soldOut)!;
    expect(read.availability).toBe(line);
    expect(read.prices.generousPrice).toBe('');
  });

  test('text that is not JSON is not read at all', () => {
    expect(readPlans('{oops', false)).toBeNull();
  });
});

describe('the amount the Pay button asks for', () => {
  const { prices } = readPlans(PLANS, false)!;
  // Unset, empty and zero choices, as number or text, fall back to the plain gold price of 199.
  test.each([
    [undefined, '199'],
    ['', '199'],
    [0, '199'],
    ['0', '199'],
    ['499', '499'],
    ['299', '299'],
  ])('chosen %j: shows %s', (amount, shown) => {
    expect(shownAmount(amount, prices)).toBe(shown);
  });

  // The amount is trimmed and must then be plain digits with an optional decimal part, so a
  // currency sign makes it unpayable.
  test.each([
    ['199', '199'],
    ['99.50', '99.50'],
    [' 49 ', '49'],
    ['', null],
    [0, null],
    ['0', null],
    ['₹199', null],
    ['abc', null],
  ])('%j can be charged as %j', (amount, charged) => {
    expect(payableAmount(amount)).toBe(charged);
  });

  test('before the plan record is read, and without prices, nothing can be charged', () => {
    // The unread gold price is 0, which fails the above-zero check; in the next line it is "",
    // which fails the digit pattern.
    expect(payableAmount(shownAmount(undefined, UNREAD_PRICES))).toBeNull();
    expect(payableAmount(shownAmount(undefined, readPlans('', false)!.prices))).toBeNull();
  });
});

// For a code of digits, the hash is odd exactly when the digit sum is odd. "010900" sums to 10 and
// leaves 1 note, "020100" sums to 3 and leaves 2. The empty code keeps the hash at 0 and so leaves
// 1.
test.each([
  ['010900', 1],
  ['020100', 2],
  ['', 1],
  ['311299', 2],
  ['786786', 1],
  ['150892', 2],
])('the date code %j leaves %d note', (sku, left) => {
  expect(notesLeft(sku)).toBe(left);
});

describe('the date line', () => {
  // Month 13 has no name, so only the two separating spaces remain between day and year. "0109"
  // has no slash and is not eight long, so all three pieces are empty.
  test.each([
    ['01/09/2000', '01 September 2000'],
    ['01092000', '01 September 2000'],
    ['1/9/13', '1 September 13'],
    ['31/13/99', '31  99'],
    ['0109', '  '],
  ])('convertDateFormat(%j) is %j', (text, line) => {
    expect(convertDateFormat(text)).toBe(line);
  });

  // Two-digit years below 30 count as 20xx: "290228" is a leap day in 2028, while 2029 has none.
  // "786786" is no real date, so the search for 786 decides.
  test.each([
    ['010900', '01 September 2000'],
    ['150892', '15 August 1992'],
    ['290228', '29 February 2028'],
    ['290229', ''],
    ['786786', 'Auspicious'],
    ['310200', ''],
    ['01090', ''],
  ])('parseDateCodeWithMonth(%j) is %j', (code, line) => {
    expect(parseDateCodeWithMonth(code)).toBe(line);
  });

  // The searched text wins on the date tab, and the code is used only when that text is empty.
  // Other tabs show the text unchanged.
  test.each([
    ['date', '01/09/2000', '150892', '01 September 2000'],
    ['date', '', '150892', '15 August 1992'],
    ['celebrity', 'Virat Birthdate', '051188', 'Virat Birthdate'],
    ['date', '', '', ''],
  ])('tab %s, searched %j, code %s: %j', (tab, searched, sku, line) => {
    expect(dateLine(tab, searched, sku)).toBe(line);
  });
});
