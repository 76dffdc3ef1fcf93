// Reads a note's face value from the Devanagari recognition of its photo. That recogniser also
// returns the English words and the numerals, so one pass serves all three ways a note shows its value.

export type Denomination = 10 | 20 | 50 | 100 | 200 | 500;

/** The reading's starting value, kept when no line shows a denomination. */
export const NO_DENOMINATION = -1;

const HUNDRED_HI = 'सौ';
const HUNDRED_EN = 'HUNDRED';

type Row = { value: Denomination; shows: (line: string, fullText: string) => boolean };

// Tested in this order on each line, so a line that shows two values gives the larger one.
const DENOMINATION_ROWS: readonly Row[] = [
  {
    value: 500,
    shows: (line, full) =>
      (line.includes('पाँच') && full.includes(HUNDRED_HI)) ||
      (line.includes('FIVE') && full.includes(HUNDRED_EN)) ||
      line.includes('₹५००') ||
      line.includes('₹500'),
  },
  {
    value: 200,
    shows: (line, full) =>
      (line.includes('दो') && full.includes(HUNDRED_HI)) ||
      (line.includes('TWO') && full.includes(HUNDRED_EN)) ||
      line.includes('₹२००') ||
      line.includes('₹200'),
  },
  {
    value: 100,
    shows: (line, full) =>
      (line.includes('एक') && full.includes(HUNDRED_HI)) ||
      (line.includes('ONE') && full.includes(HUNDRED_EN)) ||
      line.includes('₹१००') ||
      line.includes('₹100'),
  },
  {
    value: 50,
    shows: (line, full) => (line.includes('पचास') && !full.includes(HUNDRED_HI)) || line.includes('FIFTY'),
  },
  {
    value: 20,
    shows: (line, full) => (line.includes('बीस') && !full.includes(HUNDRED_HI)) || line.includes('TWENTY'),
  },
  {
    value: 10,
    shows: (line, full) => line.includes('दस') && !full.includes(HUNDRED_HI),
  },
];

/** The first line that shows a value decides; NO_DENOMINATION when none does. */
export function validateDenomination(
  lines: readonly string[],
  fullText: string,
): Denomination | typeof NO_DENOMINATION {
  for (const line of lines) {
    if (line === '') continue;
    const row = DENOMINATION_ROWS.find((r) => r.shows(line, fullText));
    if (row) return row.value;
  }
  return NO_DENOMINATION;
}
