import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { tighten } from '../auth/secrets';
import { migrations as allMigrations, type Migration } from './migrations';

export type { Database };

export const DATABASE_FILE = 'tamblewick.sqlite';
const LOCK_FILE = 'server.lock';

export interface DataDirLock {
  release(): void;
}

/** Lock files this process holds, so a second server in the same process is refused too. */
const heldLocks = new Set<string>();

function lockHolder(file: string): number | null {
  try {
    const pid = Number.parseInt(fs.readFileSync(file, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Makes this process the only server on `dataDir`. Two servers on one database fail each other's
 * writes with "database is locked", so the second is refused at start. The lock is a file created
 * exclusively that names the holding process; a file left by a process that is gone (a crash, a
 * kill) is taken over, so nothing has to be cleared by hand.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  if (dataDir === ':memory:') return { release: () => undefined };
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.resolve(dataDir, LOCK_FILE);
  const refusal = () =>
    new Error(`Another server is already running on the data folder ${dataDir}; stop it first or give this one another --data-dir`);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    let fd: number;
    try {
      fd = fs.openSync(file, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = lockHolder(file);
      if (heldLocks.has(file) || (holder !== null && holder !== process.pid && isRunning(holder))) throw refusal();
      // Left by a server that is no longer running (or unreadable): take it over.
      fs.rmSync(file, { force: true });
      continue;
    }
    fs.writeSync(fd, `${process.pid}\n`);
    fs.closeSync(fd);
    heldLocks.add(file);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      heldLocks.delete(file);
      process.removeListener('exit', release);
      if (lockHolder(file) === process.pid) fs.rmSync(file, { force: true });
    };
    process.on('exit', release);
    return { release };
  }
  throw refusal();
}

/**
 * Keeps the data folder to its owner (0700) and the database files to theirs (0600), saying so
 * when they were looser. A shared folder with the sticky bit (like /tmp) or one of another owner is
 * left alone: tightening it would lock others out of their own files.
 */
export function tightenDataDir(dataDir: string, warn: (message: string) => void): void {
  if (dataDir === ':memory:') return;
  const stat = fs.statSync(dataDir);
  const ownsIt = typeof process.getuid !== 'function' || stat.uid === process.getuid();
  if (ownsIt && (stat.mode & 0o1000) === 0) tighten(dataDir, 0o700, warn);
  else if (stat.mode & 0o077) warn(`${dataDir} is open to others and not this server's own folder to tighten; keep its data in a folder of its own`);
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) tighten(file, 0o600, warn);
  }
}

/** Opens (creating when needed) the database in `dataDir`, or in memory for ":memory:". */
export function openDatabase(dataDir: string): Database {
  let db: Database;
  if (dataDir === ':memory:') {
    db = new BetterSqlite3(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = path.join(dataDir, DATABASE_FILE);
    // Created owner-only from the start rather than tightened after the fact.
    if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'wx', 0o600));
    db = new BetterSqlite3(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  keepStatements(db);
  return db;
}

// Compiling a statement costs more than running most of them, and resolvers prepare theirs on every
// request (one per row of a feed, some of them): each text is compiled once and its statement reused.
// No caller iterates a statement or switches its modes (pluck, raw), so one statement serves them all.
const MAX_KEPT_STATEMENTS = 2000;

function keepStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (statements.size < MAX_KEPT_STATEMENTS) statements.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/**
 * Fresh statistics for the query planner: without them SQLite guesses how selective each index is
 * and can pick a walk over a whole table. Run at start and after anything that adds many rows; a
 * sample of each index keeps it quick on a large database.
 */
export function refreshPlannerStatistics(db: Database): void {
  db.pragma('analysis_limit = 1000');
  db.exec('ANALYZE');
}

/** Runs every migration the database has not seen yet, each in its own transaction. */
export function migrate(db: Database, migrations: Migration[] = allMigrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((row) => row.id),
  );
  const known = new Set(migrations.map((m) => m.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new Error(`The database has migrations this server does not know (${unknown.join(', ')}); it was made by a newer version`);
  }
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        new Date().toISOString(),
      );
    })();
    ran.push(migration.id);
  }
  return ran;
}

export function parseJsonColumn<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
