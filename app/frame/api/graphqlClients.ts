import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { secureStore } from '../../platform/secure-store';
import { timedFetch } from '../../platform/timedFetch';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { BASE_URL } from '../settings';
// This module's own exports, so the session code reaches them as they stand (a test may replace one).
import * as thisModule from './graphqlClients';
import { registerLoadedClients } from './loadedClients';
import { sessionRecoveryLink } from './sessionRecoveryLink';

type FetchFn = typeof fetch;

async function storedSessionToken(): Promise<string> {
  try {
    return (await secureStore.getItem(AsyncStorageConstants.userToken)) ?? '';
  } catch {
    return '';
  }
}

const bearer = (token: string) => (token ? `Bearer ${token}` : '');

/** Root client's header link: keeps the request's headers and adds "Bearer <stored token>", read per request. */
function rootAuthLink(): ApolloLink {
  return new SetContextLink(async (prev) => ({
    headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: bearer(await storedSessionToken()) },
  }));
}

/** The root client's header link after a refresh: the given token, no longer read from storage. */
function fixedTokenAuthLink(token: string): ApolloLink {
  return new SetContextLink((prev) => ({
    headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: bearer(token) },
  }));
}

/** Tab-area client's header link: exactly one header, the stored token itself as the whole value. */
function tabAreaAuthLink(): ApolloLink {
  return new SetContextLink(async () => ({ headers: { Authorization: await storedSessionToken() } }));
}

type ClientOptions = { uri?: string; fetch?: FetchFn; timeoutMs?: number };

function httpLink({ uri = BASE_URL, fetch: fetchFn, timeoutMs }: ClientOptions): HttpLink {
  // Resolve fetch per request so a test or polyfill installed after start-up is used. Every operation
  // has the app's time limit: an unanswered one fails as a lost connection would, never hangs.
  return new HttpLink({
    uri,
    fetch: (input, init) => timedFetch(input, init, { timeoutMs, fetchImpl: fetchFn ?? ((i, n) => fetch(i, n)) }),
  });
}

export function createRootClient(options: ClientOptions = {}) {
  const http = httpLink(options);
  const client = new ApolloClient({
    link: ApolloLink.from([sessionRecoveryLink(), rootAuthLink(), http]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return {
    client,
    /** Swaps the header link for one carrying `token`, then empties the cache and re-sends active queries. */
    async relink(token: string) {
      client.setLink(ApolloLink.from([sessionRecoveryLink(), fixedTokenAuthLink(token), http]));
      await client.resetStore();
    },
  };
}

export function createTabAreaClient(options: ClientOptions = {}) {
  return new ApolloClient({
    link: ApolloLink.from([sessionRecoveryLink(), tabAreaAuthLink(), httpLink(options)]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

const root = createRootClient();

/** The root GraphQL client: made when this module loads, kept for the life of the process. */
export const rootClient = root.client;

/** Re-links the root client with a freshly refreshed session token (see `createRootClient`). */
export function relinkRootClient(token: string): Promise<void> {
  return root.relink(token);
}

let tabArea: ApolloClient | null = null;

/** The tab area's GraphQL client: made on first use, before the tab area first draws, and kept from then on. */
export function getTabAreaClient(): ApolloClient {
  tabArea ??= createTabAreaClient();
  return tabArea;
}

registerLoadedClients(thisModule);
