/**
 * Whether a request's promise ended because a newer request of the same query replaced it: Apollo
 * drops the older answer and rejects its promise so. Not a failure to report.
 */
export function isSuperseded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
