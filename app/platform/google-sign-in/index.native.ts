/*
 * Adapts the Google sign-in library to the app's seam, where a cancelled sign-in is an exception
 * rather than a kind of response.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GoogleSignInCancelled, type GoogleSignInSeam } from './types';

export { GoogleSignInCancelled } from './types';
export type { GoogleSignInSeam, GoogleSignInSuccess, GoogleUser } from './types';

export const googleSignIn: GoogleSignInSeam = {
  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  hasPlayServices() {
    // On Android this may show the user a dialog for updating Play Services.
    return GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // The library resolves on cancellation with null data, so this check must come before the
    // destructuring below.
    if (!isSuccessResponse(response)) throw new GoogleSignInCancelled();
    const { idToken, user } = response.data;
    return { idToken, user: { ...user } };
  },
  async hasPreviousSignIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
