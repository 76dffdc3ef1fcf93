export { usePhoneVerification, VERIFICATION_TEXTS, RESEND_AFTER_MS, saveFailureMessage } from './usePhoneVerification';
export type { PhoneVerification } from './usePhoneVerification';
export { VARIANTS } from './variants';
export type { Variant, VariantName, VerificationAddress } from './variants';
export { phoneNumberProblem, digitsOnly, TRIVIAL_NUMBERS, PHONE_MESSAGES } from './phoneRules';
export { PhoneField } from './PhoneField';
export { OtpModal } from './OtpModal';
export { SvgVerify } from '../../icons/SvgVerify';
export { USER_ADDRESS, CREATE_ADDRESS, UPDATE_ADDRESS, VERIFY_OTP } from './addressDocuments';
