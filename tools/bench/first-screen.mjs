#!/usr/bin/env node
// First-screen benchmark: exports the app and a minimal Expo page built from the same packages, serves
// each from a local static server and measures, in headless Chromium, the JavaScript the first screen
// loads (raw and gzipped), the median time from navigation to the first screen drawn, and for the app
// the time to the usable sign-in screen (its button up, no overlay; the splash's 1,000 ms timer taken
// off) with every byte moved before it, and how many runs met the sign-in target. The two pages take
// turns, BENCH_RUNS times each (15 by default). BENCH_APP_DIST=<folder> measures an export made already.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
// The splash waits this long on purpose before it opens the sign-in screen (Splash.tsx).
const SPLASH_TIMER_MS = 1000;
const HEAVY = [
  ['text recognition engine', /tesseract/i],
  ['maps', /react-native-maps|google\.maps/i],
  ['payment pages', /react-native-razorpay|phonepe-payment-sdk|checkout\.razorpay\.com|mercury\.phonepe\.com/i],
];

function exportWeb(projectRoot, outDir) {
  const run = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    // The same production settings as the app's own web build (npm run build:web).
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`export of ${projectRoot} failed:\n${run.stdout}\n${run.stderr}`);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

// Served as a production host serves them: compressed for a browser that asks for it, brotli where the
// browser takes it (BENCH_ENCODING=gzip serves gzip only, as the earlier figures were; BENCH_GZIP=0 or
// BENCH_ENCODING=none serves every file as it is). The bench reports the bytes that crossed the wire
// and the files' own sizes.
const ENCODING = process.env.BENCH_GZIP === '0' ? 'none' : (process.env.BENCH_ENCODING ?? 'br');
const GZIP = ENCODING !== 'none';
const ENCODING_LABEL = ENCODING === 'br' ? 'brotli/gzip' : 'gzip';
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg']);

