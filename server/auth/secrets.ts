import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { secretWeakness } from '../settings';

export interface Secrets {
  /** Signs the app's session tokens. */
  session: Buffer;
  /** Signs the development identity provider's tokens; kept apart so one cannot pass for the other. */
  devIdentity: Buffer;
}

export const SECRETS_FILE = 'secrets.json';

/** Gives `file` the `mode` when others may do more with it than that, and says so. */
export function tighten(file: string, mode: number, warn: (message: string) => void): void {
  const stat = fs.statSync(file);
  const loose = stat.mode & 0o777 & ~mode;
  if (loose === 0) return;
  try {
    fs.chmodSync(file, mode);
    warn(`${file} was open to others (mode ${(stat.mode & 0o777).toString(8)}); it is now ${mode.toString(8)}`);
  } catch (error) {
    warn(`${file} is open to others (mode ${(stat.mode & 0o777).toString(8)}) and could not be tightened: ${String(error)}`);
  }
}

/**
 * Secrets come from the settings or from a file generated in the data folder on first start, so
 * none is written in the code. In memory (tests) they live only as long as the process. A stored
 * secret that is missing, empty or weak is refused: with an empty key anyone can sign a token.
 */
export function loadSecrets(dataDir: string, sessionSecret?: string, warn: (message: string) => void = () => undefined): Secrets {
  const fresh = () => crypto.randomBytes(32).toString('base64url');
  let stored: { session: string; devIdentity: string };
  if (dataDir === ':memory:') {
    stored = { session: fresh(), devIdentity: fresh() };
  } else {
    const file = path.join(dataDir, SECRETS_FILE);
    if (fs.existsSync(file)) {
      tighten(file, 0o600, warn);
      const damaged = (why: string) => new Error(`${file} ${why}; delete it to have new secrets generated (every session ends)`);
      try {
        stored = JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch {
        throw damaged('is not valid JSON');
      }
      for (const name of ['session', 'devIdentity'] as const) {
        const value: unknown = stored?.[name];
        if (typeof value !== 'string') throw damaged(`has no "${name}" secret`);
        const weakness = secretWeakness(value);
        if (weakness) throw damaged(`holds a "${name}" secret that ${weakness}`);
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
