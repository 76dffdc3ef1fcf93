import type { Autofill, AutofillPurpose } from './autofillTypes';

// The browser's own tokens where they differ from the phones' names (city and state are address levels).
const token = (value: string) => ({ autoComplete: value as Autofill['autoComplete'] });

/** The HTML autocomplete token for each kind of field. */
export const AUTOFILL: Record<AutofillPurpose, Autofill> = {
  name: token('name'),
  tel: token('tel'),
  email: token('email'),
  street: token('address-line1'),
  locality: token('address-line2'),
  city: token('address-level2'),
  state: token('address-level1'),
  postalCode: token('postal-code'),
  secret: token('off'),
};
