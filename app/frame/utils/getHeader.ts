type RequestHeaders = Record<string, string>;

/** The headers of a JSON request to the backend's REST endpoints; a new record each call. */
export function getHeader(): RequestHeaders {
  return { 'content-type': 'application/json' };
}
