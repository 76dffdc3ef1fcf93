/*
 * Serves the signed-in user's own record: one query reads it and one mutation changes it. Both
 * take the id from ctx.userId, so no argument can name another user, and both pass the record
 * through publicUser, which picks the fields that go out.
 */
import { UserInputError, type DeviceInfo } from '../../users/meta';
import { getUser, publicUserMeta, updateUser, type UserRecord } from '../../users/store';
import { graphqlError } from '../errors';
import type { Area } from '../context';

interface UpdateUserArgs {
  updateInput: { fcmTokens?: string[] | null; deviceInfo?: DeviceInfo | null; meta?: unknown };
}

function publicUser(user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    meta: publicUserMeta(user.meta),
    deviceInfo: user.deviceInfo,
  };
}

export const userArea: Area = {
  name: 'user',
  Query: {
    user: (_parent, _args, ctx) => {
      const user = getUser(ctx.db, ctx.userId);
      return user ? publicUser(user) : null;
    },
  },
  Mutation: {
    updateUser: (_parent, { updateInput }: UpdateUserArgs, ctx) => {
      try {
        return publicUser(updateUser(ctx.db, ctx.userId, updateInput));
      } catch (error) {
        // The offending field travels in the extensions; errors of other kinds go on unchanged to
        // the handler's masking.
        if (error instanceof UserInputError) throw graphqlError('BAD_USER_INPUT', error.message, { field: error.field });
        throw error;
      }
    },
  },
};
