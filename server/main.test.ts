/*
 * Runs the server as a child process, takes its address from stdout, queries it over HTTP, then
 * checks that SIGTERM ends it with code 0.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { emptyDir } from './test/harness';

// The browser-journey harness starts the server exactly like this and reads the one stdout line.
test('the command line starts on a chosen port with a fresh data folder and stops on SIGTERM', async () => {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--port', '0', '--host', '127.0.0.1', '--data-dir', emptyDir(), '--mode', 'development'],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG_LEVEL: 'warn' } },
  );
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out);
      });
      // A child that dies before printing fails the test at once; after the line has arrived this
      // rejection does nothing.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const match = /^TambleWick stand-in listening on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line);
    expect(match).not.toBeNull();
    const accounts = await fetch(`${match![1]}/dev/identity/accounts`).then((r) => r.json());
    expect(accounts.length).toBeGreaterThanOrEqual(3);
    // Listening starts before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    // Still null when an earlier step threw, so the child does not outlive the test.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 30_000);
