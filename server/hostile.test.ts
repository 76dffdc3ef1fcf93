/*
 * Starts real servers through the harness and sends them awkward input: foreign Host headers,
 * broken escapes, look-alike letters, inherited key names, very deep JSON and a flood of
 * telemetry. The development-mode tests share one server, and so do those with no mode given;
 * tests that need their own clock, mode or log level start a server themselves and close it in a
 * finally block. Requests go through fetch or the harness helpers, except where the Host header
 * must be set by hand. The last group captures stderr to inspect log lines, and drives the log's
 * file rotation directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { RunningServer } from './app';
import { createLogger, MAX_LOGGED_PATH } from './log';
import { DEMO_USERS } from './seed';
import { emptyDir, graphql, postJson, signIn, startTestServer, UPDATE_USER, USER_QUERY } from './test/harness';

/** A request with headers fetch will not send as given (Host). */
function request(server: RunningServer, method: string, pathname: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: pathname, headers }, (res) => {
      // Chunks are joined as bytes before decoding, so a multi-byte character split across two
      // chunks stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('in development mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The Host is a function of the port because this table is built before beforeAll has started
  // the server and given it one.
  test.each([
    ['the listening address', (port: number) => `127.0.0.1:${port}`, 200],
    ['the loopback name', (port: number) => `localhost:${port}`, 200],
    ['the loopback name in capitals', (port: number) => `LOCALHOST:${port}`, 200],
    // A DNS-rebinding page: the browser sends the attacker's name, resolved to 127.0.0.1.
    ['a foreign name', (port: number) => `rebind.attacker.example:${port}`, 404],
    ['a foreign name without a port', () => 'rebind.attacker.example', 404],
    ['the right name on another port (a forwarder)', (port: number) => `127.0.0.1:${port + 1}`, 404],
    ['another loopback address', (port: number) => `127.0.0.2:${port}`, 404],
    ['a name that only starts like localhost', (port: number) => `localhost.attacker.example:${port}`, 404],
  ])('/dev/ with a Host of %s', async (_label, host, status) => {
    const reply = await request(server, 'GET', '/dev/identity/accounts', { host: host(server.port) });
    expect(reply.status).toBe(status);
  });

  test("a rebinding page reaches no demo user's records through /dev/", async () => {
    const foreign = { host: `rebind.attacker.example:${server.port}`, 'content-type': 'application/json' };
    const identity = await request(server, 'POST', '/dev/identity/sign-in', foreign, JSON.stringify({ accountId: DEMO_USERS.asha.accountId }));
    expect(identity.status).toBe(404);
    // Checked besides the status, so that a 404 carrying a session would still fail.
    expect(identity.body).not.toContain('idToken');
  });

  // Each code makes decodeURIComponent throw: %zz is not hexadecimal, %E0%A4%A and HDFC% end
  // inside an escape, and %C0%AF has valid escapes whose bytes are not valid UTF-8.
  test.each(['%zz', '%E0%A4%A', 'HDFC%', '%C0%AF'])('a badly escaped IFSC (%s) is a 400, not a fault', async (code) => {
    const reply = await fetch(`${server.url}/ifsc/${code}`);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.message).toBe('INVALID_IFSC');
  });

  test.each([
    // "ı" (dotless i) and "ſ" (long s) upper-case into ASCII letters.
    ['ıcıc0000104', 'ICIC0000104'],
    ['ſbin0001234', 'SBIN0001234'],
  ])('a look-alike code (%s) does not answer as %s', async (lookAlike, real) => {
    // The real code must answer first; otherwise the 404 below could just mean that the branch is
    // not in the data.
    expect((await fetch(`${server.url}/ifsc/${real}`)).status).toBe(200);
    expect((await fetch(`${server.url}/ifsc/${encodeURIComponent(lookAlike)}`)).status).toBe(404);
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('updateUser refuses the inherited meta key %s as bad input', async (name) => {
    const asha = await signIn(server, DEMO_USERS.asha.accountId);
    const before = (await graphql(server, USER_QUERY, {}, asha.idToken)).body.data;
    // Written as text so that __proto__ arrives as an ordinary JSON key. In an object literal, a
    // plain __proto__ entry would set the prototype and be missing from the stringified body.
    const body = `{"query": ${JSON.stringify(UPDATE_USER)}, "variables": {"updateInput": {"meta": {"${name}": {"big": "${'x'.repeat(5000)}"}}}}}`;
    const reply = await postJson(server, '/graphql', body, { authorization: asha.idToken });
    // The refusal travels inside a 200 reply, so the error code, not the status, shows that the
    // input was rejected.
    expect(reply.status).toBe(200);
    expect(reply.body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect((await graphql(server, USER_QUERY, {}, asha.idToken)).body.data).toEqual(before);
  });

  test('telemetry params nested 30,000 levels deep are a 400', async () => {
    // Joined from strings because JSON.stringify would overflow the stack at this depth. The value
    // is 180,001 characters long (30,000 × 5, then 1, then 30,000) and has to fit the server's
    // body limit, or the reply would be 413.
    const deep = `${'{"a":'.repeat(30_000)}1${'}'.repeat(30_000)}`;
    const reply = await postJson(server, '/telemetry', `{"events": [{"kind": "crash", "name": "x", "params": ${deep}}]}`);
    expect(reply.status).toBe(400);
  });
});

test('unsigned telemetry is rate-limited per caller; signed-in reports are not held up by it', async () => {
  // A stopped clock: no bucket refills while the test runs.
  const clock = Date.now();
  const server = await startTestServer({ now: () => clock });
  try {
    // The token is obtained before the flood, so the signed-in report further down needs nothing
    // but its own request.
    const asha = await signIn(server, DEMO_USERS.asha.accountId);
    const report = { events: [{ kind: 'analytics', name: 'screen_view', params: { screen: 'Home' } }] };
    const statuses: number[] = [];
    // Each request is awaited before the next, so a status's index is its order of arrival: 0 to
    // 119 use up the allowance of 120, and 120 to 149 find it empty.
    for (let i = 0; i < 150; i++) statuses.push((await postJson(server, '/telemetry', report)).status);
    expect(statuses.slice(0, 120).every((s) => s === 204)).toBe(true);
    expect(statuses.slice(120).every((s) => s === 429)).toBe(true);
    expect((await postJson(server, '/telemetry', report, { authorization: asha.idToken })).status).toBe(204);
    // A made-up token counts as unsigned.
    expect((await postJson(server, '/telemetry', report, { authorization: 'made.up.token' })).status).toBe(429);
  } finally {
    await server.close();
  }
});

describe('with no mode given', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The env object holds this single variable, so a mode set in the shell that runs the tests
    // does not come in through it.
    server = await startTestServer({ mode: undefined, env: Object.assign({} as NodeJS.ProcessEnv, { STANDIN_FIREBASE_API_KEY: 'AIzaProductionKeyForTests0000000000000' }) });
  });
  afterAll(() => server.close());

  test('the server runs in production mode, without demo accounts or development endpoints', async () => {
    expect(server.services.settings.mode).toBe('production');
    expect(server.seeded).toBe(false);
    // Counts the rows themselves, so the result does not rest on the seeded flag alone.
    expect(server.services.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect((await fetch(`${server.url}/dev/identity/accounts`)).status).toBe(404);
  });

  test('introspection is refused and validation errors suggest no field names', async () => {
    const schema = await postJson(server, '/graphql', { query: '{ __schema { types { name } } }' });
    expect(schema.body.data).toBeUndefined();
    expect(schema.body.errors?.[0].message).toMatch(/introspection/i);
    const typo = await postJson(server, '/graphql', { query: '{ usr { id } }' });
    // An exact match, because a suggestion added after this sentence would pass a looser check.
    expect(typo.body.errors?.[0].message).toBe('Cannot query field "usr" on type "Query".');
  });
});

