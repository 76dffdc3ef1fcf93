/** Firebase Crashlytics as the app uses it; calls return at once and never fail their caller. */
export interface CrashReportingSeam {
  recordError(error: unknown, name?: string): void;
  log(line: string): void;
  setUserId(id: string): void;
  setAttributes(attributes: Record<string, string>): void;
}

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error) ?? String(error));
}
