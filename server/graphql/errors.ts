import { GraphQLError } from 'graphql';

type ErrorCode = 'UNAUTHENTICATED' | 'BAD_USER_INPUT' | 'FORBIDDEN' | 'NOT_FOUND';

export function graphqlError(code: ErrorCode, message: string, extra: Record<string, unknown> = {}): GraphQLError {
  return new GraphQLError(message, { extensions: { code, ...extra } });
}

/** Refusal of a row that is not the signed-in user's; the same answer as a row that does not exist. */
export function notFound(what: string): GraphQLError {
  return graphqlError('NOT_FOUND', `${what} not found`);
}
