/*
 * Ties push devices to users and gives them a last-seen time, cleaning up the rows that predate
 * both columns.
 */
import type { Migration } from '../migrations';

// Ids 12001 to 120099 belong to this area; append only.
export const hardeningMigrations: Migration[] = [
  {
    id: 12001,
    name: 'web push devices belong to the user who registered them and record when they were last connected',
    up(db) {
      // With foreign keys on, SQLite accepts an added REFERENCES column only with a NULL default,
      // so devices kept here have no `registered_by`.
      db.exec(`
        ALTER TABLE push_devices ADD COLUMN registered_by TEXT REFERENCES users(id) ON DELETE CASCADE;
        ALTER TABLE push_devices ADD COLUMN last_seen_at TEXT;
        CREATE INDEX push_devices_registered_by ON push_devices(registered_by, created_at);
        -- Devices registered without a session that no user named are nobody's: drop them. Those a
        -- user did name count as seen now, so they are not taken for ones that never connected.
        DELETE FROM push_devices WHERE token NOT IN (SELECT token FROM user_push_tokens);
        UPDATE push_devices SET last_seen_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
      `);
    },
  },
];
