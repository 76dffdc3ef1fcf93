/*
 * Plays Google sign-in for tests from a scripted outcome. Every seam method notes its name in
 * state.calls before it answers or throws, so a test can check the order of calls, failed ones
 * included. An outcome set through __fake stays in force for later sign-ins until it is replaced
 * or reset.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import { GoogleSignInCancelled, type GoogleSignInSeam, type GoogleSignInSuccess } from './types';

export { GoogleSignInCancelled } from './types';
export type { GoogleSignInSeam, GoogleSignInSuccess, GoogleUser } from './types';

export const DEMO_GOOGLE_RESULT: GoogleSignInSuccess = {
  idToken: 'google-id-token-1',
  user: {
    id: 'g-100',
    name: 'Asha Rao',
    email: 'asha@example.com',
    photo: 'https://example.com/asha.png',
    givenName: 'Asha',
    familyName: 'Rao',
  },
};

/**
 * The kind decides which other field exists, so a cancelled outcome cannot carry a leftover result
 * or error.
 */
type Outcome = { kind: 'success'; result: GoogleSignInSuccess } | { kind: 'cancel' } | { kind: 'error'; error: Error };

const state = {
  calls: [] as string[],
  configuredWith: [] as string[],
  outcome: { kind: 'success', result: DEMO_GOOGLE_RESULT } as Outcome,
  playServices: true as boolean | Error,
  previousSignIn: false as boolean | Error,
};

export const googleSignIn: GoogleSignInSeam = {
  configure(webClientId) {
    state.calls.push('configure');
    state.configuredWith.push(webClientId);
  },
  async hasPlayServices() {
    state.calls.push('hasPlayServices');
    // One field scripts both cases: an Error is thrown, a boolean is returned as the answer.
    if (state.playServices instanceof Error) throw state.playServices;
    return state.playServices;
  },
  async signIn() {
    state.calls.push('signIn');
    const outcome = state.outcome;
    // The same class the native seam throws, so a caller's check for cancellation works alike in
    // tests.
    if (outcome.kind === 'cancel') throw new GoogleSignInCancelled();
    if (outcome.kind === 'error') throw outcome.error;
    return outcome.result;
  },
  async hasPreviousSignIn() {
    state.calls.push('hasPreviousSignIn');
    if (state.previousSignIn instanceof Error) throw state.previousSignIn;
    return state.previousSignIn;
  },
  async signOut() {
    // Leaves previousSignIn as it was; a test that expects false after signing out must set it.
    state.calls.push('signOut');
  },
};

export const __fake = registerFake({
  state,
  succeedWith(result: GoogleSignInSuccess) {
    state.outcome = { kind: 'success', result };
  },
  cancel() {
    state.outcome = { kind: 'cancel' };
  },
  failWith(error: Error) {
    state.outcome = { kind: 'error', error };
  },
  reset() {
    state.calls = [];
    state.configuredWith = [];
    state.outcome = { kind: 'success', result: DEMO_GOOGLE_RESULT };
    state.playServices = true;
    state.previousSignIn = false;
  },
});
