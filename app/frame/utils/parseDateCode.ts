const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Years 00-29 are read as this century, 30-99 as the last.
const CENTURY_PIVOT = 30;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads the last six characters of a serial, product id or sku id as DDMMYY and gives
 * "DD MMM YYYY"; a code that is no date reads "Auspicious" when it holds 786 or 108 anywhere,
 * otherwise "". Never throws, whatever it is given.
 *
 * Only six digits count as a date: our own identifiers always end in six digits, and reading
 * "1a0b23" as a date would show a date the note does not carry.
 */
export function parseDateCode(code: unknown): string {
  if (typeof code !== 'string' || code.length < 6) return '';
  const lastSix = code.slice(-6);
  if (/^\d{6}$/.test(lastSix)) {
    const day = Number(lastSix.slice(0, 2));
    const month = Number(lastSix.slice(2, 4));
    const shortYear = lastSix.slice(4, 6);
    const year = Number((Number(shortYear) < CENTURY_PIVOT ? '20' : '19') + shortYear);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(month, year)) {
      return `${lastSix.slice(0, 2)} ${MONTHS[month - 1]} ${year}`;
    }
  }
  if (code.includes('786') || code.includes('108')) return 'Auspicious';
  return '';
}
