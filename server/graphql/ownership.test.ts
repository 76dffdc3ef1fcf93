/*
 * Checks ownedRow against one in-memory database, migrated and seeded once when the module loads
 * and shared by the tests, which only read it. Migration must come before seeding, and seeding
 * before the lookups.
 */
import { migrate, openDatabase } from '../db/database';
import { DEMO_USERS, SEED_SCANS, seedIfEmpty } from '../seed';
import { ownedRow } from './ownership';

const db = openDatabase(':memory:');
migrate(db);
seedIfEmpty({ db });
const ashaScan = SEED_SCANS.find((s) => s.user === 'asha')!.id;

test('the owner gets the row', () => {
  expect(ownedRow<{ id: string }>(db, 'scans', ashaScan, DEMO_USERS.asha.id).id).toBe(ashaScan);
});

// The number 42 is turned away before any SQL runs; the other two run the query and match no row.
test.each([
  ['another user\'s row', ashaScan, DEMO_USERS.rohan.id],
  ['a missing row', 'a0c1e2f3-0000-0000-0000-000000000000', DEMO_USERS.asha.id],
  ['an id that is not text', 42, DEMO_USERS.asha.id],
])('%s is NOT_FOUND, the same answer either way', (_label, id, userId) => {
  expect(() => ownedRow(db, 'scans', id, userId)).toThrow(expect.objectContaining({ message: 'Scan not found', extensions: { code: 'NOT_FOUND' } }));
});
