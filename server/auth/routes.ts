/*
 * Answers the sign-in and token refresh requests. Both sign-in routes read a JSON body and share
 * signIn, which verifies the identity token, gets the matching user and starts a session. The
 * token route reads a form instead and trades a refresh token for new tokens. Sign-in refusals are
 * thrown for the server's request handler to send, while the token route sends its own through
 * fail.
 */
import type { Route } from '../http/router';
import { HttpError, onlyFields, optionalString, readForm, readJsonObject, sendError, sendJson, mediaType } from '../http/respond';
import type { Services } from '../services';
import { userForIdentity } from '../users/store';
import { verifyDevIdentityToken, type Provider } from './devIdentity';
import { RefreshFailure } from './sessions';

/**
 * A missing or empty value gives a 400 with the caller's own code, such as MISSING_NONCE.
 */
function requiredText(body: Record<string, unknown>, key: string, missing: string): string {
  const value = optionalString(body, key, 16 * 1024);
  if (!value) throw new HttpError(400, missing, `"${key}" is required`);
  return value;
}

/** The auth service: trades a provider's identity token for the app's session. */
export function authRoutes(services: Services): Route[] {
  const signIn = (provider: Provider, token: string, nonce?: string) => {
    if (!services.devEnabled) {
      // Only the development identity provider can be verified on this machine; a real
      // provider's tokens need its published keys, which the stand-in does not have.
      throw new HttpError(501, 'IDENTITY_PROVIDER_UNAVAILABLE', 'This server verifies no identity provider in production mode');
    }
    const identity = verifyDevIdentityToken(services.secrets.devIdentity, token, provider, nonce, services.now());
    // A bad signature, an expired token, another provider's audience and a wrong nonce all get
    // this same reply, because the verifier returns undefined for each.
    if (!identity) throw new HttpError(401, 'INVALID_ID_TOKEN', 'The identity token is not valid');
    const user = userForIdentity(services.db, {
      provider,
      subject: identity.subject,
      email: identity.email,
      firstName: identity.givenName,
      lastName: identity.familyName,
      photo: identity.photo,
    });
    const session = services.sessions.start(user.id);
    return { idToken: session.idToken, refreshToken: session.refreshToken, userId: session.userId };
  };

  return [
    {
      method: 'POST',
      path: '/api/v1/auth/google-sign-in',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['token']);
        sendJson(res, 200, signIn('google', requiredText(body, 'token', 'MISSING_ID_TOKEN')));
      },
    },
    {
      method: 'POST',
      path: '/api/v1/auth/apple-sign-in',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['token', 'nonce']);
        const token = requiredText(body, 'token', 'MISSING_ID_TOKEN');
        // The raw nonce is required because the verifier hashes it and compares the digest with
        // the one inside the token.
        sendJson(res, 200, signIn('apple', token, requiredText(body, 'nonce', 'MISSING_NONCE')));
      },
    },
    {
      // The identity provider's token service, in its own error vocabulary.
      method: 'POST',
      path: '/v1/token',
      async handle(req, res, url) {
        const fail = (message: string, status = 400) => sendError(res, new HttpError(status, message));
        // The key and content type are checked before the body is read, so these two exits discard
        // it; the later ones come after readForm.
        if (url.searchParams.get('key') !== services.settings.firebaseApiKey) {
          req.resume();
          return fail('API_KEY_INVALID');
        }
        if (mediaType(req) !== 'application/x-www-form-urlencoded') {
          req.resume();
          return fail('INVALID_CONTENT_TYPE', 415);
        }
        const form = await readForm(req, services.settings.maxBodyBytes);
        const unknown = [...form.keys()].filter((k) => k !== 'grant_type' && k !== 'refresh_token');
        if (unknown.length > 0) return fail('UNKNOWN_FIELDS');
        const grantType = form.get('grant_type');
        if (!grantType) return fail('MISSING_GRANT_TYPE');
        if (grantType !== 'refresh_token') return fail('INVALID_GRANT_TYPE');
        const refreshToken = form.get('refresh_token');
        if (!refreshToken) return fail('MISSING_REFRESH_TOKEN');
        try {
          const session = services.sessions.refresh(refreshToken);
          // The same session token goes out as both access_token and id_token.
          sendJson(res, 200, {
            access_token: session.idToken,
            expires_in: String(session.expiresIn),
            token_type: 'Bearer',
            refresh_token: session.refreshToken,
            id_token: session.idToken,
            user_id: session.userId,
          });
        } catch (error) {
          // A refused refresh becomes a 400 with its code as the message, for example
          // INVALID_REFRESH_TOKEN. Other errors go on to the server's request handler.
          if (error instanceof RefreshFailure) return fail(error.code);
          throw error;
        }
      },
    },
  ];
}
