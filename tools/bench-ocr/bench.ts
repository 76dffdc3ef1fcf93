// npm run bench:ocr [-- <folder with manifest.json and photos>] [--verbose] [--limit N] [--json rows.json]
// Reads every photo of the folder with the app's web recogniser in headless Chromium and with
// Debian's native Tesseract, both through the app's capture decision, and compares them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import type { TextRecognitionResult } from '../../app/platform/text-recognition/types';
import { decideCapture } from '../../app/scan/captureDecision';
import type { PageReading, ReaderStep } from './page';

/**
 * One manifest entry, the known truth for a photo. The app's serial is scored against readSerial,
 * while serial, with its spaces removed, is what the raw reading of each panel is compared with.
 */
type Photo = {
  file: string;
  serial: string;
  readSerial: string;
  denomination: number;
  rotated180: boolean;
  difficulty: 'clean' | 'degraded';
};

type Reading = {
  serial: string | null;
  denomination: number | null;
  ms: number;
  hinAloneMs?: number;
  panels?: string[];
  panelCuts?: { char: string; confidence: number }[][][];
  steps?: ReaderStep[];
};

/** The kinds of step a web reading's time goes to. */
const STEP_KINDS: [string, (name: string) => boolean][] = [
  ['decode', (n) => n === 'decode'],
  ['prepare', (n) => n === 'prepare'],
  ['panels', (n) => n === 'panels'],
  ['latin page', (n) => n.startsWith('ocr latin sparse')],
  ['latin panel', (n) => n.startsWith('ocr latin ') && !n.startsWith('ocr latin sparse')],
  ['devanagari', (n) => n.startsWith('ocr devanagari')],
];

/** Per kind of step: calls and milliseconds spent, and when the last of its calls ended (after the photo was asked for). */
function stepSummary(steps: ReaderStep[]) {
  return STEP_KINDS.map(([kind, of]) => {
    const mine = steps.filter((s) => of(s.name));
    return { kind, calls: mine.length, ms: mine.reduce((n, s) => n + s.ms, 0), end: Math.max(0, ...mine.map((s) => s.at + s.ms)) };
  });
}