function serve(dir) {
  // Compressed once per file, as a host would keep them, so compressing does not weigh on the timings.
  const compressed = new Map();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const accepts = req.headers['accept-encoding'] ?? '';
    const encoding = !GZIP || !COMPRESSIBLE.has(path.extname(file)) ? null : ENCODING === 'br' && /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    if (encoding) {
      const key = `${encoding}:${file}`;
      if (!compressed.has(key)) {
        const bytes = readFileSync(file);
        compressed.set(key, encoding === 'br' ? brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(bytes));
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
      res.end(compressed.get(key));
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  return which.stdout.trim() || '/usr/bin/chromium';
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Map();
  // Bytes moved: every response's headers and body as they came over the wire, up to the moment read.
  let moved = 0;
  let movedRaw = 0;
  page.on('requestfinished', async (request) => {
    try {
      const sizes = await request.sizes();
      moved += sizes.responseBodySize + sizes.responseHeadersSize;
      const response = await request.response();
      movedRaw += response ? (await response.body()).length : 0;
    } catch {
      // the page closed first
    }
  });
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), await response.body());
    } catch {
      // a script still streaming when the page closes
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  // First screen drawn: the root holds a visible element with text or a picture.
  const ms = await page.waitForFunction(
    () => {
      const rootEl = document.getElementById('root');
      if (!rootEl) return false;
      for (const el of rootEl.querySelectorAll('*')) {
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
        const isPicture = el.tagName === 'IMG' || el.tagName === 'svg' || getComputedStyle(el).backgroundImage !== 'none';
        if (hasText || isPicture) return performance.now();
      }
      return false;
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const time = await ms.jsonValue();
  // Scripts loaded so far are what the first screen needed; the app's own screens follow.
  const firstScreenScripts = new Set(scripts.keys());
  let appScreen = time;
  if (await page.locator('[data-testid="launch-screen"]').count()) {
    const handle = await page.waitForFunction(
      () => (document.querySelector('[data-testid="splash-screen"], [data-testid="sign-up-screen"]') ? performance.now() : false),
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    appScreen = await handle.jsonValue();
  }
  let signIn = null;
  let movedBeforeSignIn = null;
  let movedRawBeforeSignIn = null;
  if (await page.locator('[data-testid="launch-screen"], [data-testid="splash-screen"], [data-testid="sign-up-screen"]').count()) {
    const handle = await page.waitForFunction(
      () => {
        const button = document.querySelector('[data-testid="google-sign-in-button"]');
        if (!button || document.querySelector('[data-testid="sign-in-overlay"]')) return false;
        const rect = button.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    signIn = (await handle.jsonValue()) - SPLASH_TIMER_MS;
    // Requests still finishing report within a frame or two.
    await page.waitForTimeout(50);
    movedBeforeSignIn = moved;
    movedRawBeforeSignIn = movedRaw;
  }
  await page.waitForTimeout(200);
  const bodies = [...scripts.entries()].filter(([u]) => firstScreenScripts.has(u)).map(([, b]) => b);
  await context.close();
  const raw = bodies.reduce((n, b) => n + b.length, 0);
  const gz = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
  const text = bodies.map((b) => b.toString('utf8')).join('\n');
  return { time, appScreen, raw, gz, text, signIn, movedBeforeSignIn, movedRawBeforeSignIn, movedFirstScreen: moved, movedRawFirstScreen: movedRaw };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const work = mkdtempSync(path.join(tmpdir(), 'tamblewick-bench-'));
console.log('exporting the app and the baseline page...');
const appDist = process.env.BENCH_APP_DIST ? path.resolve(root, process.env.BENCH_APP_DIST) : path.join(work, 'app');
const baseDist = path.join(work, 'baseline');
if (!process.env.BENCH_APP_DIST) exportWeb(root, appDist);
exportWeb(path.join(root, 'tools/bench/baseline'), baseDist);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
// The two pages take turns, run by run, so a machine whose load changes while the bench runs (it is
// shared) weighs on both alike rather than on whichever page happened to be measured later.
const pages = [
  ['baseline', baseDist],
  ['app', appDist],
];
const servers = await Promise.all(pages.map(([, dir]) => serve(dir)));
const urls = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
for (const url of urls) await measure(browser, url); // warm the disk cache and the browser
const runsOf = pages.map(() => []);
const loadBefore = loadavg()[0];
for (let i = 0; i < RUNS; i++) {
  for (const [index, url] of urls.entries()) runsOf[index].push(await measure(browser, url));
}
const loadAfter = loadavg()[0];
for (const server of servers) server.close();
const results = {};
for (const [index, [name]] of pages.entries()) {
  const runs = runsOf[index];
  results[name] = {
    time: median(runs.map((r) => r.time)),
    appScreen: median(runs.map((r) => r.appScreen)),
    signIn: runs[0].signIn === null ? null : median(runs.map((r) => r.signIn)),
    movedBeforeSignIn: runs[0].movedBeforeSignIn === null ? null : median(runs.map((r) => r.movedBeforeSignIn)),
    movedRawBeforeSignIn: runs[0].movedRawBeforeSignIn === null ? null : median(runs.map((r) => r.movedRawBeforeSignIn)),
    moved: median(runs.map((r) => r.movedFirstScreen)),
    movedRaw: median(runs.map((r) => r.movedRawFirstScreen)),
    signIns: runs.map((r) => r.signIn),
    raw: runs[0].raw,
    gz: runs[0].gz,
    text: runs[0].text,
  };
}
await browser.close();

const { app, baseline } = results;
console.log(`\nmachine load (1-minute average, ${cpus().length} cores): ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end`);
console.log(`first screen, median of ${RUNS} runs          baseline        app       ratio`);
console.log(`time to first screen drawn      ${`${baseline.time.toFixed(0)} ms`.padStart(12)} ${`${app.time.toFixed(0)} ms`.padStart(10)} ${(app.time / baseline.time).toFixed(2).padStart(10)}x`);
console.log(`app's own first screen drawn     ${'-'.padStart(12)} ${`${app.appScreen.toFixed(0)} ms`.padStart(10)} ${(app.appScreen / baseline.time).toFixed(2).padStart(10)}x`);
console.log(`JavaScript loaded (raw)         ${kb(baseline.raw).padStart(12)} ${kb(app.raw).padStart(10)} ${(app.raw / baseline.raw).toFixed(2).padStart(10)}x`);
console.log(`JavaScript loaded (gzip)        ${kb(baseline.gz).padStart(12)} ${kb(app.gz).padStart(10)} ${(app.gz / baseline.gz).toFixed(2).padStart(10)}x`);
if (app.signIn !== null) {
  console.log(`usable sign-in screen (less ${SPLASH_TIMER_MS} ms timer) ${'-'.padStart(7)} ${`${app.signIn.toFixed(0)} ms`.padStart(10)} ${(app.signIn / baseline.time).toFixed(2).padStart(10)}x`);
  console.log(`bytes moved before it${GZIP ? ` (${ENCODING_LABEL})` : ''}      ${kb(baseline.moved).padStart(10)} ${kb(app.movedBeforeSignIn).padStart(10)} ${(app.movedBeforeSignIn / baseline.moved).toFixed(2).padStart(10)}x`);
  console.log(`  the same files' own size        ${kb(baseline.movedRaw).padStart(10)} ${kb(app.movedRawBeforeSignIn).padStart(10)} ${(app.movedRawBeforeSignIn / baseline.movedRaw).toFixed(2).padStart(10)}x`);
}
const timeOk = app.time <= baseline.time * 1.5;
console.log(`\ntarget: first screen within 1.5x the baseline's time: ${timeOk ? 'met' : 'NOT met'}`);
if (app.signIn !== null) {
  console.log(`target: usable sign-in screen within 2x the baseline's first screen: ${app.signIn <= baseline.time * 2 ? 'met' : 'NOT met'}`);
  // One median can hide a spread: how many single runs made it, against the baseline's median.
  const within = app.signIns.filter((ms) => ms <= baseline.time * 2).length;
  console.log(`        runs within it: ${within} of ${app.signIns.length}${within * 2 > app.signIns.length ? ' (most)' : ' (NOT most)'}`);
  console.log(`target: under 1 MB moved before the usable sign-in screen${GZIP ? ` (${ENCODING_LABEL})` : ''}: ${app.movedBeforeSignIn < 1024 * 1024 ? 'met' : 'NOT met'}`);
  console.log(`        (the files' own size: ${app.movedRawBeforeSignIn < 1024 * 1024 ? 'under' : 'over'} 1 MB)`);
}
for (const [label, pattern] of HEAVY) {
  console.log(`target: ${label} not in the first screen's JavaScript: ${pattern.test(app.text) ? 'NOT met' : 'met'}`);
}
