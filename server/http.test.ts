/*
 * Starts a real server over a small fake web build and checks its replies as an HTTP client sees
 * them: status, headers, body, and what is left unchanged after a refusal. The server from
 * beforeAll is shared, so the tests also share its telemetry, user data and remote configuration;
 * they compare with a value read beforehand or put things back when done. Where a different setup
 * is needed, such as an empty build directory or logging at info level, a test starts its own
 * server and closes it in a finally block. Page requests go through fetch, while compression is
 * checked through node:http, which leaves the encoded bytes alone.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RunningServer } from './app';
import { DEMO_USERS } from './seed';
import { emptyDir, graphql, postJson, signIn, startTestServer, UPDATE_USER, USER_QUERY } from './test/harness';

/**
 * Assigned in beforeAll, which runs after the describe blocks and the test.each tables have been
 * evaluated. Read it inside callbacks, not while a table is being built.
 */
let server: RunningServer;
/**
 * Made at load time, because the test.each tables below put its base name into their paths before
 * beforeAll runs.
 */
const dist = emptyDir();
// Large enough to be worth compressing, and compressible as a real bundle is.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i}*2},${i},[]);`).join('\n');

beforeAll(async () => {
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'index-0123456789abcdef.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-fedcba9876543210.js'), BUNDLE);
  // Identical bytes would shrink to almost nothing, so if this picture goes out uncompressed,
  // neither its size nor a poor ratio can be the reason.
  fs.writeFileSync(path.join(dist, 'splash.png'), Buffer.alloc(4096, 7));
  // Sits beside dist, not in it, and its name begins with dist's own. With dist at /tmp/x the file
  // is /tmp/x-secret.txt, so a bare check that a path starts with "/tmp/x" would let it through.
  // Its text is the marker the path tests look for.
  fs.writeFileSync(path.join(path.dirname(dist), `${path.basename(dist)}-secret.txt`), 'outside');
  // The limit is kept low so that the bodies with 5000 repeated characters go over it.
  server = await startTestServer({ distDir: dist, maxBodyBytes: 4096 });
});
afterAll(() => server.close());

describe('bad GraphQL input gets a clear error and changes nothing', () => {
  // Takes the body as raw text so that broken JSON can be sent too. Parsing the reply rejects if
  // it is not JSON, so each case also proves that the error itself came back as JSON.
  const send = (body: string, contentType = 'application/json') =>
    // The Accept header Apollo Client sends.
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': contentType, accept: 'application/graphql-response+json,application/json;q=0.9' },
      body,
    }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  // The requests are wrapped in functions because server has no value yet when this table is
  // built. In the oversized case the 5000 characters follow a #, which makes them a GraphQL
  // comment: the query is otherwise well formed, and its size is the thing refused.
  test.each([
    ['malformed JSON', () => send('{"query": '), 400, 'BAD_REQUEST'],
    ['a wrong content type', () => send('query { user { id } }', 'text/plain'), 415, 'BAD_REQUEST'],
    ['an oversized body', () => send(JSON.stringify({ query: `{ user { id } } #${'x'.repeat(5000)}` })), 413, 'BAD_REQUEST'],
    ['an unknown field', () => send(JSON.stringify({ query: '{ users { id } }' })), 400, 'GRAPHQL_VALIDATION_FAILED'],
    ['an unknown operation name', () => send(JSON.stringify({ query: 'query A { user { id } }', operationName: 'B' })), 400, 'OPERATION_RESOLUTION_FAILURE'],
    ['a syntax error', () => send(JSON.stringify({ query: '{ user { id }' })), 400, 'GRAPHQL_PARSE_FAILED'],
  ])('%s', async (_label, request, status, code) => {
    const reply = await request();
    expect(reply.status).toBe(status);
    // A refused request may leave data out or send it as null; both count as no result.
    expect(reply.body.data ?? null).toBeNull();
    expect(reply.body.errors[0].message).toEqual(expect.any(String));
    if (code) expect(reply.body.errors[0].extensions.code).toBe(code);
  });

  test('a mutation sent by GET is refused and not run', async () => {
    const session = await signIn(server, DEMO_USERS.priya.accountId);
    const query = encodeURIComponent(UPDATE_USER);
    const variables = encodeURIComponent(JSON.stringify({ updateInput: { meta: { bank_account: { upi: '' } } } }));
    const reply = await fetch(`${server.url}/graphql?query=${query}&variables=${variables}`, {
      headers: { authorization: session.idToken, accept: 'application/json' },
    });
    expect(reply.status).toBe(405);
    // The 405 alone would not show that the mutation was skipped, so the user is read back. This
    // relies on no earlier test having stored meta for the same user on the shared server.
    const { body } = await graphql(server, USER_QUERY, {}, session.idToken);
    expect((body.data?.user as { meta: unknown }).meta).toEqual({});
  });

  test('a query by GET works', async () => {
    const session = await signIn(server, DEMO_USERS.priya.accountId);
    const reply = await fetch(`${server.url}/graphql?query=${encodeURIComponent('{ user { id } }')}`, {
      headers: { authorization: session.idToken, accept: 'application/json' },
    });
    // Compares the whole reply, so an errors entry beside correct data would fail too.
    expect(await reply.json()).toEqual({ data: { user: { id: DEMO_USERS.priya.id } } });
  });
});

