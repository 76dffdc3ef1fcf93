import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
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
export function resolveInside(root: string, urlPath: string): string | undefined {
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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  const stat = fs.statSync(file);
  res.writeHead(200, {
    'content-type': typeOf(path.extname(file).toLowerCase()),
    'content-length': stat.size,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file).pipe(res);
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
export function servePage(req: IncomingMessage, res: ServerResponse, name: string): boolean {
  if (!PAGES.includes(name)) return false;
  // The app shows these pages inside its web-page viewer, which may run on another origin.
  res.removeHeader('x-frame-options');
  sendFile(req, res, path.join(PAGES_DIR, name), 'no-cache');
  return true;
}
