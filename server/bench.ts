import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase } from './db/database';
import { DEMO_USERS, seedIfEmpty } from './seed';
import { growMarket, marketAccountId } from './seed/market';
import { MARKET_OPERATIONS, type MarketOperation } from './test/marketDocuments';

// A bounded load check of the GraphQL endpoint: a fixed number of authenticated requests over 50
// concurrent keep-alive connections to a fresh server on 127.0.0.1, first alone, then again beside
// one abusive client (over-deep and over-aliased queries, aliased mutations, registration and
// stream floods). It prints throughput, latency percentiles, errors and lost requests of each run
// and what became of the abuse, and fails when an honest request errs or goes unanswered, when an
// abusive request is answered with anything but a refusal, or when the honest p99 beside the
// abusive client is more than twice its value alone.
//
// Then the market check: the data grown to each size of BENCH_MARKET_SIZES (listed notes, and as
// many paid finder's fees; 0 is the demo data alone), and at each count of BENCH_MARKET_USERS that
// many signed-in users, each polling the market documents as its open screens do, for
// BENCH_MARKET_SECONDS. It prints p50/p99 and errors per operation, and fails on any error or a p99
// over BENCH_MARKET_P99_MS. BENCH_SCENARIO=abuse or =market runs one of the two.
/** The bench's one output, its report: a line at a time on stdout. */
const print = (line: string) => void process.stdout.write(`${line}\n`);

const TOTAL = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONCURRENCY = 50;
const DEADLINE_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60_000);
const HOST = '127.0.0.1';
const WARM_UP = Math.min(TOTAL, 1000);
const SLICES = Math.min(TOTAL, 4);
// The abusive client's connections sending over-limit queries at once, besides its stream flood.
const ABUSIVE_CONNECTIONS = 8;
const MAX_P99_GROWTH = 2;

const USER_QUERY = '{ user { id email meta deviceInfo } }';
const UPDATE_USER = 'mutation updateUser($updateInput: UpdateUserInput!) { updateUser(updateInput: $updateInput) { id } }';

interface Reply {
  status: number;
  body: string;
}

