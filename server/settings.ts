import path from 'node:path';

export type Mode = 'development' | 'production';

export interface Settings {
  port: number;
  host: string;
  /** Folder of the database file and generated secrets; ":memory:" keeps everything in memory. */
  dataDir: string;
  mode: Mode;
  /** Folder of the web export that is served at "/". */
  distDir: string;
  /** Web API key that the token service expects as the query key `key`. */
  firebaseApiKey: string;
  /** Optional fixed session-signing secret; without it one is generated into the data folder. */
  sessionSecret?: string;
  /**
   * "auto" seeds the demo data in development mode only, "on" in either mode, "off" never; demo
   * accounts come with bank records, so a production server has none unless asked.
   */
  seed: 'auto' | 'on' | 'off';
  maxBodyBytes: number;
  /** Origins (besides the server's own) whose browsers may call the API. */
  corsOrigins: string[];
  /** Origin written into addresses the server hands out; defaults to the listening address. */
  publicOrigin?: string;
  logLevel: 'info' | 'warn' | 'silent';
  /** File the log is also written to, rotated by size; none for an in-memory server unless named. */
  logFile?: string;
  /** The support address the policy pages print: the app's own setting when the build names one. */
  supportEmail: string;
}

/** The support address of a build that names none; the app's settings fall back to the same one. */
export const DEFAULT_SUPPORT_EMAIL = 'support@tamblewick.app';

const REPO_ROOT = path.resolve(__dirname, '..');

// Web API keys are public identifiers (they ship inside every web build), so the development
// build and the stand-in share this one; production must name its own.
const DEVELOPMENT_FIREBASE_API_KEY = 'AIzaDevStandInKey0000000000000000000000';

const MB = 1024 * 1024;

function intSetting(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

// Development mode opens the /dev/ helpers and the demo identity provider, so it is never the default.
function modeSetting(raw: string | undefined): Mode {
  if (raw === undefined || raw === '' || raw === 'production') return 'production';
  if (raw === 'development') return 'development';
  throw new Error(`Setting MODE must be "development" or "production", got "${raw}"`);
}

/** Reads the settings from the environment; `overrides` (command-line flags, tests) win. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const mode = overrides.mode ?? modeSetting(env.MODE);
  const apiKey = overrides.firebaseApiKey ?? env.STANDIN_FIREBASE_API_KEY ?? (mode === 'development' ? DEVELOPMENT_FIREBASE_API_KEY : '');
  if (!apiKey) throw new Error('Setting STANDIN_FIREBASE_API_KEY is required in production mode');
  const sessionSecret = overrides.sessionSecret ?? (env.SESSION_SECRET || undefined);
  if (sessionSecret !== undefined) {
    const weakness = secretWeakness(sessionSecret);
    if (weakness) throw new Error(`Setting SESSION_SECRET ${weakness}`);
  }
  const dataDirRaw = overrides.dataDir ?? env.DATA_DIR ?? '.data';
  const seed = overrides.seed ?? seedSetting(env.SEED);
  const logLevel = overrides.logLevel ?? (env.LOG_LEVEL === 'silent' || env.LOG_LEVEL === 'warn' ? env.LOG_LEVEL : 'info');
  return {
    port: overrides.port ?? intSetting('PORT', env.PORT, 8080, 0, 65535),
    host: overrides.host ?? (env.HOST || '127.0.0.1'),
    dataDir: dataDirRaw === ':memory:' ? dataDirRaw : path.resolve(REPO_ROOT, dataDirRaw),
    mode,
    distDir: path.resolve(REPO_ROOT, overrides.distDir ?? env.DIST_DIR ?? 'dist'),
    firebaseApiKey: apiKey,
    sessionSecret,
    seed,
    maxBodyBytes: overrides.maxBodyBytes ?? intSetting('MAX_BODY_BYTES', env.MAX_BODY_BYTES, 256 * 1024, 1024, 16 * MB),
    corsOrigins:
      overrides.corsOrigins ??
      (env.CORS_ORIGINS !== undefined
        ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
        : mode === 'development'
          ? ['http://localhost:8081', 'http://127.0.0.1:8081']
          : []),
    publicOrigin: overrides.publicOrigin ?? (env.PUBLIC_ORIGIN || undefined),
    logLevel,
    logFile: logFileSetting(overrides.logFile ?? (env.LOG_FILE || undefined), dataDirRaw),
    supportEmail: overrides.supportEmail ?? (env.SUPPORT_EMAIL?.trim() || env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL),
  };
}

function logFileSetting(raw: string | undefined, dataDir: string): string | undefined {
  if (raw === 'off') return undefined;
  if (raw) return path.resolve(REPO_ROOT, raw);
  return dataDir === ':memory:' ? undefined : path.join(path.resolve(REPO_ROOT, dataDir), 'server.log');
}

function seedSetting(raw: string | undefined): Settings['seed'] {
  if (raw === undefined || raw === '' || raw === 'auto') return 'auto';
  if (raw === 'on' || raw === 'off') return raw;
  throw new Error(`Setting SEED must be "auto", "on" or "off", got "${raw}"`);
}

const MIN_SECRET_LENGTH = 32;
const MIN_SECRET_BITS = 96;

/**
 * Why a signing secret is too weak, or undefined when it will do. Besides its length, the secret
 * must not be mostly repeats: the Shannon entropy of its characters, times its length, must reach
 * 96 bits. A random hex or base64 text of 32 characters passes with room; "a" repeated, a word
 * repeated or a short run of keys does not.
 */
export function secretWeakness(secret: string): string | undefined {
  if (secret.length < MIN_SECRET_LENGTH) return `must be at least ${MIN_SECRET_LENGTH} characters long`;
  const counts = new Map<string, number>();
  for (const char of secret) counts.set(char, (counts.get(char) ?? 0) + 1);
  const length = [...secret].length;
  let bits = 0;
  for (const count of counts.values()) bits -= count * Math.log2(count / length);
  if (bits < MIN_SECRET_BITS) return `is too predictable (${Math.floor(bits)} bits of entropy, ${MIN_SECRET_BITS} needed): use a random value, e.g. "openssl rand -base64 32"`;
  return undefined;
}

export function isLoopbackHost(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Whether a request's Host header names this server: one of `names` (the listening address, the
 * loopback name) with the port it listens on. A DNS-rebinding page reaches a loopback server under
 * its own domain name, so its requests carry that name here.
 */
export function isOwnHost(header: string | undefined, names: readonly string[], port: number): boolean {
  if (!header) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!match) return false;
  const name = match[1].toLowerCase().replace(/^\[(.*)\]$/, '$1');
  const given = match[2] === undefined ? 80 : Number(match[2]);
  return given === port && names.some((own) => own.toLowerCase() === name);
}
