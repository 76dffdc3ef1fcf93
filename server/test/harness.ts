/*
 * Shared helpers for tests that exercise a real server over HTTP instead of calling its functions
 * directly. A test starts a server, trades a demo account for a session with signIn, then passes
 * that session's tokens to graphql or refresh. The request helpers hand back the status and parsed
 * body even for refusals, so tests can assert on errors; only signIn treats another status than
 * 200 as a failure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../app';

/** A server on an ephemeral loopback port with an in-memory, seeded database and no log output. */
export function startTestServer(options: StartOptions = {}): Promise<RunningServer> {
  // The caller's options are spread last, so they override any default set here.
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    mode: 'development',
    logLevel: 'silent',
    env: {} as NodeJS.ProcessEnv,
    distDir: options.distDir ?? emptyDir(),
    ...options,
  });
}

export function emptyDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tw-server-test-'));
}

export async function postJson(server: RunningServer, pathname: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because an empty reply, such as a 204, is not valid JSON; its body comes
  // back as undefined.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
}

export interface Session {
  idToken: string;
  refreshToken: string;
  userId: string;
}

/** Signs a demo account in the way the web build does: dev identity token, then the auth service. */
export async function signIn(server: RunningServer, accountId: string): Promise<Session> {
  const identity = await postJson(server, '/dev/identity/sign-in', { accountId });
  // Stops at the step that failed, so a broken sign-in is not mistaken for a fault in the test's
  // own request.
  if (identity.status !== 200) throw new Error(`dev sign-in failed: ${identity.status}`);
  const session = await postJson(server, '/api/v1/auth/google-sign-in', { token: identity.body.idToken });
  if (session.status !== 200) throw new Error(`google-sign-in failed: ${session.status}`);
  return session.body as Session;
}

export async function graphql(
  server: RunningServer,
  query: string,
  variables: Record<string, unknown> = {},
  authorization?: string,
): Promise<{ status: number; body: { data?: Record<string, unknown> | null; errors?: { message: string; extensions?: { code?: string } }[] } }> {
  const headers: Record<string, string> = {};
  // The value goes out verbatim with no scheme added, and leaving it undefined sends an anonymous
  // request.
  if (authorization !== undefined) headers.authorization = authorization;
  return postJson(server, '/graphql', { query, variables }, headers);
}

/**
 * The key defaults to the one this server was configured with; pass another to try a mismatch.
 */
export async function refresh(server: RunningServer, refreshToken: string, key = server.services.settings.firebaseApiKey) {
  const response = await fetch(`${server.url}/v1/token?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
  return { status: response.status, body: await response.json() };
}

export const USER_QUERY = '{ user { id email meta deviceInfo } }';
export const UPDATE_USER = 'mutation updateUser($updateInput: UpdateUserInput!) { updateUser(updateInput: $updateInput) { id } }';
