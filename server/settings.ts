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
  /** "auto" seeds an empty database, "off" never seeds. */
  seed: 'auto' | 'off';
  maxBodyBytes: number;
  /** Origins (besides the server's own) whose browsers may call the API. */
  corsOrigins: string[];
  /** Origin written into addresses the server hands out; defaults to the listening address. */
  publicOrigin?: string;
  logLevel: 'info' | 'warn' | 'silent';
}

export const REPO_ROOT = path.resolve(__dirname, '..');

// Web API keys are public identifiers (they ship inside every web build), so the development
// build and the stand-in share this one; production must name its own.
export const DEVELOPMENT_FIREBASE_API_KEY = 'AIzaDevStandInKey0000000000000000000000';

const MB = 1024 * 1024;

function intSetting(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function modeSetting(raw: string | undefined): Mode {
  if (raw === undefined || raw === '' || raw === 'development') return 'development';
  if (raw === 'production') return 'production';
  throw new Error(`Setting MODE must be "development" or "production", got "${raw}"`);
}

/** Reads the settings from the environment; `overrides` (command-line flags, tests) win. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const mode = overrides.mode ?? modeSetting(env.MODE);
  const apiKey = overrides.firebaseApiKey ?? env.STANDIN_FIREBASE_API_KEY ?? (mode === 'development' ? DEVELOPMENT_FIREBASE_API_KEY : '');
  if (!apiKey) throw new Error('Setting STANDIN_FIREBASE_API_KEY is required in production mode');
  const sessionSecret = overrides.sessionSecret ?? (env.SESSION_SECRET || undefined);
  if (sessionSecret !== undefined && sessionSecret.length < 32) {
    throw new Error('Setting SESSION_SECRET must be at least 32 characters long');
  }
  const dataDirRaw = overrides.dataDir ?? env.DATA_DIR ?? '.data';
  const seed = overrides.seed ?? (env.SEED === 'off' ? 'off' : 'auto');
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
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