function request(agent: http.Agent, port: number, method: string, urlPath: string, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: HOST, port, method, path: urlPath, agent, headers: { ...headers, ...(body ? { 'content-length': Buffer.byteLength(body) } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.setTimeout(10_000, () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

async function startChildServer(dataDir: string): Promise<{ port: number; stop(): Promise<void> }> {
  const tsxCli = require.resolve('tsx/cli');
  const child = spawn(process.execPath, [tsxCli, path.join(__dirname, 'main.ts'), '--port', '0', '--host', HOST, '--data-dir', dataDir, '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, MODE: 'development' },
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /TambleWick stand-in listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Session {
  idToken: string;
  userId: string;
}

interface HonestRun {
  seconds: number;
  answered: number;
  errors: number;
  unanswered: number;
  p50: number;
  p99: number;
  firstErrors: string[];
  deadlineReached: boolean;
}

const json = { 'content-type': 'application/json' };

/** `total` requests of the app's own kind (4/5 user, 1/5 updateUser) over CONCURRENCY connections. */
async function honestRun(agent: http.Agent, port: number, sessions: Session[], total: number, latencies: number[] = []): Promise<HonestRun> {
  let errors = 0;
  let next = 0;
  let answered = 0;
  const firstErrors: string[] = [];
  const deadline = Date.now() + DEADLINE_MS;
  const started = process.hrtime.bigint();

  const worker = async () => {
    while (next < total && Date.now() < deadline) {
      const i = next++;
      const session = sessions[i % sessions.length];
      const mutate = i % 5 === 0;
      const body = mutate
        ? JSON.stringify({ query: UPDATE_USER, variables: { updateInput: { deviceInfo: { deviceId: `bench-${i}`, os: 'web', osVersion: '1', make: 'bench', model: 'load' } } } })
        : JSON.stringify({ query: USER_QUERY });
      const t0 = process.hrtime.bigint();
      try {
        const reply = await request(agent, port, 'POST', '/graphql', body, { ...json, authorization: session.idToken });
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        answered++;
        const parsed = JSON.parse(reply.body);
        const data = mutate ? parsed.data?.updateUser : parsed.data?.user;
        // Each reply must be for the user whose token was sent.
        if (reply.status !== 200 || parsed.errors || data?.id !== session.userId) {
          errors++;
          if (firstErrors.length < 3) firstErrors.push(`${reply.status} ${reply.body.slice(0, 200)}`);
        }
      } catch (error) {
        errors++;
        if (firstErrors.length < 3) firstErrors.push(String(error));
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    seconds,
    answered,
    errors,
    unanswered: total - answered,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    firstErrors,
    deadlineReached: Date.now() >= deadline,
  };
}

/** Slices of one kind joined into one run: the latencies pooled, the counts added. */
function joined(runs: HonestRun[], latencies: number[]): HonestRun {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    seconds: runs.reduce((sum, r) => sum + r.seconds, 0),
    answered: runs.reduce((sum, r) => sum + r.answered, 0),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
    unanswered: runs.reduce((sum, r) => sum + r.unanswered, 0),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    firstErrors: runs.flatMap((r) => r.firstErrors).slice(0, 3),
    deadlineReached: runs.some((r) => r.deadlineReached),
  };
}

function report(label: string, run: HonestRun): void {
  print(label);
  print(`  duration   ${run.seconds.toFixed(2)} s`);
  print(`  throughput ${(run.answered / run.seconds).toFixed(0)} req/s`);
  print(`  latency    p50 ${run.p50.toFixed(2)} ms, p99 ${run.p99.toFixed(2)} ms`);
  print(`  errors     ${run.errors}`);
  print(`  lost       ${run.unanswered}${run.deadlineReached ? ' (deadline reached)' : ''}`);
  for (const e of run.firstErrors) print(`  first error: ${e}`);
}

const repeat = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i)).join(' ');

// What the abusive client sends, each of which the server must refuse without running it.
const ABUSE: { name: string; body: string }[] = [
  { name: '2,000 aliases', body: JSON.stringify({ query: `{ ${repeat(2000, (i) => `a${i}: user { id email meta deviceInfo }`)} }` }) },
  { name: '3,000 levels of selection', body: JSON.stringify({ query: `{ ${'user { '.repeat(3000)}id${' }'.repeat(3000)} }` }) },
  { name: 'a list literal 5,000 deep', body: JSON.stringify({ query: `{ user(x: ${'['.repeat(5000)}${']'.repeat(5000)}) { id } }` }) },
  { name: '200 aliased mutations', body: JSON.stringify({ query: `mutation { ${repeat(200, (i) => `m${i}: updateUser(updateInput: { deviceInfo: { deviceId: "x${i}" } }) { id }`)} }` }) },
  { name: 'a doubling fragment chain', body: JSON.stringify({ query: `{ user { ...F0 } } ${repeat(16, (i) => `fragment F${i} on User { ${i < 15 ? `a: id ...F${i + 1} b: email ...F${i + 1}` : 'id'} }`)}` }) },
];

interface AbuseTally {
  queries: number;
  streams: number;
  registrations: number;
  refused: number;
  /** Replies that were not refusals: 5xx, or an abusive query that ran. */
  faults: string[];
}

/** Opens an event stream and keeps it until `stop`; resolves with the status once the head arrives. */
function openStream(port: number, urlPath: string, open: http.ClientRequest[]): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request({ host: HOST, port, method: 'GET', path: urlPath, agent: false }, (res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
    });
    req.on('error', () => resolve(0));
    req.end();
    open.push(req);
  });
}

/** One client that keeps sending what the server must refuse, until `done()`. */
async function abusiveClient(port: number, session: Session, done: () => boolean): Promise<AbuseTally> {
  const tally: AbuseTally = { queries: 0, streams: 0, registrations: 0, refused: 0, faults: [] };
  const agent = new http.Agent({ keepAlive: true, maxSockets: ABUSIVE_CONNECTIONS + 1 });
  const open: http.ClientRequest[] = [];
  const fault = (what: string) => {
    if (tally.faults.length < 5) tally.faults.push(what);
  };
  const auth = { authorization: session.idToken };
  try {
    const registered = await request(agent, port, 'POST', '/push/web/register', undefined, auth);
    const device = JSON.parse(registered.body).token as string;
    const queries = async (offset: number) => {
      for (let i = offset; !done(); i++) {
        const abuse = ABUSE[i % ABUSE.length];
        const reply = await request(agent, port, 'POST', '/graphql', abuse.body, { ...json, ...auth });
        tally.queries++;
        const parsed = JSON.parse(reply.body);
        if (reply.status < 500 && parsed.errors?.[0]?.extensions?.code === 'QUERY_TOO_COMPLEX' && parsed.data === undefined) tally.refused++;
        else fault(`${abuse.name}: ${reply.status} ${reply.body.slice(0, 120)}`);
      }
    };
    const querying = Promise.all(Array.from({ length: ABUSIVE_CONNECTIONS }, (_, i) => queries(i)));
    while (!done()) {
      // A flood of streams on one device token: each replaces the one before, so one stays open.
      for (let i = 0; i < 20; i++) {
        const status = await openStream(port, `/push/web/stream?token=${encodeURIComponent(device)}&session=${encodeURIComponent(session.idToken)}`, open);
        tally.streams++;
        if (status !== 200) fault(`stream on its own device: ${status}`);
      }
      // Streams with the device token alone, and registrations past the burst.
      for (let i = 0; i < 5; i++) {
        const status = await openStream(port, `/push/web/stream?token=${encodeURIComponent(device)}`, open);
        tally.streams++;
        if (status === 401) tally.refused++;
        else fault(`stream without a session: ${status}`);
      }
      // Registrations past the burst are refused; those within it are the user's due.
      for (let i = 0; i < 5; i++) {
        const registration = await request(agent, port, 'POST', '/push/web/register', undefined, auth);
        tally.registrations++;
        if (registration.status === 429) tally.refused++;
        else if (registration.status !== 200) fault(`registration: ${registration.status}`);
      }
      // Streams that ended (replaced or refused) hold nothing; let go of their requests.
      for (const req of open.splice(0, Math.max(0, open.length - 1))) req.destroy();
    }
    await querying;
  } catch (error) {
    fault(String(error));
  } finally {
    for (const req of open) req.destroy();
    agent.destroy();
  }
  return tally;
}

async function signInAll(agent: http.Agent, port: number): Promise<Session[]> {
  const sessions: Session[] = [];
  for (const user of Object.values(DEMO_USERS)) {
    const identity = JSON.parse((await request(agent, port, 'POST', '/dev/identity/sign-in', JSON.stringify({ accountId: user.accountId }), json)).body);
    const session = JSON.parse((await request(agent, port, 'POST', '/api/v1/auth/google-sign-in', JSON.stringify({ token: identity.idToken }), json)).body);
    if (!session.idToken) throw new Error(`could not sign ${user.email} in`);
    sessions.push(session);
  }
  return sessions;
}

const list = (raw: string | undefined, fallback: number[]) =>
  raw === undefined || raw.trim() === '' ? fallback : raw.split(',').map((x) => Number(x.trim()));
const MARKET_SIZES = list(process.env.BENCH_MARKET_SIZES, [0, 100_000]);
const MARKET_USERS = list(process.env.BENCH_MARKET_USERS, [50, 200, 500]);
const MARKET_SECONDS = Number(process.env.BENCH_MARKET_SECONDS ?? 20);
const MARKET_P99_MS = Number(process.env.BENCH_MARKET_P99_MS ?? 100);
// Users of the grown market, each signed in: enough for the largest user count.
const MARKET_PEOPLE = Math.max(...MARKET_USERS, 1);

interface OperationTally {
  latencies: number[];
  errors: number;
  firstErrors: string[];
}

/** `users` users for `seconds`, each sending every market document at its screen's pace, from a random moment on. */
async function marketRun(port: number, sessions: Session[], users: number, seconds: number, skus: string[]): Promise<Map<string, OperationTally>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Math.min(users, 256) });
  const tallies = new Map<string, OperationTally>(MARKET_OPERATIONS.map((o) => [o.name, { latencies: [], errors: 0, firstErrors: [] }]));
  const end = Date.now() + seconds * 1000;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const send = async (session: Session, operation: MarketOperation, sku: string) => {
    const tally = tallies.get(operation.name)!;
    const body = JSON.stringify({ query: operation.query, variables: operation.variables(sku) });
    const t0 = process.hrtime.bigint();
    try {
      const reply = await request(agent, port, 'POST', '/graphql', body, { ...json, authorization: session.idToken });
      tally.latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      const parsed = JSON.parse(reply.body);
      if (reply.status !== 200 || parsed.errors || !parsed.data) {
        tally.errors++;
        if (tally.firstErrors.length < 2) tally.firstErrors.push(`${reply.status} ${reply.body.slice(0, 160)}`);
      }
    } catch (error) {
      tally.errors++;
      if (tally.firstErrors.length < 2) tally.firstErrors.push(String(error));
    }
  };
  const user = async (index: number) => {
    const session = sessions[index % sessions.length];
    const loops = MARKET_OPERATIONS.map(async (operation) => {
      // Screens open at different moments: each user starts each poll somewhere in its period.
      await sleep(Math.random() * operation.everySeconds * 1000);
      while (Date.now() < end) {
        const started = Date.now();
        await send(session, operation, skus[Math.floor(Math.random() * skus.length)]);
        await sleep(Math.max(0, operation.everySeconds * 1000 - (Date.now() - started)));
      }
    });
    await Promise.all(loops);
  };
  await Promise.all(Array.from({ length: users }, (_, i) => user(i)));
  agent.destroy();
  return tallies;
}

