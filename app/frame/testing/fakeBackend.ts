import { getOperationAST, Kind, parse } from 'graphql';
import { DYNAMIC_CONFIG_URL, SIGNIN_URL, TOKEN_SERVICE_URL, BASE_URL } from '../settings';

/** Each root field of the request's document, answered with null. */
function nothingFor(init: RequestInit | undefined): Record<string, null> {
  try {
    const { query } = JSON.parse(String(init?.body ?? '{}')) as { query?: string };
    const operation = getOperationAST(parse(query ?? ''));
    const fields = operation?.selectionSet.selections.flatMap((s) => (s.kind === Kind.FIELD ? [(s.alias ?? s.name).value] : [])) ?? [];
    return Object.fromEntries(fields.map((f) => [f, null]));
  } catch {
    return { user: null };
  }
}

export type FakeReply = { status?: number; body: unknown } | Error | Promise<never>;
type Route = (init: RequestInit | undefined) => FakeReply;

/**
 * A stand-in for `fetch` in screen tests: each backend address answers what the test says, and every
 * request is recorded.
 */
export function installFakeBackend(routes: Partial<Record<'signIn' | 'appleSignIn' | 'token' | 'graphql' | 'config', Route>> = {}) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const defaults: Record<string, Route> = {
    signIn: () => ({ body: { idToken: 'session-1', refreshToken: 'refresh-1', userId: 'user-1' } }),
    appleSignIn: () => ({ body: { idToken: 'session-apple', refreshToken: 'refresh-apple', userId: 'user-2' } }),
    token: () => ({ body: { id_token: 'session-2', refresh_token: 'refresh-2' } }),
    // Every field a document asks for answered with nothing: no user, no list yet.
    graphql: (init) => ({ body: { data: nothingFor(init) } }),
    config: () => ({ body: [] }),
  };
  const pick = (url: string): Route => {
    if (url.startsWith(`${SIGNIN_URL}google-sign-in`)) return routes.signIn ?? defaults.signIn;
    if (url.startsWith(`${SIGNIN_URL}apple-sign-in`)) return routes.appleSignIn ?? defaults.appleSignIn;
    if (url.startsWith(TOKEN_SERVICE_URL)) return routes.token ?? defaults.token;
    if (url.startsWith(BASE_URL)) return routes.graphql ?? defaults.graphql;
    if (url.startsWith(DYNAMIC_CONFIG_URL)) return routes.config ?? defaults.config;
    return () => new Error(`no fake route for ${url}`);
  };
  const realFetch = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, init });
    const reply = await pick(url)(init);
    if (reply instanceof Error) throw reply;
    const { status = 200, body } = reply;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return {
    requests,
    to: (prefix: string) => requests.filter((r) => r.url.startsWith(prefix)),
    restore() {
      global.fetch = realFetch;
    },
  };
}
