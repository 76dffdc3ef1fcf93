#!/usr/bin/env node
// Everything CI runs, in order: both type checks, Jest (app and server), the native projects generated
// from the app configuration, the web export, the browser journeys. Ends with one line counting the
// Jest tests and journeys: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const results = path.join(root, 'test-results');
// `--only <step name>` runs one step (e.g. "native projects"), leaving the earlier results in place.
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : null;
if (!only) {
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
}
const bin = (name) => path.join(root, 'node_modules/.bin', name);

const have = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** Debian's Chromium for the journeys: installed with apt-get when it is missing and we may. */
function ensureChromium() {
  const found = () => !!process.env.CHROMIUM_PATH || have('chromium') || have('chromium-browser') || existsSync('/usr/bin/chromium');
  if (found()) return true;
  const mayInstall = process.getuid?.() === 0 && have('apt-get') && process.env.TAMBLEWICK_NO_APT !== '1';
  if (mayInstall) {
    console.log('Chromium not found: installing it with apt-get …');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (found()) return true;
  }
  console.log('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.');
  return false;
}

/**
 * `expo prebuild --no-install` in a temporary copy of the configuration, so a configuration that cannot
 * generate both native projects fails here rather than at the first native build. Needs no network: the
 * template ships inside the expo package.
 */
function prebuild() {
  if (!existsSync(path.join(root, 'node_modules/expo/template.tgz'))) {
    console.log('Skipping the native projects: node_modules/expo/template.tgz is missing, and prebuild would need the network for it.');
    return 0;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamblewick-prebuild-'));
  try {
    for (const entry of ['app.json', 'app.config.js', 'package.json', 'native']) {
      if (existsSync(path.join(root, entry))) cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const run = spawnSync(bin('expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    if (run.status !== 0) return run.status ?? 1;
    const made = ['android/app/src/main/AndroidManifest.xml', 'ios/Podfile'].filter((f) => !existsSync(path.join(dir, f)));
    if (made.length > 0) {
      console.log(`prebuild left out ${made.join(', ')}`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const steps = [
  ['type check (native)', bin('tsc'), ['-p', 'tsconfig.json']],
  ['type check (web)', bin('tsc'), ['-p', 'tsconfig.web.json']],
  ['jest', bin('jest'), ['--ci', '--json', `--outputFile=${path.join(results, 'jest.json')}`]],
  ['native projects (expo prebuild)', prebuild],
  // The journeys' build carries the development pages (/?devGallery); a release export leaves them out.
  ['web export', 'npm', ['run', '--silent', 'build:web'], { EXPO_PUBLIC_DEV_PAGES: '1' }],
  ['browser journeys', bin('playwright'), ['test']],
];

// Every step runs even after a failure, so one run shows every fault; the journeys need the export
// and a browser.
const failedSteps = [];
for (const [name, command, args, env] of steps) {
  if (only && !name.startsWith(only)) continue;
  if (name === 'browser journeys' && failedSteps.includes('web export')) continue;
  console.log(`\n=== ${name}`);
  if (name === 'browser journeys' && !ensureChromium()) {
    failedSteps.push(name);
    continue;
  }
  const status =
    typeof command === 'function'
      ? command()
      : (() => {
          const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
          return run.status ?? run.signal;
        })();
  if (status !== 0) {
    console.log(`=== ${name} failed (exit ${status})`);
    failedSteps.push(name);
  }
}

if (only) {
  console.log(failedSteps.length ? `failed steps: ${failedSteps.join(', ')}` : 'passed');
  process.exit(failedSteps.length ? 1 : 0);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const jest = readJson(path.join(results, 'jest.json'));
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = existsSync(path.join(results, 'e2e.json')) ? readJson(path.join(results, 'e2e.json')) : null;
if (e2e?.stats) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
}
if (failedSteps.length > 0 && failed === 0) failed = 1; // a failed type check or build is a failure too
console.log(`\n${failedSteps.length ? `failed steps: ${failedSteps.join(', ')}\n` : ''}${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
