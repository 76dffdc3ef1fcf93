export type AnalyticsParams = Record<string, string | number | boolean | null>;

/** Firebase Analytics as the app uses it: fire-and-forget calls that never fail their caller. */
export interface AnalyticsSeam {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(id: string | null): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
}
