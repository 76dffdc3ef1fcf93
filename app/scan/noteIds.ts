// How a banknote is named, on the phone and at the backend alike: both sides import this module, so
// a serial the camera accepts is one the backend accepts, and both derive the same keys from it.

/** A serial as read off a note: a digit or I, O, J; a capital or digit; a capital; a blank; six digits. */
export const SERIAL_FORM = /^[IOJ\d]{1}[A-Z\d]{1}[A-Z]{1}\s?\d{6}$/;

/** The note's key at the backend: the serial without its first character and without whitespace. */
export function productIdOf(serialNum: string): string {
  return serialNum.slice(1).replace(/\s/g, '');
}

/** The six digits a buyer searches for (read as DDMMYY): the serial's last six. */
export function skuIdOf(serialNum: string): string {
  return serialNum.replace(/\s/g, '').slice(-6);
}
