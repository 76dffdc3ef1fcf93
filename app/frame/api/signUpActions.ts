import type { AppThunk } from '../store';
import { ApiEndPoint, type ApiEndPointName } from './ApiEndPoint';
import { fetchPost } from './fetchPost';

/** The auth service's reply to a sign-up request, parsed, or nothing (`fetchPost` reports why). Never rejects. */
function signUpRequest(endpoint: ApiEndPointName, body: string): Promise<unknown> {
  return fetchPost(endpoint, body);
}

// The store's form of the same requests; the sign-in screen calls the requests themselves, so it does
// not need the store (which comes with the tab area's bundle).
function signUpAction(endpoint: ApiEndPointName, body: string): AppThunk<Promise<unknown>> {
  return () => signUpRequest(endpoint, body);
}

/** Trades a Google ID token (body `{ token }`) for the app's session; yields the parsed reply or nothing. */
export const requestGoogleSession = (body: string) => signUpRequest(ApiEndPoint.GOOGLE_SIGNIN, body);

/** Trades an Apple identity token (body `{ token, nonce }`) for the app's session. */
export const requestAppleSession = (body: string) => signUpRequest(ApiEndPoint.APPLE_SIGNIN, body);

/** Trades a Google ID token (body `{ token }`) for the app's session; yields the parsed reply or nothing. */
export const hitSignUpApi = (body: string) => signUpAction(ApiEndPoint.GOOGLE_SIGNIN, body);

/** Trades an Apple identity token (body `{ token, nonce }`) for the app's session. */
export const hitAppleSignUpApi = (body: string) => signUpAction(ApiEndPoint.APPLE_SIGNIN, body);
