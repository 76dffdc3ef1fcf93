/*
 * Holds the typed GraphQL documents for reading, creating and updating the user's address and for
 * checking a code sent to a phone. Creating and updating both take `sendOtp`, which ties the
 * request for a code to saving the number; the code is then checked against that number in a
 * separate operation.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import type { VerificationAddress } from './variants';

// The address operations as the verification screens send them. The profile form sends the same
// root fields with its own selections and without `sendOtp`.

export type UserAddressData = { userAddress: { address: VerificationAddress[] } | null };

/**
 * Asks for one entry of the first page, so the list holds one address at most; both a null
 * `userAddress` and an empty list mean there is none to update.
 */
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

/**
 * `sendOtp` is optional in the mutation but required here, so each caller has to choose.
 */
export type CreateAddressVariables = {
  createAddressInput: { phoneNo: string; city: string; street: string; state: string; postalCode: string; locality: string; fullName: string };
  sendOtp: boolean;
};

export const CREATE_ADDRESS: TypedDocumentNode<{ createAddress: { id: string } }, CreateAddressVariables> = gql`
  mutation createAddress($createAddressInput: CreateAddressRequestDto!, $sendOtp: Boolean) {
    createAddress(createAddressInput: $createAddressInput, sendOtp: $sendOtp) {
      id
    }
  }
`;

export type UpdateAddressVariables = { id: string; input: { phoneNo: string }; sendOtp: boolean };

/**
 * The answer carries no id, so by default Apollo's cache cannot match it to the address read
 * earlier, which keeps its old number until fetched again.
 */
export const UPDATE_ADDRESS: TypedDocumentNode<{ updateAddress: Record<string, unknown> }, UpdateAddressVariables> = gql`
  mutation updateAddress($id: String!, $input: UpdateAddressInput!, $sendOtp: Boolean) {
    updateAddress(id: $id, input: $input, sendOtp: $sendOtp) {
      city
      street
      state
      postalCode
      phoneNo
      locality
      fullName
    }
  }
`;

export type VerifyOtpData = { verifyOTP: { status?: boolean | null; message?: string | null } | null };

/**
 * A query, so under Apollo's default policy a repeat with the same number and code can be answered
 * from the cache.
 */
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
  // The input type requires every field, so the unknown ones go out as empty strings; `phoneNo` is
  // passed on unchecked.
  return { phoneNo, city: '', street: '', state: '', postalCode: '', locality: '', fullName: '' };
}
