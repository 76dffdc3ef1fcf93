import { gql, type TypedDocumentNode } from '@apollo/client';
import type { VerificationAddress } from './variants';

// The address operations of the verification screens; creating and changing an address are the
// account area's own operations.

type UserAddressData = { userAddress: { address: VerificationAddress[] } | null };

export const USER_ADDRESS: TypedDocumentNode<UserAddressData> = gql`
  query {
    userAddress(perPage: 1, page: 1) {
      address {
        id
        city
        street
        state
        postalCode
        phoneNo
        locality
        fullName
        meta
      }
    }
  }
`;

import type { CreateAddressVariables } from '../api';
export { CREATE_ADDRESS, UPDATE_ADDRESS } from '../api';

type VerifyOtpData = { verifyOTP: { status?: boolean | null; message?: string | null } | null };

export const VERIFY_OTP: TypedDocumentNode<VerifyOtpData, { phoneNum: string; otp: string }> = gql`
  query VerifyOTP($phoneNum: String!, $otp: String!) {
    verifyOTP(phoneNum: $phoneNum, otp: $otp) {
      status
      message
    }
  }
`;

/** The phone-only address that a verification creates when the user has none. */
export function phoneOnlyAddress(phoneNo: string): CreateAddressVariables['createAddressInput'] {
  return { phoneNo, city: '', street: '', state: '', postalCode: '', locality: '', fullName: '' };
}
