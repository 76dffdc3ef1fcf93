import { REQUEST_TIMEOUT_MS } from './requestTimeout';

type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * A request that went unanswered for the app's time limit. It is a TypeError, as a lost connection is
 * from fetch, so every caller that handles a network failure handles this one the same way.
 */
export class RequestTimeoutError extends TypeError {
  constructor(readonly timeoutMs: number) {
    super(`Network request failed: no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

type TimedFetchOptions = { timeoutMs?: number; fetchImpl?: FetchLike };

/**
 * `fetch` with the app's one time limit: once `timeoutMs` pass without the reply's headers the request
 * is aborted and the call fails with `RequestTimeoutError`. A caller's own abort signal still works.
 * The race does not rely on the request honouring the signal: some transports ignore it.
 */
export function timedFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
  { timeoutMs = REQUEST_TIMEOUT_MS, fetchImpl = (i, n) => fetch(i, n) }: TimedFetchOptions = {},
): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const passOnAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOnAbort();
  else outer?.addEventListener('abort', passOnAbort);
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    const settle = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', passOnAbort);
    };
    let pending: Promise<Response>;
    try {
      pending = fetchImpl(input, { ...init, signal: controller.signal });
    } catch (error) {
      settle();
      reject(error);
      return;
    }
    pending.then(
      (response) => {
        settle();
        resolve(response);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
