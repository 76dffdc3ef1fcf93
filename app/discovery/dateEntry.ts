// The precious-date entry of the search: DD/MM/YY typed digit by digit (or pasted), checked as a
// real calendar date before anything is sent.

export const DAY_ERROR = 'Day must be between 01 and 31.';
export const MONTH_ERROR = 'Month must be between 01 and 12.';
export const INVALID_DATE = 'Please enter a valid date in the format DD/MM/YY.';

export const MAX_ENTRY_LENGTH = 8;

/** The entry as shown for what was typed, and the error line the typing raised ("" for none). */
export function handleDateChange(text: string): { text: string; error: string } {
  let error = '';
  let digits = text.replace(/\D/g, '');
  if (digits.length >= 3 && Number(digits.slice(0, 2)) > 31) {
    error = DAY_ERROR;
    digits = digits.slice(0, 2);
  }
  if (digits.length > 2) {
    let month = digits.slice(2);
    if (month.length === 1 && Number(month) > 1) {
      month = `0${month}`;
    } else if (month.length === 2 && Number(month) > 12) {
      error = MONTH_ERROR;
      month = month.slice(0, 1);
    }
    digits = digits.slice(0, 2) + month;
  }
  let shown = digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
  if (shown.length > 5) shown = `${shown.slice(0, 5)}/${shown.slice(5)}`;
  return { text: shown.slice(0, MAX_ENTRY_LENGTH), error };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Whether six digits DDMMYY name a real date; every two-digit year is read as 2000-2099. */
export function isValidDate(digits: string): boolean {
  if (!/^[0-3]\d[01]\d\d\d$/.test(digits)) return false;
  const day = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const year = 2000 + Number(digits.slice(4, 6));
  if (month < 1 || month > 12 || day < 1) return false;
  const days = month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return day <= days;
}

/** The six digits a search sends for the entry, or null when the entry is no valid date. */
export function searchableDate(entry: string): string | null {
  const digits = entry.replace(/\//g, '');
  return isValidDate(digits) ? digits : null;
}

export type SearchReply = { id?: string | null; skuId?: string | null; purchasedBy?: unknown } | null | undefined;

type SearchTarget =
  | { route: 'POSTDISCOVERED'; params: { skuId: string } }
  | { route: 'DISCOVERED'; params: { itemId: string; skuId: string } }
  | { route: 'DiscoveryNotFound'; params: undefined };

/** Where a search's answer leads: the discovered note once its fee is paid, else its teaser; nothing found, the not-found page. */
export function searchTarget(reply: SearchReply, searched: string): SearchTarget {
  if (!reply) return { route: 'DiscoveryNotFound', params: undefined };
  const skuId = reply.skuId || searched;
  const paid = reply.purchasedBy !== null && reply.purchasedBy !== undefined && reply.purchasedBy !== '';
  if (paid) return { route: 'POSTDISCOVERED', params: { skuId } };
  return { route: 'DISCOVERED', params: { itemId: reply.id ?? '', skuId } };
}
