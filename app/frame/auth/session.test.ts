/*
 * Checks how a session is started, renewed and judged due, with fakes for the stores and a
 * replaced global.fetch acting as the token service. Tests seed tokens, run an entry point and
 * then look at the stored values, the log, the requests or the relink call. The clock is passed in
 * as `now`, so ages around the 2,700,000 ms limit are exact. A reply can change the store while
 * its request is out, which is how a sign-out or an account switch during a refresh is played.
 */
import { gql } from '@apollo/client';
import { __fake as analytics } from '../../platform/analytics/fake';
import { __fake as crash } from '../../platform/crash-reporting/fake';
import { __fake as kv } from '../../platform/key-value/fake';
import { __fake as secure } from '../../platform/secure-store/fake';
import * as clients from '../api/graphqlClients';
import { FIREBASE_API_KEY, TOKEN_SERVICE_URL } from '../settings';
import {
  isRefreshDue,
  refreshSession,
  refreshSessionIfDue,
  resetStartupRefresh,
  renewSession,
  runStartupRefresh,
  startSession,
} from './session';

const NOW = 1_900_000_000_000;
const now = () => NOW;
const realFetch = global.fetch;
let logs: string[];
let relink: jest.SpyInstance;
let fetchFn: jest.Mock;

/**
 * `beforeReply` runs after the request is made and before its answer is returned, while
 * renewSession still holds the old refresh token. Each call builds a new Response, because a body
 * can be read only once.
 */
function tokenServiceReplies(body: string, status = 200, beforeReply?: () => void) {
  fetchFn = jest.fn(async () => {
    beforeReply?.();
    return new Response(body, { status });
  });
  global.fetch = fetchFn as unknown as typeof fetch;
}

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Arguments are joined as text, so a token inside a logged error message would be seen by the
    // checks on `logs`.
    logs.push(args.map(String).join(' '));
  });
  // Replaced so a renewal leaves the real root client alone; the spy shows whether, and with which
  // token, relinking was asked for.
  relink = jest.spyOn(clients, 'relinkRootClient').mockResolvedValue();
  tokenServiceReplies(JSON.stringify({ id_token: 'new-id', refresh_token: 'new-refresh', expires_in: '3600' }));
  // The start-up promise lives in the module, so without this reset a later test would get an
  // earlier test's finished run.
  resetStartupRefresh();
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

test.each([
  ['2,699,999 ms ago', String(NOW - 2_699_999), false],
  ['exactly 2,700,000 ms ago', String(NOW - 2_700_000), true],
  ['long ago', '0', true],
  ['never (nothing stored)', null, true],
  ['a stored text that is not a number', 'yesterday', true],
  ['an empty stored text', '', true],
  // Written while the clock was ahead: waiting for the clock to catch up would stop refreshing for good.
  ['in the future (a clock that was ahead)', String(NOW + 1000), true],
])('last refresh %s: refresh due is %s', (_case, stored, due) => {
  // The boundary is inclusive: an age of 2,699,999 waits, 2,700,000 is due. Text that parses to no
  // number counts as 0, which makes the age NOW itself. For the future time the age is -1,000, so
  // only the separate `last > now` test makes it due.
  expect(isRefreshDue(NOW, stored)).toBe(due);
});

test('a refresh posts the stored refresh token to the token service and stores the new pair with its time', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  await refreshSession(now);

  expect(fetchFn).toHaveBeenCalledWith(
    `${TOKEN_SERVICE_URL}?key=${FIREBASE_API_KEY}`,
    expect.objectContaining({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=old-refresh',
    }),
  );
  expect(secure.data.get('USER_TOKEN')).toBe('new-id');
  // The refresh token is replaced too, since the next renewal sends whichever one is stored.
  expect(secure.data.get('REFRESH_TOKEN')).toBe('new-refresh');
  expect(kv.data.get('LAST_TOKEN_REFRESH_TIME')).toBe(String(NOW));
  expect(relink).toHaveBeenCalledWith('new-id');
  expect(crash.state.errors).toEqual([]);
  expect(logs).toContain('Token refreshed successfully');
  expect(logs.join('\n')).not.toMatch(/new-id|new-refresh|old-refresh/);
});

