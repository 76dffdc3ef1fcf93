import type { AppleSignInResult } from '../../platform/apple-sign-in';
import type { GoogleUser } from '../../platform/google-sign-in';

/** The auth service's reply to a sign-in. */
export type AuthSession = { idToken: string; refreshToken: string; userId: string };

/**
 * The signed-in profile kept under "USER_DATA" as JSON text, whose `name`, `email` and `photo` the
 * account screens show. Only profile fields: provider tokens and server auth codes never go here.
 */
export type UserProfile = {
  id: string;
  name: string;
  email: string;
  photo: string | null;
  givenName?: string | null;
  familyName?: string | null;
};

/** The session in a sign-in reply, or null when the reply holds no `idToken`. */
export function readAuthSession(reply: unknown): AuthSession | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { idToken, refreshToken, userId } = reply as Record<string, unknown>;
  if (typeof idToken !== 'string' || idToken === '') return null;
  return {
    idToken,
    refreshToken: typeof refreshToken === 'string' ? refreshToken : '',
    userId: typeof userId === 'string' ? userId : userId == null ? '' : String(userId),
  };
}

export function profileFromGoogle(user: GoogleUser): UserProfile {
  return {
    id: user.id,
    name: user.name ?? '',
    email: user.email ?? '',
    photo: user.photo ?? null,
    givenName: user.givenName ?? null,
    familyName: user.familyName ?? null,
  };
}

/** Apple gives name and e-mail only on the first sign-in; later ones keep the same shape with empty texts. */
export function profileFromApple(reply: AppleSignInResult): UserProfile {
  const givenName = reply.fullName?.givenName ?? null;
  const familyName = reply.fullName?.familyName ?? null;
  return {
    id: reply.user,
    name: [givenName, familyName].filter((part): part is string => !!part).join(' '),
    email: reply.email ?? '',
    photo: null,
    givenName,
    familyName,
  };
}
