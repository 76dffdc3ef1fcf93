import type { Database } from '../db/database';
import { notFound } from './errors';

// Tables whose rows belong to one user through `user_id`. The table name is looked up here, never
// taken from a request, so it can be put into the SQL text safely.
const OWNED_TABLES = {
  addresses: 'Address',
  scans: 'Scan',
  listings: 'Listing',
  orders: 'Order',
  notifications: 'Notification',
} as const;

type OwnedTable = keyof typeof OWNED_TABLES;

/**
 * The row with this id when it belongs to the signed-in user. A row of another user is answered
 * exactly like a missing one, so ids cannot be probed.
 */
export function ownedRow<Row>(db: Database, table: OwnedTable, id: unknown, userId: string): Row {
  if (typeof id !== 'string' || id === '' || id.length > 100) throw notFound(OWNED_TABLES[table]);
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as Row | undefined;
  if (!row) throw notFound(OWNED_TABLES[table]);
  return row;
}
