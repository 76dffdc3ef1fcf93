export type AppleFullName = { givenName: string | null; familyName: string | null };

/** The parts of a Sign in with Apple reply the app uses. Name and e-mail come only on the first sign-in. */
export type AppleSignInResult = {
  identityToken: string | null;
  nonce: string;
  /** Apple's stable identifier of the user. */
  user: string;
  email: string | null;
  fullName: AppleFullName | null;
};

export interface AppleSignInSeam {
  /** Whether Sign in with Apple is offered here (iOS only); the button shows only when true. */
  readonly isSupported: boolean;
  /** The login request with the full-name and e-mail scopes. */
  signIn(): Promise<AppleSignInResult>;
}
