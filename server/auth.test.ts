/*
 * Exercises sign-in, session tokens and refresh through requests to a running server, using the
 * demo accounts. All tests but the last share one server and one movable clock, so a test that
 * moves the clock puts it back in a finally block. Many tests sign in afresh instead of reusing a
 * session, because refreshing spends tokens and some cases end the session altogether. The last
 * test starts a production-mode server of its own.
 */
import crypto from 'node:crypto';
import type { RunningServer } from './app';
import { signJwt } from './auth/jwt';
import { SESSION_AUDIENCE, SESSION_ISSUER } from './auth/sessions';
import { DEMO_USERS } from './seed';
import { graphql, postJson, refresh, signIn, startTestServer, USER_QUERY } from './test/harness';

/**
 * The server reads its time from this variable through the now option, so adding to it ages tokens
 * without waiting. Between changes it stands still.
 */
let clock = Date.now();
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

test('sign-in, refresh and a GraphQL round trip with both header forms', async () => {
  const session = await signIn(server, DEMO_USERS.asha.accountId);
  expect(session.userId).toBe(DEMO_USERS.asha.id);

  // The tab-area client sends the bare token, the root client "Bearer " and the token.
  for (const authorization of [session.idToken, `Bearer ${session.idToken}`]) {
    const { body } = await graphql(server, USER_QUERY, {}, authorization);
    expect(body.errors).toBeUndefined();
    expect(body.data?.user).toMatchObject({ id: DEMO_USERS.asha.id, email: DEMO_USERS.asha.email });
  }

  const renewed = await refresh(server, session.refreshToken);
  expect(renewed.status).toBe(200);
  // The lifetime is text here because the token route sends it through String(): 3600 goes out as
  // '3600'.
  expect(renewed.body).toMatchObject({ user_id: DEMO_USERS.asha.id, expires_in: '3600' });
  // A refresh hands out a new refresh token as well, so a client has to store the successor each
  // time.
  expect(renewed.body.refresh_token).not.toBe(session.refreshToken);
  const { body } = await graphql(server, USER_QUERY, {}, renewed.body.id_token);
  expect(body.data?.user).toMatchObject({ id: DEMO_USERS.asha.id });

  // Rotation: the used refresh token is spent, its successor works.
  expect((await refresh(server, session.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
  expect((await refresh(server, renewed.body.refresh_token)).status).toBe(200);
});

test('the session token is a one-hour HS256 JWT naming the user', async () => {
  const { idToken } = await signIn(server, DEMO_USERS.rohan.accountId);
  // Decodes header and payload without checking the signature, which is the third part and is cut
  // off by the slice.
  const [header, payload] = idToken
    .split('.')
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
  expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
  expect(payload).toMatchObject({ sub: DEMO_USERS.rohan.id, email: DEMO_USERS.rohan.email });
  expect(payload.exp - payload.iat).toBe(3600);
});

describe('refused session tokens get UNAUTHENTICATED and no data', () => {
  // Issuer, audience and lifetime are right and only the key is random, so a refusal can't be
  // blamed on those claims.
  const forge = (claims: Record<string, unknown>, key = crypto.randomBytes(32)) =>
    signJwt({ iss: SESSION_ISSUER, aud: SESSION_AUDIENCE, ...claims }, key, 3600);

  // Each case is a function because the table is built while the file loads, before beforeAll has
  // started the server that most of them sign in to.
  test.each<[string, () => Promise<string | undefined>]>([
    ['no header', async () => undefined],
    ['an empty header', async () => ''],
    ['"Bearer " with no token, as the root client sends it signed out', async () => 'Bearer '],
    ['not a JWT', async () => 'abc.def'],
    ['signed with another key', async () => {
      const real = await signIn(server, DEMO_USERS.asha.accountId);
      // The claims come from a live session, so the forged token names an existing user and
      // session and differs from a good one in its signature.
      const claims = JSON.parse(Buffer.from(real.idToken.split('.')[1], 'base64url').toString());
      return forge({ sub: claims.sub, sid: claims.sid, gen: claims.gen });
    }],
    ['alg "none"', async () => {
      const real = await signIn(server, DEMO_USERS.asha.accountId);
      const [, payload] = real.idToken.split('.');
      // The dot at the end leaves the third part empty, which is how an unsigned JWT is written.
      return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    }],
    ['a payload changed to another user', async () => {
      const real = await signIn(server, DEMO_USERS.asha.accountId);
      const [header, payload, signature] = real.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      claims.sub = DEMO_USERS.rohan.id;
      // The old signature is kept on purpose: it was made over the original payload and no longer
      // fits the changed one.
      return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    }],
    ['the identity provider\'s token instead of a session token', async () =>
      (await postJson(server, '/dev/identity/sign-in', { accountId: DEMO_USERS.asha.accountId })).body.idToken],
    ['a refresh token', async () => (await signIn(server, DEMO_USERS.asha.accountId)).refreshToken],
  ])('%s', async (_label, makeToken) => {
    const { body } = await graphql(server, USER_QUERY, {}, await makeToken());
    // The fallback treats missing data and a null user alike; an actual user object would fail.
    expect(body.data?.user ?? null).toBeNull();
    expect(body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  test('an expired token, and the refresh that renews it', async () => {
    const session = await signIn(server, DEMO_USERS.priya.accountId);
    // One hour and one second, 3601000 ms, which is just past the token's 3600 seconds.
    clock += 3600 * 1000 + 1000;
    try {
      const { body } = await graphql(server, USER_QUERY, {}, session.idToken);
      expect(body.errors?.[0]).toMatchObject({ message: 'The session token has expired', extensions: { code: 'UNAUTHENTICATED' } });
      // The refresh token outlives the session token, so the same clock that expired one still
      // lets the other be used.
      const renewed = await refresh(server, session.refreshToken);
      expect((await graphql(server, USER_QUERY, {}, renewed.body.id_token)).body.data?.user).toMatchObject({ id: DEMO_USERS.priya.id });
    } finally {
      // Runs even if an expectation throws; otherwise the tests after this one would start an hour
      // ahead.
      clock = Date.now();
    }
  });

  test('/dev/session/expire ends the session token but not the refresh token', async () => {
    const session = await signIn(server, DEMO_USERS.vikram.accountId);
    expect((await postJson(server, '/dev/session/expire', { email: DEMO_USERS.vikram.email })).status).toBe(204);
    // The clock has not moved, so the token is refused although the expiry written inside it is
    // still ahead.
    expect((await graphql(server, USER_QUERY, {}, session.idToken)).body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    const renewed = await refresh(server, session.refreshToken);
    expect((await graphql(server, USER_QUERY, {}, renewed.body.id_token)).body.data?.user).toMatchObject({ id: DEMO_USERS.vikram.id });
  });
});

test('replaying a spent refresh token later ends the whole session', async () => {
  const session = await signIn(server, DEMO_USERS.rohan.accountId);
  const renewed = await refresh(server, session.refreshToken);
  // Two minutes pass before the replay. In the race test below the second use comes at once, and
  // there the session survives.
  clock += 2 * 60 * 1000;
  try {
    expect((await refresh(server, session.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
    // This token was never used, yet it is refused too: the replay ended the session it belongs
    // to, and the session token issued with it stops working as well.
    expect((await refresh(server, renewed.body.refresh_token)).body.error.message).toBe('TOKEN_EXPIRED');
    expect((await graphql(server, USER_QUERY, {}, renewed.body.id_token)).body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  } finally {
    clock = Date.now();
  }
});

test('two refreshes racing with one token: one wins, the session survives', async () => {
  const session = await signIn(server, DEMO_USERS.rohan.accountId);
  const [a, b] = await Promise.all([refresh(server, session.refreshToken), refresh(server, session.refreshToken)]);
  // Either request may come first, so the winner is found by its status, and the statuses are
  // sorted before they are compared.
  const winner = [a, b].find((r) => r.status === 200)!;
  expect([a.status, b.status].sort()).toEqual([200, 400]);
  expect((await graphql(server, USER_QUERY, {}, winner.body.id_token)).body.data?.user).toBeTruthy();
  // The loser's attempt must not have harmed the winner: its new refresh token still works.
  expect((await refresh(server, winner.body.refresh_token)).status).toBe(200);
});

describe('token service errors', () => {
  // Builds the request by hand so that the query, body and content type can each be wrong. An
  // undefined contentType in the table falls back to the form type.
  const send = async (query: string, body: string, contentType = 'application/x-www-form-urlencoded') => {
    const response = await fetch(`${server.url}/v1/token${query}`, { method: 'POST', headers: { 'content-type': contentType }, body });
    return { status: response.status, message: (await response.json()).error?.message };
  };
  // A function for the same reason as the cases above: server is not set until beforeAll has run.
  const key = () => `?key=${server.services.settings.firebaseApiKey}`;

  // Each request is correct up to the check it aims at. The route looks at the key, then content
  // type, field names, grant type and refresh token, so a case with two mistakes would report just
  // the earlier one.
  test.each([
    ['no key', () => '', 'grant_type=refresh_token&refresh_token=x', undefined, 400, 'API_KEY_INVALID'],
    ['a wrong key', () => '?key=nope', 'grant_type=refresh_token&refresh_token=x', undefined, 400, 'API_KEY_INVALID'],
    ['no grant type', key, 'refresh_token=x', undefined, 400, 'MISSING_GRANT_TYPE'],
    ['another grant type', key, 'grant_type=password&refresh_token=x', undefined, 400, 'INVALID_GRANT_TYPE'],
    ['no refresh token', key, 'grant_type=refresh_token', undefined, 400, 'MISSING_REFRESH_TOKEN'],
    ['an unknown refresh token', key, 'grant_type=refresh_token&refresh_token=made-up', undefined, 400, 'INVALID_REFRESH_TOKEN'],
    ['a JSON body', key, '{"grant_type":"refresh_token"}', 'application/json', 415, 'INVALID_CONTENT_TYPE'],
    ['an unknown field', key, 'grant_type=refresh_token&refresh_token=x&scope=all', undefined, 400, 'UNKNOWN_FIELDS'],
  ])('%s', async (_label, query, body, contentType, status, message) => {
    expect(await send(query(), body, contentType)).toEqual({ status, message });
  });
});

describe('the auth service verifies the provider token', () => {
  // The last case also has a worthless token, but field names are checked before the token is
  // verified, so the reply is 400 and not 401.
  test.each([
    ['a bare e-mail', { token: DEMO_USERS.asha.email }, 401, 'INVALID_ID_TOKEN'],
    ['no token', {}, 400, 'MISSING_ID_TOKEN'],
    ['an unknown field', { token: 'x', email: DEMO_USERS.asha.email }, 400, 'UNKNOWN_FIELDS'],
  ])('google-sign-in refuses %s', async (_label, body, status, message) => {
    const reply = await postJson(server, '/api/v1/auth/google-sign-in', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error.message).toBe(message);
    expect(reply.body.idToken).toBeUndefined();
  });

  test('apple-sign-in needs the nonce the identity token was made for', async () => {
    const nonce = 'raw-nonce-123';
    // The provider gets the raw nonce, and the app later sends the same raw value with the token.
    const identity = await postJson(server, '/dev/identity/sign-in', { accountId: DEMO_USERS.priya.accountId, provider: 'apple', nonce });
    const wrong = await postJson(server, '/api/v1/auth/apple-sign-in', { token: identity.body.idToken, nonce: 'other' });
    expect(wrong.body.error.message).toBe('INVALID_ID_TOKEN');
    // An identity token is tied to one provider by its audience, so the Google route refuses this
    // one even though Apple's accepts it.
    const google = await postJson(server, '/api/v1/auth/google-sign-in', { token: identity.body.idToken });
    expect(google.body.error.message).toBe('INVALID_ID_TOKEN');
    // The refused attempts did not use the token up; the same one passes once the nonce fits.
    const right = await postJson(server, '/api/v1/auth/apple-sign-in', { token: identity.body.idToken, nonce });
    expect(right.status).toBe(200);
    expect(right.body.userId).toBe(DEMO_USERS.priya.id);
  });
});

test('production mode: no development endpoints, no unverifiable sign-in', async () => {
  // The mode is fixed when a server starts, so this test can't use the shared one.
  const production = await startTestServer({ mode: 'production', firebaseApiKey: 'prod-key' });
  try {
    const accounts = await fetch(`${production.url}/dev/identity/accounts`);
    expect(accounts.status).toBe(404);
    const reply = await postJson(production, '/api/v1/auth/google-sign-in', { token: 'anything' });
    // The route gives up before it looks at the token, which is why a meaningless one gets 501 and
    // not 401.
    expect(reply.status).toBe(501);
    expect(reply.body.idToken).toBeUndefined();
  } finally {
    // In a finally block so that a failed expectation doesn't leave the port and data directory
    // lock held.
    await production.close();
  }
});
