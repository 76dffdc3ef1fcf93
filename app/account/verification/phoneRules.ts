/** Numbers nobody owns, refused on every screen. */
const TRIVIAL_NUMBERS: readonly string[] = [
  '1111111111', '2222222222', '3333333333', '4444444444', '5555555555',
  '6666666666', '7777777777', '8888888888', '9999999999', '0000000000',
  '1234567890', '0987654321',
];

const PHONE_MESSAGES = {
  length: 'Please enter a valid 10-digit mobile number.',
  leadingZero: 'Phone number cannot start with 0.',
  invalid: 'Please enter a valid mobile number.',
} as const;

/**
 * Why a typed mobile number cannot be saved, or null when it can. An Indian mobile number is ten
 * digits and nothing else, the first 6 to 9; the stand-in applies the same rule, so a number that
 * passes here is never refused there for its form.
 */
export function phoneNumberProblem(phoneNo: string): string | null {
  if (!/^\d{10}$/.test(phoneNo)) return PHONE_MESSAGES.length;
  if (phoneNo.startsWith('0')) return PHONE_MESSAGES.leadingZero;
  if (!/^[6-9]/.test(phoneNo) || TRIVIAL_NUMBERS.includes(phoneNo)) return PHONE_MESSAGES.invalid;
  return null;
}

/** Every character that is not a digit dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export const OTP_LENGTH = 6;

export function isCompleteCode(code: string): boolean {
  return code.length === OTP_LENGTH;
}
