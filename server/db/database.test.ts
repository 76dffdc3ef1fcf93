import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../app';
import { emptyDir } from '../test/harness';
import { migrate, openDatabase, DATABASE_FILE } from './database';
import { migrations } from './migrations';
import { SECRETS_FILE } from '../auth/secrets';
import { seedIfEmpty, seedSteps } from '../seed';

test('migrations run once and refuse a database from a newer version', () => {
  const db = openDatabase(':memory:');
  expect(migrate(db)).toEqual(migrations.map((m) => m.id));
  expect(migrate(db)).toEqual([]);
  db.prepare("INSERT INTO schema_migrations (id, name, applied_at) VALUES (999, 'future', '')").run();
  expect(() => migrate(db)).toThrow(/newer version/);
  db.close();
});

test('a data folder is created, seeded once, and keeps its generated secret across restarts', async () => {
  const dataDir = path.join(emptyDir(), 'data');
  const options = { port: 0, dataDir, logLevel: 'silent' as const, env: {} as NodeJS.ProcessEnv, distDir: emptyDir() };
  const first = await startServer(options);
  const firstSession = first.services.sessions.start('0b6f1c9e-2a4d-4e8b-9f3a-5c7d1e2f3a4b');
  await first.close();
  expect(first.seeded).toBe(true);
  expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
  expect(fs.statSync(path.join(dataDir, SECRETS_FILE)).mode & 0o077).toBe(0);

  const second = await startServer(options);
  try {
    expect(second.seeded).toBe(false);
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
  expect(seedIfEmpty({ db: seededEarlier }, [...seedSteps, later])).toEqual(['later area']);
  expect(seedIfEmpty({ db: seededEarlier }, [...seedSteps, later])).toEqual([]);
  expect(later.run).toHaveBeenCalledTimes(1);

  const realData = openDatabase(':memory:');
  migrate(realData);
  realData.prepare("INSERT INTO users (id, email, created_at, updated_at) VALUES ('u1', 'a@b.c', '', '')").run();
  expect(seedIfEmpty({ db: realData }, [...seedSteps, later])).toEqual([]);
});