async function marketCheck(): Promise<boolean> {
  let failed = false;
  for (const size of MARKET_SIZES) {
    if (!Number.isInteger(size) || size < 0 || size > 2_000_000) throw new Error('BENCH_MARKET_SIZES must be whole numbers up to 2000000');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-bench-market-'));
    // Grown before the server starts, as a large seed would be.
    const grownAt = Date.now();
    const db = openDatabase(dataDir);
    migrate(db);
    seedIfEmpty({ db });
    growMarket(db, { users: MARKET_PEOPLE, notes: size, orders: size });
    const skus = (db.prepare("SELECT DISTINCT sku_id AS sku FROM scans WHERE status = 'LISTED' LIMIT 2000").all() as { sku: string }[]).map((r) => r.sku);
    db.close();
    const growSeconds = (Date.now() - grownAt) / 1000;
    const server = await startChildServer(dataDir);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    try {
      const sessions: Session[] = [];
      for (let n = 0; n < MARKET_PEOPLE; n++) sessions.push(await signInAccount(agent, server.port, marketAccountId(n)));
      print(`\nMarket check: ${size} listed notes and ${size} paid finder's fees (grown in ${growSeconds.toFixed(1)} s), ${MARKET_SECONDS} s per run`);
      for (const users of MARKET_USERS) {
        const tallies = await marketRun(server.port, sessions, users, MARKET_SECONDS, skus);
        const sent = [...tallies.values()].reduce((n, t) => n + t.latencies.length, 0);
        print(`  ${users} users: ${(sent / MARKET_SECONDS).toFixed(0)} req/s`);
        for (const [name, tally] of tallies) {
          const sorted = [...tally.latencies].sort((a, b) => a - b);
          const p99 = percentile(sorted, 99);
          const over = !(p99 <= MARKET_P99_MS) || tally.errors > 0;
          failed ||= over;
          print(
            `    ${name.padEnd(16)} ${String(sorted.length).padStart(6)} sent  p50 ${percentile(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${p99.toFixed(1).padStart(7)} ms  errors ${tally.errors}${over ? '  (over the limit)' : ''}`,
          );
          for (const e of tally.firstErrors) print(`      first error: ${e}`);
        }
      }
    } finally {
      agent.destroy();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  print(`target: no error and p99 under ${MARKET_P99_MS} ms for every operation: ${failed ? 'NOT met' : 'met'}`);
  return !failed;
}

async function signInAccount(agent: http.Agent, port: number, accountId: string): Promise<Session> {
  const identity = JSON.parse((await request(agent, port, 'POST', '/dev/identity/sign-in', JSON.stringify({ accountId }), json)).body);
  const session = JSON.parse((await request(agent, port, 'POST', '/api/v1/auth/google-sign-in', JSON.stringify({ token: identity.idToken }), json)).body);
  if (!session.idToken) throw new Error(`could not sign ${accountId} in`);
  return session;
}

async function abuseCheck(): Promise<void> {
  if (!Number.isInteger(TOTAL) || TOTAL < 1 || TOTAL > 1_000_000) throw new Error('BENCH_REQUESTS must be 1 to 1000000');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-bench-'));
  const server = await startChildServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    const sessions = await signInAll(agent, server.port);
    const [abuser, ...honest] = sessions;

    await honestRun(agent, server.port, honest, WARM_UP);
    // Alone and beside the abusive client in turns, so that a slow moment of the machine falls on
    // both kinds alike rather than on one whole run.
    const aloneRuns: HonestRun[] = [];
    const besideRuns: HonestRun[] = [];
    const aloneLatencies: number[] = [];
    const besideLatencies: number[] = [];
    const abuse: AbuseTally = { queries: 0, streams: 0, registrations: 0, refused: 0, faults: [] };
    for (let slice = 0; slice < SLICES; slice++) {
      const size = Math.floor(TOTAL / SLICES) + (slice < TOTAL % SLICES ? 1 : 0);
      aloneRuns.push(await honestRun(agent, server.port, honest, size, aloneLatencies));
      let finished = false;
      const abusing = abusiveClient(server.port, abuser, () => finished);
      besideRuns.push(
        await honestRun(agent, server.port, honest, size, besideLatencies).finally(() => {
          finished = true;
        }),
      );
      const tally = await abusing;
      abuse.queries += tally.queries;
      abuse.streams += tally.streams;
      abuse.registrations += tally.registrations;
      abuse.refused += tally.refused;
      abuse.faults.push(...tally.faults.slice(0, Math.max(0, 5 - abuse.faults.length)));
    }
    const alone = joined(aloneRuns, aloneLatencies);
    const beside = joined(besideRuns, besideLatencies);

    const heading = `${TOTAL} requests (4/5 user, 1/5 updateUser), ${CONCURRENCY} concurrent connections`;
    report(`GraphQL load check on ${HOST}: ${heading}`, alone);
    report(`The same beside one abusive client`, beside);
    const growth = beside.p99 / alone.p99;
    print('Abusive client');
    print(`  sent       ${abuse.queries} over-limit queries, ${abuse.streams} streams, ${abuse.registrations} registrations`);
    print(`  refused    ${abuse.refused}`);
    print(`  faults     ${abuse.faults.length}`);
    for (const f of abuse.faults) print(`  fault: ${f}`);
    print(`  honest p99 ${growth.toFixed(2)} times its value alone (at most ${MAX_P99_GROWTH})`);

    const failed =
      [alone, beside].some((run) => run.errors > 0 || run.unanswered > 0) || abuse.faults.length > 0 || abuse.queries === 0 || growth > MAX_P99_GROWTH;
    process.exitCode = failed ? 1 : 0;
  } finally {
    agent.destroy();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const scenario = process.env.BENCH_SCENARIO ?? 'all';
  if (scenario === 'all' || scenario === 'abuse') await abuseCheck();
  if (scenario === 'all' || scenario === 'market') {
    const abuseFailed = process.exitCode === 1;
    const met = await marketCheck();
    process.exitCode = abuseFailed || !met ? 1 : 0;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:server failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