// The first row is half a pair: renewSession needs both values as non-empty strings, so a lone
// id_token is not stored beside the old refresh token.
test.each([
  ['holds id_token but no refresh_token', JSON.stringify({ id_token: 'new-id' }), 400],
  ['is the service error', JSON.stringify({ error: { message: 'INVALID_REFRESH_TOKEN' } }), 400],
])('a reply that %s stores nothing', async (_case, body, status) => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  tokenServiceReplies(body, status);
  await refreshSession(now);
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
  expect(secure.data.get('REFRESH_TOKEN')).toBe('old-refresh');
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
  expect(relink).not.toHaveBeenCalled();
  expect(crash.state.errors.map((e) => [e.name, e.error.message])).toEqual([
    ['Error fetching new idToken using refreshToken', `the token service answered ${status} without a new pair`],
  ]);
  // JSON.stringify turns an Error into `{}`, so the messages are taken out first; otherwise a
  // token in one would go unnoticed.
  expect(JSON.stringify([logs, crash.state.errors.map((e) => e.error.message)])).not.toMatch(/new-id|old-refresh/);
});

test('a reply that is not JSON is logged without its text and changes nothing', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  // JSON.parse throws on this body whatever the status, and some engines quote the offending text
  // in that error, which is why the log is searched for the secret.
  tokenServiceReplies('<html>id_token=leaked-secret</html>', 502);
  await expect(refreshSession(now)).resolves.toBeUndefined();
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
  expect(logs.some((l) => l.startsWith('Error with Firebase token refresh:'))).toBe(true);
  expect(logs.join('\n')).not.toContain('leaked-secret');
});

test('no connection: nothing changes and the caller does not see a failure', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(refreshSession(now)).resolves.toBeUndefined();
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
});

test('without a session (signed out) no request is sent, even with a refresh token left over', async () => {
  // A session is judged by USER_TOKEN alone, so a refresh token without it is not sent.
  secure.seed({ REFRESH_TOKEN: 'left-over' });
  await refreshSession(now);
  expect(fetchFn).not.toHaveBeenCalled();
});

test('without a refresh token the refresh stops before any request, with its debug line', async () => {
  secure.seed({ USER_TOKEN: 'old-id' });
  await refreshSession(now);
  expect(fetchFn).not.toHaveBeenCalled();
  expect(logs).toContain('No refreshToken available.');
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
});

test('a sign-out while the request is out keeps the session ended: the new tokens are not written', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  // When the reply arrives, the second session check finds no USER_TOKEN, so renewSession drops
  // the new pair before its first write.
  tokenServiceReplies(JSON.stringify({ id_token: 'new-id', refresh_token: 'new-refresh' }), 200, () => {
    secure.data.delete('USER_TOKEN');
    secure.data.delete('REFRESH_TOKEN');
  });
  await refreshSession(now);
  expect(secure.data.has('USER_TOKEN')).toBe(false);
  expect(secure.data.has('REFRESH_TOKEN')).toBe(false);
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
  expect(relink).not.toHaveBeenCalled();
});

// The limit is 45 minutes: 44 minutes is 2,640,000 ms and waits, 46 is 2,760,000 and refreshes.
// `undefined` leaves the key unseeded, as after a session start.
test.each([
  ['no refresh time', undefined, true],
  ['an unreadable refresh time', 'NaN', true],
  ['a refresh 44 minutes ago', String(NOW - 44 * 60_000), false],
  ['a refresh 46 minutes ago', String(NOW - 46 * 60_000), true],
])('a cold start with a stored session and %s refreshes: %s', async (_case, stored, refreshes) => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  if (stored !== undefined) kv.seed({ LAST_TOKEN_REFRESH_TIME: stored });
  await runStartupRefresh(now);
  expect(fetchFn).toHaveBeenCalledTimes(refreshes ? 1 : 0);
});

