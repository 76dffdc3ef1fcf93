/** Firebase Remote Config as the app uses it: one fetch-and-activate at start-up, string reads. */
export interface RemoteConfigSeam {
  setMinimumFetchInterval(ms: number): Promise<void>;
  /** Fetches and activates; true when new values were activated. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value of a key as text; the empty text when none is active. */
  getString(key: string): string;
}
