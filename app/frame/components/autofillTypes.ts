import type { TextInputProps } from 'react-native';

/** What a field holds, for the keyboard's and the password manager's suggestions. */
export type Autofill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

export type AutofillPurpose = 'name' | 'tel' | 'email' | 'street' | 'locality' | 'city' | 'state' | 'postalCode' | 'secret';
