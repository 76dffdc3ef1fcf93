/** The Google account record that a sign-in returns; the app keeps these profile fields only. */
export type GoogleUser = {
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
  givenName: string | null;
  familyName: string | null;
};

export type GoogleSignInSuccess = {
  /** The account's ID token, traded at the auth service for the app's session. */
  idToken: string | null;
  user: GoogleUser;
};

/** Thrown by `signIn` when the user closes the account choice without picking one. */
export class GoogleSignInCancelled extends Error {
  readonly code = 'SIGN_IN_CANCELLED';
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** Google Sign-In as the sign-up screen and the logout use it. */
export interface GoogleSignInSeam {
  configure(webClientId: string): void;
  /** Resolves when Play services are usable, letting the platform offer its update dialog; rejects otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** Interactive sign-in; rejects with `GoogleSignInCancelled` when the user backs out. */
  signIn(): Promise<GoogleSignInSuccess>;
  /** Whether an account is already signed in on this device. */
  hasPreviousSignIn(): Promise<boolean>;
  signOut(): Promise<void>;
}
