import { devLog } from '../platform/devLog';

// Turns the lines that text recognition reads off a banknote into its serial number
// ("5CD 123456": three prefix characters, a blank, six digits) and its product id.
// The recognisers confuse I/J/L with 1 and O with 0, and Y with V, so those are mended;
// everything else that does not fit is refused rather than guessed.

/** Loose test for "this line may hold a serial"; anything may follow the number. */
const SERIAL_CANDIDATE_FORM = /^[IOJL\d]{1}[A-Za-z\d]{2}[A-Za-z\s]{0,2}[\s|*]?[IOJoj\d\s]{6,7}/;

/** The whole line must be a serial in capitals, with nothing after the number. */
const SERIAL_STRICT_FORM = /^[IOJL\d]{1}[A-Z\d]{2}[A-Z\s]{0,2}[\s|*]?[IOJoj\d\s]{6,7}$/;

const SIX_DIGITS_AT_START = /^\d{6}/;

type SerialOutcome = { serial: string } | { failure: 'no-candidate' | 'unreadable' };

export function isSerialCandidate(line: string): boolean {
  return SERIAL_CANDIDATE_FORM.test(line);
}

// Capitals only: a lower-case o or j in the number is not trusted to be a digit.
function replaceDigitLookalikes(text: string): string {
  return text.replace(/[IJL]/g, '1').replace(/O/g, '0');
}

export function transformSerial(line: string): string | null {
  if (!SERIAL_STRICT_FORM.test(line)) return null;

  // Only the space character goes; a tab or other whitespace stays and makes the number unreadable.
  const compact = line.replace(/ /g, '');
  let prefix = compact.slice(0, 3);
  let number = compact.slice(3);

  if (number.length === 6) {
    number = replaceDigitLookalikes(number).replace('*', '');
  }

  if (!SIX_DIGITS_AT_START.test(number)) {
    if (number.length === 6) return null;
    // A seven-character number usually carries a stray separator or an extra letter in front.
    number = replaceDigitLookalikes(number.slice(1));
    if (!SIX_DIGITS_AT_START.test(number)) return null;
  }

  number = number.slice(0, 6);

  const first = prefix[0];
  if (first === 'I' || first === 'J' || first === 'L') prefix = '1' + prefix.slice(1);
  else if (first === 'O') prefix = '0' + prefix.slice(1);

  if (prefix[1] === 'Y') prefix = prefix[0] + 'V' + prefix[2];
  else if (prefix[2] === 'Y') prefix = prefix.slice(0, 2) + 'V';

  const serial = `${prefix} ${number}`;
  devLog('final input: ' + serial);
  return serial;
}

/** Devanagari-pass reading: every candidate line, upper-cased, gives one outcome in order. */
export function validateSerialNum(lines: readonly string[]): SerialOutcome[] {
  const candidates = lines.filter(isSerialCandidate);
  if (candidates.length === 0) return [{ failure: 'no-candidate' }];
  return candidates.map((line) => {
    const serial = transformSerial(line.toUpperCase());
    return serial === null ? { failure: 'unreadable' } : { serial };
  });
}

export { productIdOf } from './noteIds';
