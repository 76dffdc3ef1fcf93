/*
 * Checks what a server start does to its stored state: migrations, seeding, the data folder with
 * its files, and the strength rules for secrets. Migration and seed tests call those functions on
 * in-memory databases, while the folder tests start whole servers on temporary directories. Where
 * a test restarts on the same folder, it closes the earlier server first, because a folder admits
 * one running server at a time.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../app';
import { loadSettings } from '../settings';
import { emptyDir } from '../test/harness';
import { migrate, openDatabase, DATABASE_FILE } from './database';
import { migrations } from './migrations';
import { SECRETS_FILE } from '../auth/secrets';
import { seedIfEmpty, seedSteps } from '../seed';

test('migrations run once and refuse a database from a newer version', () => {
  const db = openDatabase(':memory:');
  expect(migrate(db)).toEqual(migrations.map((m) => m.id));
  // The second run finds every id already recorded, so it has nothing to apply.
  expect(migrate(db)).toEqual([]);
  // An id that `migrations` does not contain stands in for a schema written by later code.
  db.prepare("INSERT INTO schema_migrations (id, name, applied_at) VALUES (999, 'future', '')").run();
  expect(() => migrate(db)).toThrow(/newer version/);
  db.close();
});

test('a data folder is created, seeded once, and keeps its generated secret across restarts', async () => {
  // `data` does not exist yet inside the empty directory, so the start itself has to create it.
  const dataDir = path.join(emptyDir(), 'data');
  const options = { port: 0, dataDir, mode: 'development' as const, logLevel: 'silent' as const, env: {} as NodeJS.ProcessEnv, distDir: emptyDir() };
  const first = await startServer(options);
  // The id must belong to a seeded user: `issue` joins the new session to `users` and throws when
  // no row matches.
  const firstSession = first.services.sessions.start('0b6f1c9e-2a4d-4e8b-9f3a-5c7d1e2f3a4b');
  await first.close();
  expect(first.seeded).toBe(true);
  expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
  // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would leave 0o044.
  expect(fs.statSync(path.join(dataDir, SECRETS_FILE)).mode & 0o077).toBe(0);

  const second = await startServer(options);
  try {
    expect(second.seeded).toBe(false);
    // This passes only if the key was read back from the secrets file and the session row was
    // kept; a newly generated key would not match the token's signature.
    expect(second.services.sessions.verify(firstSession.idToken).userId).toBe(firstSession.userId);
  } finally {
    await second.close();
  }
});

test('seed steps added later reach a database seeded earlier, never one with real data', () => {
  const seededEarlier = openDatabase(':memory:');
  migrate(seededEarlier);
  expect(seedIfEmpty({ db: seededEarlier })).toEqual(seedSteps.map((s) => s.name));
  const later = { name: 'later area', run: jest.fn() };
  // The earlier steps have already filled this database, yet the added one still runs, so rows
  // alone do not stop seeding.
  expect(seedIfEmpty({ db: seededEarlier }, [...seedSteps, later])).toEqual(['later area']);
  expect(seedIfEmpty({ db: seededEarlier }, [...seedSteps, later])).toEqual([]);
  expect(later.run).toHaveBeenCalledTimes(1);

  const realData = openDatabase(':memory:');
  migrate(realData);
  // A user without any earlier seeding is what marks this database as real data.
  realData.prepare("INSERT INTO users (id, email, created_at, updated_at) VALUES ('u1', 'a@b.c', '', '')").run();
  expect(seedIfEmpty({ db: realData }, [...seedSteps, later])).toEqual([]);
});

describe('the data folder', () => {
  // Port 0 lets the system pick a free port, and the empty `env` keeps the test runner's own
  // variables out of the settings.
  const options = (dataDir: string) => ({
    port: 0,
    dataDir,
    mode: 'development' as const,
    logLevel: 'warn' as const,
    logFile: 'off',
    env: {} as NodeJS.ProcessEnv,
    distDir: emptyDir(),
  });

  test('a second server process on the same folder is refused with a clear message; the folder is free again once it stops', async () => {
    const dataDir = path.join(emptyDir(), 'data');
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, '..', 'main.ts'), '--port', '0', '--data-dir', dataDir, '--mode', 'development', '--quiet'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        // The printed line shows that the child is up and holds the folder; an exit before it
        // fails the test at once instead of waiting for the timeout.
        child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening on') && resolve());
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      await expect(startServer(options(dataDir))).rejects.toThrow(`Another server is already running on the data folder ${dataDir}`);
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      const after = await startServer(options(dataDir));
      await after.close();
    } finally {
      // Reached with the child still running when an expectation above failed; without this it
      // would outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);

  test('a folder and files open to others are tightened, with a warning for each', async () => {
    const dataDir = path.join(emptyDir(), 'data');
    const first = await startServer({ ...options(dataDir), logLevel: 'silent' });
    await first.close();
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(path.join(dataDir, DATABASE_FILE), 0o644);
    fs.chmodSync(path.join(dataDir, SECRETS_FILE), 0o644);
    const lines: string[] = [];
    // Warnings go to stderr, so the writes are captured there; `true` is what a stream returns
    // when it can take more.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      const second = await startServer(options(dataDir));
      await second.close();
    } finally {
      spy.mockRestore();
    }
    // The folder keeps the owner's execute bit, without which its files could not be reached.
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dataDir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.join(dataDir, SECRETS_FILE)).mode & 0o777).toBe(0o600);
    const warnings = lines.join('');
    for (const name of [`${dataDir} was open`, `${DATABASE_FILE} was open`, `${SECRETS_FILE} was open`]) expect(warnings).toContain(name);
  });

  // The first row's empty strings pass the type check in `loadSecrets` and fail on length, with
  // `session` named because it is checked first. The last row's 40 characters are long enough, so
  // only the predictability rule can refuse them.
  test.each([
    ['empty secrets', { session: '', devIdentity: '' }, /"session" secret that must be at least 32 characters/],
    ['a missing secret', { session: 'Zq3vQm8Xk1Lr7Tn0Yb5Wc2Hd9Jf4Gs6Pa' }, /has no "devIdentity" secret/],
    ['a secret of one repeated character', { session: 'a'.repeat(40), devIdentity: 'Zq3vQm8Xk1Lr7Tn0Yb5Wc2Hd9Jf4Gs6Pa' }, /"session" secret that is too predictable/],
  ])('a secrets file with %s is refused at start', async (_label, stored, message) => {
    const dataDir = emptyDir();
    fs.writeFileSync(path.join(dataDir, SECRETS_FILE), JSON.stringify(stored), { mode: 0o600 });
    await expect(startServer({ ...options(dataDir), logLevel: 'silent' })).rejects.toThrow(message);
    // The refusal let go of the folder: fixing the file is enough to start.
    fs.rmSync(path.join(dataDir, SECRETS_FILE));
    // With the file gone, `loadSecrets` generates new secrets.
    const fixed = await startServer({ ...options(dataDir), logLevel: 'silent' });
    await fixed.close();
  });
});

// The first three values have 32, 32 and 64 characters, so length cannot be the reason for their
// refusal; the last has 16.
test.each([
  ['32 equal characters', 'x'.repeat(32), /too predictable/],
  ['a word repeated', 'password'.repeat(4), /too predictable/],
  ['two keys alternating', 'ab'.repeat(32), /too predictable/],
  ['a short one', 'Zq3vQm8Xk1Lr7Tn0', /at least 32 characters/],
])('SESSION_SECRET of %s is refused', (_label, secret, message) => {
  expect(() => loadSettings(Object.assign({} as NodeJS.ProcessEnv, { MODE: 'development', SESSION_SECRET: secret }))).toThrow(message);
});

// Sixteen bytes give exactly 32 hex digits, the shortest length accepted, drawn from only 16
// symbols; 32 bytes give 44 base64 characters.
test.each([
  ['32 random hex digits', crypto.randomBytes(16).toString('hex')],
  ['32 random bytes in base64', crypto.randomBytes(32).toString('base64')],
])('SESSION_SECRET of %s is taken', (_label, secret) => {
  expect(loadSettings(Object.assign({} as NodeJS.ProcessEnv, { MODE: 'development', SESSION_SECRET: secret })).sessionSecret).toBe(secret);
});
