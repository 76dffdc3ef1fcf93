import { appleAuth } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';
import type { AppleSignInSeam } from './types';

export type { AppleFullName, AppleSignInResult, AppleSignInSeam } from './types';

export const appleSignIn: AppleSignInSeam = {
  // The Android side of the library is a web flow the app does not use; the button is iOS only.
  isSupported: Platform.OS === 'ios' && appleAuth.isSupported,
  async signIn() {
    const reply = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.FULL_NAME, appleAuth.Scope.EMAIL],
    });
    return {
      identityToken: reply.identityToken,
      nonce: reply.nonce,
      user: reply.user,
      email: reply.email,
      fullName: reply.fullName ? { givenName: reply.fullName.givenName, familyName: reply.fullName.familyName } : null,
    };
  },
};
