export interface FirebaseAppSeam {
  /** Whether this process already has a default Firebase app. */
  hasDefaultApp(): boolean;
  /** Initialises the default Firebase app; call it only when `hasDefaultApp` says there is none. */
  initializeDefaultApp(): Promise<void>;
}
