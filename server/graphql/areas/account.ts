/*
 * Resolves the mutation that takes a push token off the caller's own account, refusing blank or
 * overlong tokens before the store is called with `ctx.userId`.
 */
import { unregisterPushToken } from '../../users/store';
import type { Area } from '../context';
import { graphqlError } from '../errors';

const MAX_PUSH_TOKEN_LENGTH = 4096;

export const accountArea: Area = {
  name: 'account',
  Mutation: {
    removeFcmToken: (_parent, { token }: { token: string }, ctx) => {
      if (token.trim() === '' || token.length > MAX_PUSH_TOKEN_LENGTH) {
        throw graphqlError('BAD_USER_INPUT', 'token must be a device token', { field: 'token' });
      }
      unregisterPushToken(ctx.db, ctx.userId, token);
      return true;
    },
  },
};