test('production mode seeds the demo accounts only when asked', async () => {
  // The explicit seed setting outweighs the production default, under which the users table above
  // stays empty.
  const server = await startTestServer({ mode: 'production', seed: 'on', firebaseApiKey: 'AIzaProductionKeyForTests0000000000000' });
  try {
    expect(server.seeded).toBe(true);
  } finally {
    await server.close();
  }
});

test('a development server still suggests field names', async () => {
  const server = await startTestServer();
  try {
    const typo = await postJson(server, '/graphql', { query: '{ usr { id } }' });
    expect(typo.body.errors?.[0].message).toMatch(/Did you mean "user"\?/);
  } finally {
    await server.close();
  }
});

describe('the log', () => {
  test('cuts a 10 KB path to a sane length', async () => {
    const lines: string[] = [];
    // Returning true is what a real write does when its buffer has room, so the logger carries on
    // as usual while the lines are collected.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    const server = await startTestServer({ logLevel: 'info' });
    try {
      await request(server, 'GET', `/api/${'a'.repeat(10_000)}`);
    } finally {
      // The server closes before the spy is removed, so lines logged during shutdown do not spill
      // into the test output.
      await server.close();
      spy.mockRestore();
    }
    const line = lines.find((l) => l.includes('GET /api/aaa'))!;
    // The extra 120 characters leave room for whatever the line holds besides the path.
    expect(line.length).toBeLessThan(MAX_LOGGED_PATH + 120);
    // The full length is still reported: 5 characters of /api/ plus 10,000 letters.
    expect(line).toContain('(10005 characters)');
  });

  test('rotates its file by size, keeping the last few', () => {
    const dir = emptyDir();
    const file = path.join(dir, 'server.log');
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const log = createLogger('info', file, { maxBytes: 1000, keep: 2 });
    try {
      // The messages alone come to 2,190 bytes (10 of 21 characters, 90 of 22), enough to pass the
      // 1000-byte limit twice and so fill both kept files.
      for (let i = 0; i < 100; i++) log.info(`GET /path-${i} 200 1.0ms`);
    } finally {
      log.close();
      spy.mockRestore();
    }
    // An exact list: the current file and two older ones, with no third left behind.
    expect(fs.readdirSync(dir).sort()).toEqual(['server.log', 'server.log.1', 'server.log.2']);
    for (const name of fs.readdirSync(dir)) expect(fs.statSync(path.join(dir, name)).size).toBeLessThanOrEqual(1000);
    expect(fs.readFileSync(file, 'utf8')).toContain('GET /path-99 200');
    // Masks the permission bits of group and others. Mode 0600 gives 0, while 0644 would give 044
    // and fail.
    expect(fs.statSync(file).mode & 0o077).toBe(0);
  });
});
