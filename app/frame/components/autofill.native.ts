import type { Autofill, AutofillPurpose } from './autofillTypes';

/** Android's autofill hints and iOS's content types for each kind of field. */
export const AUTOFILL: Record<AutofillPurpose, Autofill> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  street: { autoComplete: 'address-line1', textContentType: 'streetAddressLine1' },
  locality: { autoComplete: 'address-line2', textContentType: 'streetAddressLine2' },
  city: { autoComplete: 'postal-address-locality', textContentType: 'addressCity' },
  state: { autoComplete: 'postal-address-region', textContentType: 'addressState' },
  postalCode: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  // Bank and tax numbers are not for the keyboard to remember or suggest.
  secret: { autoComplete: 'off', textContentType: 'none' },
};
