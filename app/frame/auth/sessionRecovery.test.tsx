/*
 * Drives a GraphQL client through refused session tokens and checks what the installed recovery
 * does: renew and repeat, share one renewal, pass the error on, or sign out. Two fetches are kept
 * apart: the client's own, which records each authorization header, and global.fetch, which serves
 * the token service and throws on other URLs. Each test begins with `expired-id` stored, so its
 * first request is refused. The token service's reply then decides the path.
 */
import { gql } from '@apollo/client';
import { type NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { __fake as kv } from '../../platform/key-value/fake';
import { __fake as notices } from '../../platform/notices/fake';
import { __fake as secure } from '../../platform/secure-store/fake';
import * as clients from '../api/graphqlClients';
import { setRefusalHandler } from '../api/sessionRecoveryLink';
import { navigationRef } from '../navigation/navigationRef';
import { TOKEN_SERVICE_URL } from '../settings';
import { installSessionRecovery, resetSessionRecovery, SESSION_ENDED_MESSAGE } from './sessionRecovery';
import { renderRoot as renderRootStack } from '../testing/renderInStack';

const ME = gql`
  query Me {
    me
  }
`;

const realFetch = global.fetch;
let tokenService: jest.Mock;
let graphqlCalls: string[];

/** The backend accepts only "fresh-id"; the token service answers as the test says. */
function backend(tokenReply: () => Promise<Response>) {
  tokenService = jest.fn(tokenReply);
  graphqlCalls = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // The refresh URL carries a `?key=` query, hence the prefix match.
    if (String(input).startsWith(TOKEN_SERVICE_URL)) return tokenService();
    throw new Error(`unexpected request to ${String(input)}`);
  }) as unknown as typeof fetch;
  const graphqlFetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const token = new Headers(init?.headers).get('authorization') ?? '';
    graphqlCalls.push(token);
    // A refusal comes as HTTP 200 with an `UNAUTHENTICATED` error in the body, so the status alone
    // does not reveal it.
    const body =
      token === 'fresh-id'
        ? { data: { me: 'asha' } }
        : { data: null, errors: [{ message: 'The session token has expired', extensions: { code: 'UNAUTHENTICATED' } }] };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  return clients.createTabAreaClient({ uri: 'http://backend/graphql', fetch: graphqlFetch });
}

const renewed = async () => new Response(JSON.stringify({ id_token: 'fresh-id', refresh_token: 'fresh-refresh' }));
/**
 * An answer without a token pair makes renewSession end as `refused`, while a fetch that throws
 * makes it end as `failed`; the last two tests rest on that difference.
 */
const refused = async () => new Response(JSON.stringify({ error: { message: 'INVALID_REFRESH_TOKEN' } }), { status: 400 });

const TabArea = () => <Text>tab area</Text>;
async function renderRoot() {
  await renderRootStack({ name: 'bottomTabNavigator', component: TabArea });
}
const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(clients, 'relinkRootClient').mockResolvedValue();
  resetSessionRecovery();
  installSessionRecovery();
  secure.seed({ USER_TOKEN: 'expired-id', REFRESH_TOKEN: 'old-refresh' });
  // Signing out removes these three keys, so the refused-renewal test can expect the whole store
  // to be empty.
  kv.seed({ USER_DATA: '{"name":"Asha"}', FCM_TOKEN: 'device-1', NOTIFICATIONS: '[]' });
});
afterEach(() => {
  global.fetch = realFetch;
  // The handler is shared by the module, so it is taken out to keep it from outliving the test.
  setRefusalHandler(null);
  jest.restoreAllMocks();
});

test('a refused session is renewed once and the request repeated with the new token', async () => {
  const client = backend(renewed);
  // `network-only` skips the cache, so the request reaches the fake backend: `expired-id` is
  // refused, one renewal stores `fresh-id`, and the repeat carries it.
  const result = await client.query({ query: ME, fetchPolicy: 'network-only' });
  expect(result.data).toEqual({ me: 'asha' });
  expect(graphqlCalls).toEqual(['expired-id', 'fresh-id']);
  expect(tokenService).toHaveBeenCalledTimes(1);
  expect(secure.data.get('USER_TOKEN')).toBe('fresh-id');
});

test('requests refused together share one renewal', async () => {
  const client = backend(renewed);
  // Apollo merges identical queries in flight, so the second carries another variable to go out as
  // its own request. Separate renewals would call the token service twice.
  const [a, b] = await Promise.all([
    client.query({ query: ME, fetchPolicy: 'network-only' }),
    client.query({ query: ME, fetchPolicy: 'no-cache', variables: { again: 1 } }),
  ]);
  expect([a.data, b.data]).toEqual([{ me: 'asha' }, { me: 'asha' }]);
  expect(tokenService).toHaveBeenCalledTimes(1);
});

test('a repeat that is refused again goes to the caller: no second renewal, no loop', async () => {
  // The token service renews, but to a token the backend refuses as well.
  const client = backend(async () => new Response(JSON.stringify({ id_token: 'still-bad', refresh_token: 'r2' })));
  await expect(client.query({ query: ME, fetchPolicy: 'network-only' })).rejects.toThrow('expired');
  expect(graphqlCalls).toEqual(['expired-id', 'still-bad']);
  expect(tokenService).toHaveBeenCalledTimes(1);
});

test('a refused renewal signs out to the sign-up screen with a message and removes the session', async () => {
  await renderRoot();
  const client = backend(refused);
  // Signing out changes the navigation state and re-renders the root; act lets those updates
  // finish before the routes are read. The caller still gets the backend's own error, not one
  // about the renewal.
  await act(async () => {
    await expect(client.query({ query: ME, fetchPolicy: 'network-only' })).rejects.toThrow('expired');
  });
  expect(rootRoutes()).toEqual(['signUpScreen']);
  expect(notices.messages()).toEqual([SESSION_ENDED_MESSAGE]);
  expect([...secure.data.keys()]).toEqual([]);
  expect([...kv.data.keys()]).toEqual([]);
  expect(graphqlCalls).toEqual(['expired-id']);
});

test('an unreachable token service keeps the session: the request fails as it came', async () => {
  await renderRoot();
  // With no answer, nothing is known about the refresh token, so the session, the screen and the
  // notices stay as they were.
  const client = backend(async () => {
    throw new TypeError('Network request failed');
  });
  await act(async () => {
    await expect(client.query({ query: ME, fetchPolicy: 'network-only' })).rejects.toThrow('expired');
  });
  expect(rootRoutes()).toEqual(['bottomTabNavigator']);
  expect(secure.data.get('USER_TOKEN')).toBe('expired-id');
  expect(notices.messages()).toEqual([]);
});
