/*
 * Serves two read-only configuration endpoints. `/dynamic/config` merges the catalogue's entries
 * with database rows on each request, so a changed row shows without a restart. `/remote-config`
 * answers from the in-memory store, or with a 503 while its `failing` flag is set.
 */
import { parseJsonColumn } from '../db/database';
import type { Route } from '../http/router';
import { HttpError, sendError, sendJson } from '../http/respond';
import { dynamicConfigEntries } from '../seed/catalog';
import type { Services } from '../services';

interface ConfigEntry {
  key: string;
  config: unknown;
}

/** The catalogue's entries, with rows of `dynamic_config` replacing or adding keys. */
function dynamicConfig(services: Services): ConfigEntry[] {
  const entries: ConfigEntry[] = dynamicConfigEntries(services.origin());
  const rows = services.db.prepare('SELECT key, config FROM dynamic_config ORDER BY position').all() as { key: string; config: string }[];
  for (const row of rows) {
    // Text that is not valid JSON is served as the plain string: `12` becomes the number 12,
    // `hello` stays "hello".
    const value = parseJsonColumn<unknown>(row.config, row.config);
    const existing = entries.find((e) => e.key === row.key);
    // A replaced key keeps its catalogue place; new keys follow in `position` order.
    if (existing) existing.config = value;
    else entries.push({ key: row.key, config: value });
  }
  return entries;
}

export function configRoutes(services: Services): Route[] {
  return [
    { method: 'GET', path: '/dynamic/config', handle: (_req, res) => sendJson(res, 200, dynamicConfig(services)) },
    {
      method: 'GET',
      path: '/remote-config',
      handle(_req, res) {
        if (services.remoteConfig.failing) {
          return sendError(res, new HttpError(503, 'REMOTE_CONFIG_UNAVAILABLE', 'Remote configuration is failing on purpose'));
        }
        sendJson(res, 200, { values: services.remoteConfig.snapshot() });
      },
    },
  ];
}
