/*
 * Runs the backend the end-to-end tests talk to as a child process and hands back a small handle
 * to it. Starting creates a temporary data folder, spawns the server on port 0 and waits until its
 * standard output reveals the address. The handle then posts to development endpoints at that
 * address, and stopping it ends the process before deleting the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const READY = /(?:TAMBLEWICK_SERVER_URL=|listening on )(http:\/\/[^\s]+)/;

export type StandIn = {
  url: string;
  /** POST JSON to a development endpoint of the stand-in (e.g. "/dev/push"). */
  dev(pathname: string, body: unknown): Promise<unknown>;
  stop(): Promise<void>;
};

// E2E_DIST names another web build to serve than dist/ (for instance one made with the development pages).
function distArgs(): string[] {
  return process.env.E2E_DIST ? ['--dist-dir', path.resolve(process.env.E2E_DIST)] : [];
}

/** Starts the stand-in backend on a free loopback port with a freshly seeded data folder. */
export async function startStandIn(): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tamblewick-e2e-'));
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir, '--mode', 'development', ...distArgs()],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(READY);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    // Collected so that the timeout and exit errors can show what the server complained about.
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has been found the promise is settled, so a later exit, including the one
    // caused by stop, rejects nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    async dev(pathname, body) {
      const response = await fetch(new URL(pathname, url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${pathname} answered ${response.status}: ${await response.text()}`);
      const text = await response.text();
      // An empty reply becomes undefined, because JSON.parse would throw on it.
      return text ? JSON.parse(text) : undefined;
    },
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // server gets five seconds to finish before it is killed outright.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
