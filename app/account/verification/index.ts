export { usePhoneVerification, VERIFICATION_TEXTS } from './usePhoneVerification';
export { VARIANTS } from './variants';
export { PhoneField } from './PhoneField';
export { OtpModal } from './OtpModal';
export { SvgVerify } from '../../icons/SvgVerify';
export { USER_ADDRESS } from './addressDocuments';
