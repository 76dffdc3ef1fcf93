import type { AppThunk } from '../store';
import { ApiEndPoint, type ApiEndPointName } from './ApiEndPoint';
import { fetchPost } from './fetchPost';

function signUpAction(endpoint: ApiEndPointName, body: string): AppThunk<Promise<unknown>> {
  return async () => {
    try {
      return await fetchPost(endpoint, body);
    } catch {
      console.log(`Sign-up request to ${endpoint} failed`);
      return undefined;
    }
  };
}

/** Trades a Google ID token (body `{ token }`) for the app's session; yields the parsed reply or nothing. */
export const hitSignUpApi = (body: string) => signUpAction(ApiEndPoint.GOOGLE_SIGNIN, body);

/** Trades an Apple identity token (body `{ token, nonce }`) for the app's session. */
export const hitAppleSignUpApi = (body: string) => signUpAction(ApiEndPoint.APPLE_SIGNIN, body);
