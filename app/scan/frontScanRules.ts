import { SERIAL_FORM } from './noteIds';
import { productIdOf } from './serialReading';

// What the camera screen accepts once a photo has given a serial and a denomination.

const ACCEPTED_DENOMINATIONS = ['5', '10', '20', '50', '100', '200', '500'];

/** The serial as it must finally read: a digit or I, O, J; a capital or digit; a capital; at most one blank; six digits. */
const FINAL_SERIAL_FORM = SERIAL_FORM;

export function isValidConditions(serial: string, denomination: number | string): boolean {
  return ACCEPTED_DENOMINATIONS.includes(String(denomination)) && FINAL_SERIAL_FORM.test(serial);
}

/** Whether the note is among the scans the last `GetUserScans` returned (none yet counts as not scanned). */
export function isAlreadyScanned(serial: string, scans: readonly { productId: string }[] | null): boolean {
  if (!scans) return false;
  const productId = productIdOf(serial);
  return scans.some((scan) => scan.productId === productId);
}
