import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Secrets {
  /** Signs the app's session tokens. */
  session: Buffer;
  /** Signs the development identity provider's tokens; kept apart so one cannot pass for the other. */
  devIdentity: Buffer;
}

export const SECRETS_FILE = 'secrets.json';

/**
 * Secrets come from the settings or from a file generated in the data folder on first start, so
 * none is written in the code. In memory (tests) they live only as long as the process.
 */
export function loadSecrets(dataDir: string, sessionSecret?: string): Secrets {
  const fresh = () => crypto.randomBytes(32).toString('base64url');
  let stored: { session: string; devIdentity: string };
  if (dataDir === ':memory:') {
    stored = { session: fresh(), devIdentity: fresh() };
  } else {
    const file = path.join(dataDir, SECRETS_FILE);
    if (fs.existsSync(file)) {
      stored = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (typeof stored.session !== 'string' || typeof stored.devIdentity !== 'string') {
        throw new Error(`${file} is damaged; delete it to have new secrets generated (every session ends)`);
      }
    } else {
      stored = { session: fresh(), devIdentity: fresh() };
      fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600, flag: 'wx' });
    }
  }
  return {
    session: Buffer.from(sessionSecret ?? stored.session, 'utf8'),
    devIdentity: Buffer.from(stored.devIdentity, 'utf8'),
  };
}
