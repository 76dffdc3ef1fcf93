export interface FirebaseAppSeam {
  /** Initialises the default Firebase app unless one exists; true when this call initialised it. */
  initializeDefaultApp(): Promise<boolean>;
}
