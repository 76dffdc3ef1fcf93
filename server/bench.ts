import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEMO_USERS } from './seed';

// A bounded load check of the GraphQL endpoint: a fixed number of authenticated requests over 50
// concurrent keep-alive connections to a fresh server on 127.0.0.1. It prints throughput, latency
// percentiles, errors and lost requests, and fails when any request errs or goes unanswered.
const TOTAL = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONCURRENCY = 50;
const DEADLINE_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60_000);
const HOST = '127.0.0.1';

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

async function main(): Promise<void> {
  if (!Number.isInteger(TOTAL) || TOTAL < 1 || TOTAL > 1_000_000) throw new Error('BENCH_REQUESTS must be 1 to 1000000');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tw-bench-'));
  const server = await startChildServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    const json = { 'content-type': 'application/json' };
    const sessions: { idToken: string; userId: string }[] = [];
    for (const user of Object.values(DEMO_USERS)) {
      const identity = JSON.parse((await request(agent, server.port, 'POST', '/dev/identity/sign-in', JSON.stringify({ accountId: user.accountId }), json)).body);
      const session = JSON.parse((await request(agent, server.port, 'POST', '/api/v1/auth/google-sign-in', JSON.stringify({ token: identity.idToken }), json)).body);
      if (!session.idToken) throw new Error(`could not sign ${user.email} in`);
      sessions.push(session);
    }

    const latencies: number[] = [];
    let errors = 0;
    let next = 0;
    let answered = 0;
    const firstErrors: string[] = [];
    const deadline = Date.now() + DEADLINE_MS;
    const started = process.hrtime.bigint();

    const worker = async () => {
      while (next < TOTAL && Date.now() < deadline) {
        const i = next++;
        const session = sessions[i % sessions.length];
        const mutate = i % 5 === 0;
        const body = mutate
          ? JSON.stringify({ query: UPDATE_USER, variables: { updateInput: { deviceInfo: { deviceId: `bench-${i}`, os: 'web', osVersion: '1', make: 'bench', model: 'load' } } } })
          : JSON.stringify({ query: USER_QUERY });
        const t0 = process.hrtime.bigint();
        try {
          const reply = await request(agent, server.port, 'POST', '/graphql', body, { ...json, authorization: session.idToken });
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
    const unanswered = TOTAL - answered;

    console.log(`GraphQL load check on ${HOST}: ${TOTAL} requests (4/5 user, 1/5 updateUser), ${CONCURRENCY} concurrent connections`);
    console.log(`  duration   ${seconds.toFixed(2)} s`);
    console.log(`  throughput ${(answered / seconds).toFixed(0)} req/s`);
    console.log(`  latency    p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms`);
    console.log(`  errors     ${errors}`);
    console.log(`  lost       ${unanswered}${Date.now() >= deadline ? ' (deadline reached)' : ''}`);
    for (const e of firstErrors) console.log(`  first error: ${e}`);
    process.exitCode = errors > 0 || unanswered > 0 ? 1 : 0;
  } finally {
    agent.destroy();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:server failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
