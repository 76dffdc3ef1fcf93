import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { sendText } from './http/respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.traineddata': 'application/octet-stream',
  '.gz': 'application/gzip',
  '.y4m': 'application/octet-stream',
};

// Own keys only: a file named "x.constructor" must not find Object's constructor here.
const typeOf = (ext: string) => (Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream');

/**
 * The file under `root` that a URL path names, or undefined. The path is decoded once, must stay
 * inside `root` after normalising (no "..", no encoded separators, no NUL), and must be a regular
 * file whose real location (after symbolic links) is inside `root` as well.
 */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  const candidate = path.join(root, ...segments);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  if (!candidate.startsWith(rootWithSep)) return undefined;
  try {
    const real = fs.realpathSync(candidate);
    const realRoot = fs.realpathSync(root);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

// Text-like files shrink to a fraction; pictures, woff2 and gzip files are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.wasm', '.txt', '.traineddata']);
// Below this a compressed reply saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;
// Larger files go out as they are rather than being held whole in memory.
const MAX_COMPRESS_BYTES = 32 * 1024 * 1024;
// The compressed copies kept; the least recently used go first past this.
const CACHE_LIMIT_BYTES = 96 * 1024 * 1024;

type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to answer an Accept-Encoding header with: brotli or gzip, whichever the client rates
 * higher (brotli on a tie, as it is the smaller), or none when the client accepts neither ("q=0"
 * refuses an encoding; "*" stands for every encoding not named).
 */
function negotiateEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name, Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0);
  }
  const weight = (name: string) => weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  // Middle settings: close to the best sizes for bundles, and quick enough that the first request
  // after a start (every journey starts a fresh stand-in) does not wait long for them.
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
  }
  return gzip(bytes, { level: 6 });
}

type Compressed = { promise: Promise<Buffer>; bytes: number };
const compressedCopies = new Map<string, Compressed>();
let cachedBytes = 0;

/**
 * The file's bytes in `encoding`, compressed once per version of the file (its size and time of change
 * are in the key, so a rebuilt file is compressed again) and kept for the requests that follow.
 */
function compressedCopy(file: string, stat: fs.Stats, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding}\0${file}\0${stat.size}\0${stat.mtimeMs}`;
  const found = compressedCopies.get(key);
  if (found) {
    // Most recently used last, so eviction takes the oldest first.
    compressedCopies.delete(key);
    compressedCopies.set(key, found);
    return found.promise;
  }
  const entry: Compressed = { promise: Promise.resolve(Buffer.alloc(0)), bytes: 0 };
  entry.promise = fs.promises
    .readFile(file)
    .then((bytes) => compress(bytes, encoding))
    .then(
      (bytes) => {
        if (compressedCopies.get(key) === entry) {
          entry.bytes = bytes.length;
          cachedBytes += bytes.length;
          for (const [oldKey, old] of compressedCopies) {
            if (cachedBytes <= CACHE_LIMIT_BYTES) break;
            if (oldKey === key) continue;
            compressedCopies.delete(oldKey);
            cachedBytes -= old.bytes;
          }
        }
        return bytes;
      },
      (error: unknown) => {
        if (compressedCopies.get(key) === entry) compressedCopies.delete(key);
        throw error;
      },
    );
  compressedCopies.set(key, entry);
  return entry.promise;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'content-type': typeOf(ext),
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES && stat.size <= MAX_COMPRESS_BYTES;
  // The answer depends on Accept-Encoding for these files, whichever encoding this client gets.
  if (compressible) headers.vary = 'Accept-Encoding';
  const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : undefined;
  if (!encoding) {
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
    return;
  }
  compressedCopy(file, stat, encoding).then(
    (bytes) => {
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': bytes.length });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    },
    () => {
      // The file went away or could not be read while compressing.
      if (!res.headersSent) sendText(res, 404, 'Not found\n');
    },
  );
}

const NOT_BUILT =
  'The web app has not been built yet: dist/ holds no index.html.\n' +
  'Build it with "npm run build:web" (or start everything with "npm start"); the API is running meanwhile.\n';

/** Serves the web export: its files, and index.html for every app path (client-side routes). */
export function serveWebApp(req: IncomingMessage, res: ServerResponse, distDir: string, urlPath: string): void {
  const file = urlPath === '/' ? undefined : resolveInside(distDir, urlPath);
  if (file) {
    // Bundles carry a content hash in their name, so they may be cached for long.
    const hashed = /\/_expo\/static\//.test(urlPath) || /[.-][0-9a-f]{16,}\./.test(urlPath);
    sendFile(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return;
  }
  // A missing file (an address whose last part has an extension) is a 404, not the app page,
  // so a broken asset reference shows up as what it is.
  const last = urlPath.split('/').pop() ?? '';
  if (urlPath !== '/' && /\.[A-Za-z0-9]{1,8}$/.test(last)) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const index = resolveInside(distDir, '/index.html');
  if (!index) {
    sendText(res, 503, NOT_BUILT);
    return;
  }
  sendFile(req, res, index, 'no-cache');
}

const PAGES_DIR = path.join(__dirname, 'pages');
const PAGES = ['privacyPolicy.html', 'terms-conditions.html', 'delete-user.html'];

/** The policy pages the dynamic configuration points at; only names from the fixed list. */
export function servePage(req: IncomingMessage, res: ServerResponse, name: string, supportEmail: string): boolean {
  if (!PAGES.includes(name)) return false;
  // The pages print the support address of the settings, the same one the app's contact list shows.
  const html = Buffer.from(fs.readFileSync(path.join(PAGES_DIR, name), 'utf8').replaceAll('{{SUPPORT_EMAIL}}', escapeHtml(supportEmail)));
  // The app shows these pages inside its web-page viewer, which may run on another origin.
  res.removeHeader('x-frame-options');
  res.writeHead(200, {
    'content-type': typeOf('.html'),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-length': html.length,
  });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