describe('REST endpoints refuse bad bodies', () => {
  // These rows can be plain values, since the request is made in the test body, when the server is
  // already running. The expected messages are ones that the helpers in respond.ts throw, apart
  // from their longer detail text.
  test.each([
    ['malformed JSON', '{"events": [', 'application/json', 400, 'MALFORMED_JSON'],
    ['a wrong content type', 'events=1', 'application/x-www-form-urlencoded', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a body that is not an object', '[1,2]', 'application/json', 400, 'INVALID_BODY'],
    ['an unknown field', '{"events": [], "extra": 1}', 'application/json', 400, 'UNKNOWN_FIELDS'],
    ['an unknown event kind', '{"events": [{"kind": "spy", "name": "x"}]}', 'application/json', 400, 'INVALID_FIELD'],
    ['an oversized body', JSON.stringify({ events: [{ kind: 'analytics', name: 'x'.repeat(5000) }] }), 'application/json', 413, 'PAYLOAD_TOO_LARGE'],
  ])('/telemetry: %s', async (_label, body, contentType, status, message) => {
    // Counted anew for each row, because the store belongs to the shared server and may already
    // hold events.
    const before = server.services.telemetry.recent().length;
    const reply = await postJson(server, '/telemetry', body, { 'content-type': contentType });
    expect(reply.status).toBe(status);
    expect(reply.body.error.message).toBe(message);
    expect(server.services.telemetry.recent()).toHaveLength(before);
  });

  test('/telemetry takes a batch of events', async () => {
    const reply = await postJson(server, '/telemetry', { events: [{ kind: 'analytics', name: 'screen_view', params: { screen_name: 'HomeScreen' } }] });
    expect(reply.status).toBe(204);
    // The newest event is expected last. A partial match leaves room for further fields on the
    // stored record.
    expect(server.services.telemetry.recent().at(-1)).toMatchObject({ kind: 'analytics', name: 'screen_view', params: { screen_name: 'HomeScreen' } });
  });

  test('unknown API paths are JSON 404s and wrong methods 405s', async () => {
    // No route is registered for this path, hence 404. The path below exists but takes another
    // method, hence 405; Router.match tells the two apart by an empty result against a list of
    // allowed methods.
    const unknown = await fetch(`${server.url}/api/v1/auth/google-sign-out`, { method: 'POST' });
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).error.message).toBe('NOT_FOUND');
    const wrongMethod = await fetch(`${server.url}/dynamic/config`, { method: 'POST' });
    expect(wrongMethod.status).toBe(405);
  });
});

