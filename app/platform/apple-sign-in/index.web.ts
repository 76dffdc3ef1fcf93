import type { AppleSignInSeam } from './types';

export type { AppleFullName, AppleSignInResult, AppleSignInSeam } from './types';

// Sign in with Apple is offered on iOS only; the web preview shows no Apple button.
export const appleSignIn: AppleSignInSeam = {
  isSupported: false,
  async signIn() {
    throw new Error('Sign in with Apple is not available here');
  },
};
