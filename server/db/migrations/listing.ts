/*
 * Extends addresses and adds the storage for one-time phone codes and their request history.
 */
import type { Migration } from '../migrations';

// Ids 16001 to 160099 belong to this area; append only.
export const listingMigrations: Migration[] = [
  {
    id: 16001,
    name: 'address verification state, contact e-mail and one-time phone codes',
    up(db) {
      // The key allows one code per user and number, so a new code must replace the old row.
      db.exec(`
        ALTER TABLE addresses ADD COLUMN meta TEXT NOT NULL DEFAULT '{}';
        ALTER TABLE addresses ADD COLUMN email TEXT;
        CREATE TABLE otp_codes (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          phone_no TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          salt TEXT NOT NULL,
          tries INTEGER NOT NULL DEFAULT 0,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, phone_no)
        );
      `);
    },
  },
  {
    id: 16002,
    name: 'one-time code requests, for their rate limits',
    up(db) {
      // There is no unique key, so repeated requests add up as rows; the index finds one user's
      // requests since a given time.
      db.exec(`
        CREATE TABLE otp_requests (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          phone_no TEXT NOT NULL,
          requested_at INTEGER NOT NULL
        );
        CREATE INDEX otp_requests_by_user ON otp_requests (user_id, requested_at);
      `);
    },
  },
];
