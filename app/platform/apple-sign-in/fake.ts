/*
 * Simulates Apple sign-in for tests, which steer support and outcome through the shared `state`;
 * `reset` restores the successful demo result.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { AppleSignInResult, AppleSignInSeam } from './types';

export type { AppleFullName, AppleSignInResult, AppleSignInSeam } from './types';

export const DEMO_APPLE_RESULT: AppleSignInResult = {
  identityToken: 'apple-identity-token-1',
  nonce: 'nonce-1',
  user: '000123.abcdef.0456',
  email: 'ravi@privaterelay.example.com',
  fullName: { givenName: 'Ravi', familyName: 'Kumar' },
};

const state = {
  supported: true,
  requests: 0,
  outcome: DEMO_APPLE_RESULT as AppleSignInResult | Error,
};

export const appleSignIn: AppleSignInSeam = {
  // A getter, so a test's change to `state.supported` is seen on the next read.
  get isSupported() {
    return state.supported;
  },
  async signIn() {
    // Counted before the outcome is checked, so failed attempts count too.
    state.requests += 1;
    // Setting `outcome` to an Error makes the sign-in reject with it.
    if (state.outcome instanceof Error) throw state.outcome;
    return state.outcome;
  },
};

export const __fake = registerFake({
  state,
  reset() {
    state.supported = true;
    state.requests = 0;
    state.outcome = DEMO_APPLE_RESULT;
  },
});
