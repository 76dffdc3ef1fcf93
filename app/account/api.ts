import { gql, type TypedDocumentNode } from '@apollo/client';

// The account area's operations, each written once, for the profile form and the phone verification
// alike: the verification asks for a code with `sendOtp`, the form leaves it out.

export type CreateAddressVariables = {
  createAddressInput: { phoneNo: string; city: string; street: string; state: string; postalCode: string; locality: string; fullName: string; email?: string };
  sendOtp?: boolean;
};

export const CREATE_ADDRESS: TypedDocumentNode<{ createAddress: { id: string } }, CreateAddressVariables> = gql`
  mutation createAddress($createAddressInput: CreateAddressRequestDto!, $sendOtp: Boolean) {
    createAddress(createAddressInput: $createAddressInput, sendOtp: $sendOtp) {
      id
    }
  }
`;

type UpdateAddressVariables = { id: string; input: Record<string, unknown>; sendOtp?: boolean };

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
