#!/usr/bin/env node
// The web build for `npm start`: reuses dist/ when nothing that goes into it has changed since it was
// made (the app's sources and pictures, public/, the configuration files, the lockfile, the EXPO_PUBLIC_*
// settings), else runs `npm run build:web`. A full export takes a minute or more; the check a second.
// Usage: node tools/build-web.mjs [--force] [--out <folder>] (default dist/, through `npm run build:web`)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const INPUT_DIRS = ['app', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.web.json',
];
// Tests and test data never reach the bundle.
const SKIPPED = /(\.test\.[jt]sx?$|\/__tests__\/|\/testing\/)/;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** One digest of every input's path and content, and of the build's settings. */
export function inputsDigest() {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_DIRS.filter((d) => existsSync(path.join(root, d))).flatMap((d) => [...filesUnder(path.join(root, d))]),
    ...INPUT_FILES.map((f) => path.join(root, f)).filter((f) => existsSync(f)),
  ]
    .map((f) => path.relative(root, f))
    .filter((f) => !SKIPPED.test(f))
    .sort();
  for (const file of files) {
    hash.update(file).update('\0').update(readFileSync(path.join(root, file))).update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

function main(argv) {
  const force = argv.includes('--force');
  const outAt = argv.indexOf('--out');
  const out = outAt >= 0 ? argv[outAt + 1] : 'dist';
  const dist = path.resolve(root, out);
  const stampFile = path.join(dist, '.build-inputs');
  const before = inputsDigest();
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && stamp === before && existsSync(path.join(dist, 'index.html'))) {
    console.log(`Web build up to date: reusing ${out}/ (add --force to build it again).`);
    return 0;
  }
  const started = Date.now();
  const build = (command, args, env = {}) =>
    spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
  const status =
    out === 'dist'
      ? build('npm', ['run', '--silent', 'build:web'])
      : build('npm', ['run', '--silent', 'ocr:assets']) ||
        build(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out], {
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        });
  if (status !== 0) return status;
  // Taken after the build: the build's own first step refreshes public/ocr.
  writeFileSync(stampFile, `${inputsDigest()}\n`);
  console.log(`Web build made in ${Math.round((Date.now() - started) / 1000)} s.`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
