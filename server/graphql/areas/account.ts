/*
 * Connects the account fields of the GraphQL API to their work: address and OTP requests go
 * straight to the address helpers with the caller's context or id, while a push token is checked
 * here and then unregistered for the signed-in user.
 */
import { unregisterPushToken } from '../../users/store';
import type { Area } from '../context';
import { graphqlError } from '../errors';
import { checkOtp, createAddress, sentCodeRoute, updateAddress, userAddresses } from './account.addresses';

const MAX_PUSH_TOKEN_LENGTH = 4096;

export const accountArea: Area = {
  name: 'account',
  Query: {
    userAddress: (_parent, { perPage, page }: { perPage?: number | null; page?: number | null }, ctx) => userAddresses(ctx, perPage, page),
    verifyOTP: (_parent, { phoneNum, otp }: { phoneNum: unknown; otp: unknown }, ctx) => checkOtp(ctx.services, ctx.userId, phoneNum, otp),
  },
  Mutation: {
    createAddress: (_parent, { createAddressInput, sendOtp }: { createAddressInput: unknown; sendOtp?: unknown }, ctx) =>
      createAddress(ctx, createAddressInput, sendOtp),
    updateAddress: (_parent, { id, input, sendOtp }: { id: unknown; input: unknown; sendOtp?: unknown }, ctx) => updateAddress(ctx, id, input, sendOtp),
    removeFcmToken: (_parent, { token }: { token: string }, ctx) => {
      // Only the blank check trims: the length is measured on the text as sent, and that same
      // untrimmed text is passed on. 4096 characters pass, 4097 are refused.
      if (token.trim() === '' || token.length > MAX_PUSH_TOKEN_LENGTH) {
        throw graphqlError('BAD_USER_INPUT', 'token must be a device token', { field: 'token' });
      }
      unregisterPushToken(ctx.db, ctx.userId, token);
      return true;
    },
  },
  devRoutes: (services) => [sentCodeRoute(services)],
};
