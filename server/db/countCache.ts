import type { Database } from './database';

// The market's feeds are polled by every open screen, and each reply carries how many items the whole
// feed holds. Counting them is a walk over every matching row, so a count (or a feed's page) is kept
// until the database next changes: the server is the database's one connection, and SQLite's
// total_changes() moves with every row it inserts, updates or deletes.
interface Kept {
  changes: number;
  values: Map<string, unknown>;
}

const kept = new WeakMap<Database, Kept>();
// Distinct keys kept between two changes: feeds are few, but their pages are named by the caller.
const MAX_KEPT = 500;

/** `compute()`'s value for `key`, computed again only after a write to the database. */
export function keptUntilChange<T>(db: Database, key: string, compute: () => T): T {
  const { changes } = db.prepare('SELECT total_changes() AS changes').get() as { changes: number };
  let entry = kept.get(db);
  if (!entry || entry.changes !== changes) {
    entry = { changes, values: new Map() };
    kept.set(db, entry);
  }
  if (entry.values.has(key)) return entry.values.get(key) as T;
  const value = compute();
  if (entry.values.size < MAX_KEPT) entry.values.set(key, value);
  return value;
}

/** `SELECT COUNT(*) AS n ...` with these values, counted again only after a write. */
export function keptCount(db: Database, sql: string, ...values: unknown[]): number {
  return keptUntilChange(db, JSON.stringify(['count', sql, values]), () => (db.prepare(sql).get(...values) as { n: number }).n);
}