describe('the web build', () => {
  const get = async (urlPath: string) => {
    const reply = await fetch(`${server.url}${urlPath}`);
    return { status: reply.status, text: await reply.text(), type: reply.headers.get('content-type') };
  };

  // There are no files behind the last two paths. They belong to the app's own navigation, so a
  // reload there must still deliver the page that starts the app.
  test.each(['/', '/My%20Account', '/bottomTabNavigator/Profile/UPIDetails'])('%s answers with index.html', async (urlPath) => {
    expect(await get(urlPath)).toMatchObject({ status: 200, text: '<!doctype html><div id="root"></div>' });
  });

  test('a bundle is served with its type', async () => {
    expect(await get('/_expo/static/js/index-0123456789abcdef.js')).toMatchObject({ status: 200, text: 'console.log(1)', type: 'text/javascript; charset=utf-8' });
  });

  // The URL parser of the client already folds "/../" and "/%2e%2e/", so those two arrive as a
  // plain name at the root. An escaped slash or backslash is not folded: "..%2f" and "..%5c" reach
  // the server as written and test what it does after decoding.
  test.each([
    `/../${path.basename(dist)}-secret.txt`,
    `/%2e%2e/${path.basename(dist)}-secret.txt`,
    `/..%2f${path.basename(dist)}-secret.txt`,
    '/..%5c..%5cetc%5cpasswd.txt',
    '/%00.js',
    '/missing.js',
  ])('%s never reaches a file outside dist/', async (urlPath) => {
    const reply = await get(urlPath);
    expect(reply.text).not.toContain('outside');
    // Either a 404 or the app page is acceptable; the rule is that the content of the outside file
    // stays out.
    expect(reply.status === 404 || reply.text.includes('id="root"')).toBe(true);
  });

  /** The reply as it crossed the wire, not decoded the way fetch decodes it. */
  const raw = (urlPath: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Unlike fetch, http.request adds no Accept-Encoding of its own and does not decompress, so
      // the headers and byte counts are those the server sent.
      const request = http.request(`${server.url}${urlPath}`, { method, headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
        reply.on('error', reject);
      });
      // Covers failures before a reply exists, such as a refused connection, while the handler
      // above covers a reply that breaks off. Without them the promise would stay pending until
      // the test times out.
      request.on('error', reject);
      request.end();
    });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  // With equal weights brotli is preferred. In "br;q=0.5, gzip" gzip has the default weight 1 and
  // wins over 0.5. In "br;q=0, *" brotli is ruled out and the star admits gzip. "gzip;q=0" refuses
  // the one coding it names, so the file goes out plain.
  test.each<[string, string, string | undefined]>([
    ['gzip, deflate, br', 'as brotli', 'br'],
    ['gzip', 'as gzip', 'gzip'],
    ['br;q=0.5, gzip', 'as gzip', 'gzip'],
    ['br;q=0, *', 'as gzip', 'gzip'],
    ['identity', 'uncompressed', undefined],
    ['gzip;q=0', 'uncompressed', undefined],
    ['', 'uncompressed', undefined],
  ])('a bundle asked for with Accept-Encoding "%s" comes %s and decodes to the file', async (accept, _how, encoding) => {
    const reply = await raw('/_expo/static/js/app-fedcba9876543210.js', { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies as well: a cache that stored one without Vary could
    // hand it to clients asking for another encoding, or the reverse.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, that is, the compressed size and not that of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(encoding, reply.body).toString('utf8')).toBe(BUNDLE);
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE.length / 3);
  });

  test('a hashed bundle may be kept for good; the app page is asked for again each time', async () => {
    // A name carrying a content hash changes with the content, so a cached copy cannot go stale;
    // 31536000 seconds are 365 days. The page keeps its address across builds and names the
    // bundles, so no-cache makes the browser check it before reuse.
    const bundle = await raw('/_expo/static/js/app-fedcba9876543210.js', { 'accept-encoding': 'br' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await raw('/bottomTabNavigator/Profile', { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  test('the same compressed copy answers again, and a rebuilt file is compressed anew', async () => {
    // Uses a file of its own, because it gets rewritten and the other tests compare
    // app-fedcba9876543210.js with BUNDLE.
    const file = path.join(dist, '_expo', 'static', 'js', 'rebuilt-1111111111111111.js');
    fs.writeFileSync(file, BUNDLE);
    const first = await raw('/_expo/static/js/rebuilt-1111111111111111.js', { 'accept-encoding': 'gzip' });
    expect((await raw('/_expo/static/js/rebuilt-1111111111111111.js', { 'accept-encoding': 'gzip' })).body.equals(first.body)).toBe(true);
    const changed = `${BUNDLE}\nconsole.log('rebuilt');`;
    fs.writeFileSync(file, changed);
    // Two writes in quick succession can end up with the same modification time. Moving it five
    // seconds ahead makes the change visible in the timestamp, and it must come after the write,
    // which sets the time itself.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const again = await raw('/_expo/static/js/rebuilt-1111111111111111.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(again.body).toString('utf8')).toBe(changed);
  });

  test('HEAD gives the compressed length and no body', async () => {
    const get = await raw('/_expo/static/js/app-fedcba9876543210.js', { 'accept-encoding': 'gzip' });
    const head = await raw('/_expo/static/js/app-fedcba9876543210.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // Compared with the bytes a GET really delivered, not with the header of that GET, so a wrong
    // length in both would not pass.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  // The picture would compress very well, so its type has to be what exempts it. The script is 14
  // bytes long, less than the 18 that the gzip header and trailer take by themselves.
  test.each([
    ['a picture', '/splash.png'],
    ['a file too small to gain', '/_expo/static/js/index-0123456789abcdef.js'],
  ])('%s goes out as it is', async (_what, urlPath) => {
    const reply = await raw(urlPath, { 'accept-encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  test.each([`/..%2f${path.basename(dist)}-secret.txt`, `/%2e%2e/${path.basename(dist)}-secret.txt`])(
    '%s stays out of reach when compression is asked for',
    async (urlPath) => {
      const reply = await raw(urlPath, { 'accept-encoding': 'gzip, br' });
      // Decoded first, because the marker would not be readable in a compressed body and the check
      // would pass for the wrong reason.
      expect(decode(reply.headers['content-encoding'], reply.body).toString('utf8')).not.toContain('outside');
    },
  );

  test('without a build it says so', async () => {
    // A separate server over an empty directory, as the shared one has an index.html. It is closed
    // in finally so that a failed expectation leaves no open listener behind.
    const bare = await startTestServer({ distDir: emptyDir() });
    try {
      const reply = await fetch(`${bare.url}/`);
      expect(reply.status).toBe(503);
      expect(await reply.text()).toMatch(/not been built yet/);
    } finally {
      await bare.close();
    }
  });
});

test('the dynamic configuration is a list of key and config', async () => {
  const reply = await fetch(`${server.url}/dynamic/config`);
  const entries = (await reply.json()) as { key: string; config: unknown }[];
  expect(reply.status).toBe(200);
  for (const entry of entries) {
    expect(Object.keys(entry).sort()).toEqual(['config', 'key']);
    expect(['string', 'number']).toContain(typeof entry.config);
  }
  const byKey = Object.fromEntries(entries.map((e) => [e.key, e.config]));
  // A missing key fails here too: Number(undefined) is NaN, which is not greater than 0.
  expect(Number(byKey.HOMEPAGE_SCREEN_REFRESH)).toBeGreaterThan(0);
  // Values are limited to text and numbers, so structured ones travel as JSON inside a string and
  // need a second parse.
  const listingPlan = JSON.parse(byKey.LISTING_PLAN as string);
  expect(listingPlan).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), price: '9', original_price: '9' });
  expect(JSON.parse(byKey.SPOTLIGHT_DATA as string)[0]).toEqual({ productName: expect.any(String), productId: expect.stringMatching(/^[A-Z]{2}\d{6}$/), price: expect.stringMatching(/^\d+ (Lac|Cr)$/) });
  // Follows the configured address to make sure it leads to a page. It has to be absolute, since
  // fetch in Node rejects a relative one.
  const page = await fetch(byKey.PRIVACY_POLICY_URL as string);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Privacy Policy');
});

test('remote configuration: text values, changed and made to fail by the development endpoint', async () => {
  const read = () => fetch(`${server.url}/remote-config`).then(async (r) => ({ status: r.status, body: await r.json() }));
  // Kept for the last check, which expects the reset to bring back this very reply, status
  // included.
  const initial = await read();
  expect(Object.keys(initial.body.values).sort()).toEqual(['ReleaseStage', 'celebBirthdate', 'listingPlans', 'pgConfig']);
  for (const value of Object.values(initial.body.values)) expect(typeof value).toBe('string');
  const plans = JSON.parse(initial.body.values.listingPlans)[0];
  expect(plans.exclusive).toMatchObject({ id: expect.any(String), price: expect.any(String), listing_credits: expect.any(String), default_code: expect.any(String) });

  expect((await postJson(server, '/dev/remote-config', { values: { ReleaseStage: '{"1.0.0":{"forceUpdate":true}}' } })).status).toBe(204);
  expect((await read()).body.values.ReleaseStage).toBe('{"1.0.0":{"forceUpdate":true}}');
  // Much the same setting as an object instead of JSON text: refused, because clients are promised
  // text values.
  expect((await postJson(server, '/dev/remote-config', { values: { ReleaseStage: { forceUpdate: true } } })).status).toBe(400);
  await postJson(server, '/dev/remote-config', { failing: true });
  expect((await read()).status).toBe(503);
  // Has to undo both the changed value and the failure, since the shared server keeps them for
  // whatever test comes next.
  await postJson(server, '/dev/remote-config', { reset: true });
  expect(await read()).toEqual(initial);
});

test('request logs hold no tokens, queries or bodies', async () => {
  const lines: string[] = [];
  // Installed before the server starts, so its start-up lines are caught as well. Returning true
  // tells the writer that the stream can take more.
  const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  const logged = await startTestServer({ logLevel: 'info' });
  try {
    const session = await signIn(logged, DEMO_USERS.asha.accountId);
    await graphql(logged, USER_QUERY, {}, session.idToken);
    // Puts the API key in the query string and the refresh token in the body, two places a
    // careless log line could copy from.
    const renewed = await fetch(`${logged.url}/v1/token?key=${logged.services.settings.firebaseApiKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${session.refreshToken}`,
    }).then((r) => r.json());
    const { token } = await postJson(logged, '/push/web/register', {}, { authorization: session.idToken }).then((r) => r.body);
    // The stream stays open after fetch has resolved with its headers, so it is ended by hand
    // before the server is closed.
    const stream = new AbortController();
    await fetch(`${logged.url}/push/web/stream?token=${token}&session=${session.idToken}`, { signal: stream.signal });
    stream.abort();
    await graphql(logged, USER_QUERY, {}, 'forged.token.value');
    const log = lines.join('');
    // Proves that requests were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('POST /graphql 200');
    for (const secret of [session.idToken, session.refreshToken, renewed.id_token, renewed.refresh_token, token, 'forged.token.value', logged.services.settings.firebaseApiKey]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    // The server closes while the spy is still in place, so lines written during shutdown do not
    // reach the real stderr.
    await logged.close();
    spy.mockRestore();
  }
});

// Rows name just the fields that matter, as the match is partial. The lower-case code is
// capitalised by codeOf before the lookup. The three 404s fail at different points: a number
// outside the issued runs, a bank missing from the table, and a text that is not in the IFSC's
// form.
test.each([
  ['HDFC0000523', 200, { BANK: 'HDFC Bank', BRANCH: 'Indiranagar', IFSC: 'HDFC0000523' }],
  ['hdfc0000523', 200, { BANK: 'HDFC Bank', IFSC: 'HDFC0000523' }],
  // A real branch whose details the stand-in lacks: its bank, an empty branch.
  ['YESB0000001', 200, { BANK: 'Yes Bank', BRANCH: '', BANKCODE: 'YESB', IFSC: 'YESB0000001' }],
  // Run by another bank than its letters say.
  ['AKJB0000001', 200, { BANK: 'Akola Janata Commercial Co-operative Bank', BANKCODE: 'AJKB' }],
  ['SBIN0999999', 404, undefined],
  ['ZZZZ0000001', 404, undefined],
  ['NOT-AN-IFSC', 404, undefined],
])('IFSC lookup of %s', async (code, status, fields) => {
  const reply = await fetch(`${server.url}/ifsc/${code}`);
  expect(reply.status).toBe(status);
  if (fields) expect(await reply.json()).toMatchObject(fields);
});