// The app's development lines are read at call time; the bench is no development build.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const ROOT = resolve(__dirname, '../..');
const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const limitAt = args.indexOf('--limit');
const limit = limitAt >= 0 ? Number(args[limitAt + 1]) : Infinity;
const folder = resolve(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--limit' && args[i - 1] !== '--json') ?? join(ROOT, '../shared/fixtures/notes'));
const TARGETS = { clean: 0.9, degraded: 0.75, denomination: 0.97, wrong: 0.01, timeRatio: 1.5 };
const jsonAt = args.indexOf('--json');
const jsonOut = jsonAt >= 0 ? resolve(args[jsonAt + 1]) : null;

function have(command: string): boolean {
  // "command -v" is built into the shell, so it has to run through sh; status 0 means the command
  // was found.
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

function aptInstall(packages: string[]) {
  console.log(`Installing ${packages.join(', ')} with apt-get …`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit' });
}

function ensureNativeTesseract() {
  const langs = () => (have('tesseract') ? execFileSync('tesseract', ['--list-langs'], { encoding: 'utf8' }) : '');
  // With the m flag, ^ and $ match at each line, so a language counts only when its code fills a
  // whole line of the list. When tesseract itself is absent the list is empty, the first test
  // fails and the packages are installed.
  if (!/^eng$/m.test(langs()) || !/^hin$/m.test(langs())) aptInstall(['tesseract-ocr', 'tesseract-ocr-eng', 'tesseract-ocr-hin']);
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) aptInstall(['chromium']);
  return path;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gz': 'application/octet-stream',
};

/** Serves the page, the recogniser's assets and the photos from 127.0.0.1, as the app's server would. */
function serve(mounts: Record<string, string>): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (!path.startsWith(prefix)) continue;
      // An empty rest after the prefix becomes index.html, which is how /page/ finds the page
      // written in main. normalize resolves any ".." before the folder check that follows.
      const file = normalize(join(dir, path.slice(prefix.length) || 'index.html'));
      // Comparing with dir plus the separator keeps out a sibling whose name merely starts the
      // same, such as ocr-old beside ocr. Leaving the loop here ends in the 404 below.
      if (!file.startsWith(dir + sep) && file !== dir) break;
      if (!existsSync(file) || !statSync(file).isFile()) break;
      // No Content-Encoding is sent, so a .gz file reaches the page's code still compressed.
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick a free port, which is known only once the server
      // listens. address() can also be a string or null, hence the type check.
      const address = server.address();
      ok({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

/** Native Tesseract's output as the recogniser seam gives it: paragraphs as blocks. */
function nativeResult(stdout: string): TextRecognitionResult {
  // Blank lines separate the blocks, and form feeds are dropped. "A\nB\n\nC\n\f" gives the blocks
  // "A\nB" and "C". Output with nothing but white space gives no blocks, which readNative takes as
  // a photo without text.
  const blocks = stdout
    .split(/\n\s*\n/)
    .map((b) => b.replace(/\f/g, '').trim())
    .filter((b) => b !== '')
    .map((text) => ({ text }));
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

function readNative(photo: string): Reading {
  const run = (langs: string) => {
    const started = process.hrtime.bigint();
    // Each pass starts a new process, so the time includes Tesseract's start and model loading. A
    // failing exit status throws and ends the whole run.
    const out = execFileSync('tesseract', [photo, 'stdout', '-l', langs], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return { result: nativeResult(out), ms: Number(process.hrtime.bigint() - started) / 1e6 };
  };
  // The same languages per pass as the web recogniser: English, then Hindi with English.
  const latin = run('eng');
  // No text in the first pass means no second one, as page.ts does for a blank photo; the decision
  // then gets null and the time counts one pass.
  const devanagari = latin.result.blocks.length ? run('hin+eng') : null;
  const decision = decideCapture(latin.result, devanagari?.result ?? null);
  return {
    serial: decision.outcome === 'read' ? decision.serial : null,
    denomination: decision.outcome === 'read' ? decision.denomination : null,
    ms: latin.ms + (devanagari?.ms ?? 0),
    // For comparison only: the second pass with the Hindi model alone, which cannot read the English value words.
    hinAloneMs: latin.ms + run('hin').ms,
  };
}

/** The machine's load, which native Tesseract (several threads) feels most: say it beside every time figure. */
const load = () => `load ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;

const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(0)} %` : '-');
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

async function main() {
  const manifest: Photo[] = (JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as Photo[]).slice(0, limit);
  ensureNativeTesseract();
  const executablePath = chromiumPath();

  const work = mkdtempSync(join(tmpdir(), 'bench-ocr-'));
  execFileSync(process.execPath, [join(ROOT, 'tools/copy-ocr-assets.mjs'), join(work, 'ocr')], { stdio: 'inherit' });
  await build({
    entryPoints: [join(__dirname, 'page.ts')],
    bundle: true,
    platform: 'browser',
    format: 'esm',
    target: 'es2022',
    outfile: join(work, 'page/bench.js'),
    define: { __DEV__: 'false' },
    logLevel: 'warning',
  });
  const html = '<!doctype html><meta charset="utf-8"><script type="module" src="/page/bench.js"></script>';
  writeFileSync(join(work, 'page/index.html'), html);

  const { server, origin } = await serve({ '/ocr/': join(work, 'ocr'), '/page/': join(work, 'page'), '/photos/': folder });
  // Silence the app's own debug lines ("final input: …") in the native decisions.
  const log = console.log;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/page/`);
    await page.waitForFunction(() => 'readPhoto' in globalThis);
    const readWeb = (file: string) =>
      page.evaluate(
        (url) => (globalThis as unknown as { readPhoto(u: string): Promise<PageReading> }).readPhoto(url),
        `${origin}/photos/${encodeURIComponent(file)}`,
      );

    // The first photo also starts the workers and loads the models; that is timed on its own.
    const warm = await readWeb(manifest[0].file);
    log(`Web recogniser start-up (workers, cores, trained data) and first photo: ${warm.ms.toFixed(0)} ms (${load()})\n`);

    const rows: { photo: Photo; web: Reading; native: Reading }[] = [];
    const loads: number[] = []; // the one-minute load after each photo, for the time figures
    log('photo              kind     up/down  truth        | web serial    ok  denom ok   ms   | native serial ok  denom ok   ms');
    let failures = 0;
    for (const photo of manifest) {
      // A photo whose reading fails (the recogniser's core aborting on an image) counts as read
      // with nothing, and the run goes on: the reader must read the photos after it as before.
      const asked = performance.now();
      const web: PageReading = await readWeb(photo.file).catch((error: unknown) => {
        failures++;
        log(`${photo.file}: the web reading failed: ${String(error).split('\n')[0]}`);
        const nothing = { latinLines: [], devanagariLines: [], panels: [], panelCuts: [], steps: [], panelsRead: [], valueLooks: [] };
        return { ms: performance.now() - asked, serial: null, denomination: null, ...nothing, panelsFound: { upright: 0, turned: 0 } };
      });
      console.log = () => {};
      const native = readNative(join(folder, photo.file));
      console.log = log;
      rows.push({ photo, web, native });
      loads.push(loadavg()[0]);
      const mark = (ok: boolean) => (ok ? 'ok' : '--');
      // A wrong serial stands out from a missing one: the app would take it as read.
      const serialMark = (r: Reading) => (r.serial === photo.readSerial ? 'ok' : r.serial === null ? '--' : 'XX');
      log(
        [
          photo.file.padEnd(18),
          photo.difficulty.padEnd(8),
          (photo.rotated180 ? 'turned' : '').padEnd(8),
          photo.readSerial.padEnd(12),
          '|',
          String(web.serial).padEnd(13),
          serialMark(web),
          String(web.denomination).padStart(5),
          mark(web.denomination === photo.denomination),
          web.ms.toFixed(0).padStart(5),
          ' |',
          String(native.serial).padEnd(13),
          serialMark(native),
          String(native.denomination).padStart(5),
          mark(native.denomination === photo.denomination),
          native.ms.toFixed(0).padStart(5),
        ].join(' '),
      );
      if (verbose) {
        const steps = (web.steps ?? []).map((st) => `${st.name} @${st.at.toFixed(0)}+${st.ms.toFixed(0)}`);
        log(`    steps: ${steps.join(', ')}`);
      }
      if (verbose) log(`    panels: ${JSON.stringify(web.panels ?? [])}\n    web latin: ${JSON.stringify(web.latinLines)}\n    web devanagari: ${JSON.stringify(web.devanagariLines)}`);
    }

    if (failures > 0) log(`\nweb readings failed: ${failures} of ${manifest.length} photos (counted as read with nothing)`);
    const groups: [string, (p: Photo) => boolean][] = [
      ['clean', (p) => p.difficulty === 'clean'],
      ['degraded', (p) => p.difficulty === 'degraded'],
      ['upside-down', (p) => p.rotated180],
      ['all', () => true],
    ];
    type Row = (typeof rows)[number];
    // A serial is right, wrong (a serial that is not the note's: the app would take it as read) or missing.
    const verdict = (r: Reading, p: Photo) => (r.serial === null ? 'missing' : r.serial === p.readSerial ? 'right' : 'wrong');
    log('\ngroup        photos | web: right wrong missing denom ms/photo | native: right wrong missing denom ms/photo | time web/native');
    for (const [name, inGroup] of groups) {
      const g = rows.filter((r) => inGroup(r.photo));
      const of = (pick: (r: Row) => Reading) => {
        const n = (v: string) => pct(g.filter((r) => verdict(pick(r), r.photo) === v).length, g.length);
        const denom = pct(g.filter((r) => pick(r).denomination === r.photo.denomination).length, g.length);
        return `${n('right').padStart(5)} ${n('wrong').padStart(5)} ${n('missing').padStart(7)} ${denom.padStart(5)} ${mean(g.map((r) => pick(r).ms)).toFixed(0).padStart(8)}`;
      };
      const webMs = mean(g.map((r) => r.web.ms));
      const nativeMs = mean(g.map((r) => r.native.ms));
      log(`${name.padEnd(12)} ${String(g.length).padStart(6)} | ${of((r) => r.web)}      | ${of((r) => r.native)}         | ${(webMs / nativeMs).toFixed(2).padStart(8)}`);
    }

    // Where the web recogniser's time goes: per kind of step, the calls per photo, the milliseconds
    // spent in them (summed: calls on several workers overlap) and when the last of them ended.
    log('\nweb time per photo: calls, ms spent (summed over calls), ms after the photo was asked for at which the last ended');
    log(`group        ${STEP_KINDS.map(([k]) => k.padStart(22)).join('')}`);
    for (const [name, inGroup] of groups) {
      const g = rows.filter((r) => inGroup(r.photo)).map((r) => stepSummary(r.web.steps ?? []));
      const cells = STEP_KINDS.map((_, k) => {
        const calls = mean(g.map((s) => s[k].calls));
        const spent = mean(g.map((s) => s[k].ms));
        const end = mean(g.map((s) => s[k].end));
        return `${calls.toFixed(1)} ${spent.toFixed(0)} @${end.toFixed(0)}`.padStart(22);
      });
      log(`${name.padEnd(12)} ${cells.join('')}`);
    }

    // The time figure the target is about: the web recogniser's mean time per photo over native
    // Tesseract's, both timed in this run, over all photos and per group.
    log(
      `\ntime per photo, web / native (target: at most ${TARGETS.timeRatio}x over all photos; one-minute load during the run ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}, mean ${mean(loads).toFixed(1)}, on ${cpus().length} cores)`,
    );
    log('group        photos   web ms  native ms  web/native');
    for (const [name, inGroup] of groups) {
      const g = rows.filter((r) => inGroup(r.photo));
      const webMs = mean(g.map((r) => r.web.ms));
      const nativeMs = mean(g.map((r) => r.native.ms));
      log(`${name.padEnd(12)} ${String(g.length).padStart(6)} ${webMs.toFixed(0).padStart(8)} ${nativeMs.toFixed(0).padStart(10)} ${`${(webMs / nativeMs).toFixed(2)}x`.padStart(11)}`);
    }

    // Which printed character was read as which: from the web serials that came out wrong, and from
    // the raw reading of each serial panel (before the panels are compared), which shows where doubt lies.
    const confusions = (pairs: [string, string][]) => {
      const counts = new Map<string, number>();
      for (const [truth, read] of pairs) {
        if (read.length !== truth.length) {
          counts.set(`${truth} -> (${read.length} chars)`, (counts.get(`${truth} -> (${read.length} chars)`) ?? 0) + 1);
          continue;
        }
        for (let i = 0; i < truth.length; i++) {
          if (truth[i] !== read[i]) counts.set(`pos ${i + 1}: ${truth[i]} -> ${read[i]}`, (counts.get(`pos ${i + 1}: ${truth[i]} -> ${read[i]}`) ?? 0) + 1);
        }
      }
      return [...counts.entries()].sort((a, b) => b[1] - a[1]);
    };
    const printed = (p: Photo) => p.serial.replace(/\s/g, '');
    const wrongPairs = rows.filter((r) => verdict(r.web, r.photo) === 'wrong').map((r) => [r.photo.readSerial, r.web.serial!] as [string, string]);
    const panelPairs = rows.flatMap((r) => (r.web.panels ?? []).map((t) => [printed(r.photo), t.replace(/\s/g, '')] as [string, string]));
    log('\nper-character confusions, wrong web serials (true -> read):');
    for (const [k, n] of confusions(wrongPairs).slice(0, 20)) log(`  ${String(n).padStart(3)}  ${k}`);
    const panelsRead = panelPairs.length;
    const panelsRight = panelPairs.filter(([t, r]) => t === r).length;
    log(`\nserial panels read: ${panelsRead}, exactly right ${pct(panelsRight, panelsRead)}; per-character confusions (true -> read):`);
    for (const [k, n] of confusions(panelPairs).slice(0, 25)) log(`  ${String(n).padStart(3)}  ${k}`);

    const share = (pred: (r: Row) => boolean, of: (p: Photo) => boolean) => {
      const g = rows.filter((r) => of(r.photo));
      return g.length ? g.filter(pred).length / g.length : 1;
    };
    const ratio = mean(rows.map((r) => r.web.ms)) / mean(rows.map((r) => r.native.ms));
    const checks: [string, number, number, boolean][] = [
      ['web serial, clean photos', share((r) => r.web.serial === r.photo.readSerial, (p) => p.difficulty === 'clean'), TARGETS.clean, true],
      ['web serial, degraded photos', share((r) => r.web.serial === r.photo.readSerial, (p) => p.difficulty === 'degraded'), TARGETS.degraded, true],
      ['web serial, upside-down photos', share((r) => r.web.serial === r.photo.readSerial, (p) => p.rotated180), TARGETS.degraded, true],
      ['web denomination, all photos', share((r) => r.web.denomination === r.photo.denomination, () => true), TARGETS.denomination, true],
      ['web wrong serials, all photos', share((r) => verdict(r.web, r.photo) === 'wrong', () => true), TARGETS.wrong, false],
      ['web time / native time', ratio, TARGETS.timeRatio, false],
    ];
    const hinAlone = mean(rows.map((r) => r.native.hinAloneMs ?? r.native.ms));
    log(
      `\nnative with Hindi alone for the second pass (timed only): ${hinAlone.toFixed(0)} ms/photo; web/native ${(mean(rows.map((r) => r.web.ms)) / hinAlone).toFixed(2)}`,
    );
    log('\ntargets');
    for (const [name, value, target, atLeast] of checks) {
      const met = atLeast ? value >= target : value <= target;
      const show = (v: number) => (name.includes('time') ? `${v.toFixed(2)}x` : `${(100 * v).toFixed(0)} %`);
      log(`  ${met ? 'MET    ' : 'NOT MET'} ${name}: ${show(value)} (target ${atLeast ? '>=' : '<='} ${show(target)})`);
    }
    if (jsonOut) writeFileSync(jsonOut, JSON.stringify(rows, null, 1));
  } finally {
    console.log = log;
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// An error in main's try block reaches this point after its clean-up has run; the exit code 1
// tells the caller the benchmark did not finish.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