test('a cold start without a session refreshes nothing, and the start-up refresh runs once per process', async () => {
  await runStartupRefresh(now);
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  // The session seeded in between would be due, yet this call only returns the first run's
  // promise, which found no session.
  await runStartupRefresh(now);
  expect(fetchFn).not.toHaveBeenCalled();
});

test('refreshSessionIfDue refreshes nothing when the store cannot be read', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  // A failing read differs from a missing time: null would count as due, while the rejection skips
  // the refresh and is only reported.
  kv.failWith(new Error('store unavailable'));
  await expect(refreshSessionIfDue(now)).resolves.toBeUndefined();
  expect(fetchFn).not.toHaveBeenCalled();
});

test('a session start stores the tokens and the bare profile, sets user ids and empties the tab-area cache', async () => {
  const tab = clients.getTabAreaClient();
  // Something has to be in the cache first, or the empty check after startSession would prove
  // nothing.
  tab.cache.writeQuery({ query: gql`query Me { me }`, data: { me: 'first-user' } });
  expect(tab.cache.extract()).not.toEqual({});

  await startSession(
    { idToken: 'id-1', refreshToken: 'refresh-1', userId: 'user-1' },
    { id: 'g-1', name: 'Asha', email: 'a@example.com', photo: null },
  );

  expect(tab.cache.extract()).toEqual({});
  expect(secure.data.get('USER_TOKEN')).toBe('id-1');
  expect(secure.data.get('REFRESH_TOKEN')).toBe('refresh-1');
  expect(JSON.parse(kv.data.get('USER_DATA')!)).toEqual({ id: 'g-1', name: 'Asha', email: 'a@example.com', photo: null });
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
  expect(crash.state.userId).toBe('user-1');
  expect(analytics.state.userId).toBe('user-1');
});

test('a sign-out and another account\'s sign-in while the first account\'s refresh is out keep the second account\'s tokens', async () => {
  secure.seed({ USER_TOKEN: 'first-id', REFRESH_TOKEN: 'first-refresh' });
  tokenServiceReplies(JSON.stringify({ id_token: 'first-new-id', refresh_token: 'first-new-refresh' }), 200, () => {
    // USER_TOKEN is present again, so the session check alone would let the write through;
    // comparing `second-refresh` with the `first-refresh` that was sent is what yields
    // `superseded`.
    secure.seed({ USER_TOKEN: 'second-id', REFRESH_TOKEN: 'second-refresh' });
  });
  await expect(renewSession(now)).resolves.toBe('superseded');
  expect(secure.data.get('USER_TOKEN')).toBe('second-id');
  expect(secure.data.get('REFRESH_TOKEN')).toBe('second-refresh');
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
  expect(relink).not.toHaveBeenCalled();
});

test('a token service that does not answer is given up after the timeout, leaving the old tokens', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'old-refresh' });
  global.fetch = jest.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This fetch settles only when its signal aborts, so the outcome depends on the 20 ms
        // limit passed below, not on an answer.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  ) as unknown as typeof fetch;
  await expect(renewSession(now, 20)).resolves.toBe('failed');
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
});

describe('a session start is stored whole or not at all', () => {
  const start = () =>
    startSession({ idToken: 'id-1', refreshToken: 'refresh-1', userId: 'user-1' }, { id: 'g-1', name: 'Asha', email: '', photo: null });

  // The rows follow startSession's write order, so none, one or two earlier writes have to be
  // undone. Each refusal is a function so that it is set up inside its test, not while the table
  // is built.
  test.each([
    ['USER_DATA', () => kv.refuseWrites('USER_DATA')],
    ['REFRESH_TOKEN', () => secure.refuseWrites('REFRESH_TOKEN')],
    ['USER_TOKEN', () => secure.refuseWrites('USER_TOKEN')],
  ])('a refused write of %s leaves no part of the session stored', async (_key, refuse) => {
    refuse();
    await expect(start()).rejects.toThrow('refused');
    expect(secure.data.has('USER_TOKEN')).toBe(false);
    expect(secure.data.has('REFRESH_TOKEN')).toBe(false);
    expect(kv.data.has('USER_DATA')).toBe(false);
  });
});
