/*
 * Checks that migration 12001 keeps the push devices a user had named and deletes the rest, by
 * filling an in-memory database at the older schema and then migrating it the rest of the way.
 */
import { migrate, openDatabase } from './database';
import { migrations } from './migrations';

test('web push devices from before registration needed a session: the ones a user named stay, the others go', () => {
  const db = openDatabase(':memory:');
  // Stops after the base entries, ids 1 to 3, because the rows must exist before 12001 runs; the
  // later call skips those three.
  migrate(db, migrations.filter((m) => m.id < 12001));
  db.prepare("INSERT INTO users (id, email, created_at, updated_at) VALUES ('u1', 'a@b.c', '', '')").run();
  const device = db.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)');
  device.run('web-named', '2020-01-01T00:00:00.000Z');
  device.run('web-anonymous', '2020-01-01T00:00:00.000Z');
  db.prepare("INSERT INTO user_push_tokens (token, user_id, created_at) VALUES ('web-named', 'u1', '2020-01-01T00:00:00.000Z')").run();

  migrate(db);
  const rows = db.prepare('SELECT token, registered_by, last_seen_at FROM push_devices').all() as { token: string; last_seen_at: string }[];
  expect(rows).toEqual([{ token: 'web-named', registered_by: null, last_seen_at: expect.any(String) }]);
  // Counted as seen at the upgrade, so the idle expiry gives it its full 30 days from then.
  expect(Date.now() - Date.parse(rows[0].last_seen_at)).toBeLessThan(60_000);
});
