#!/usr/bin/env node
// Everything CI runs, in order: both type checks, Jest (app and server), the native projects generated
// from the app configuration, the web export, the browser journeys. Ends with one line counting the
// Jest tests and journeys: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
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

// The journeys run in a shuffled order, so one that leans on another's leftovers fails; the seed is
// printed first so a failing order can be replayed with E2E_SHUFFLE_SEED=<seed>.
const shuffleSeed = /^\d{1,12}$/.test(process.env.E2E_SHUFFLE_SEED ?? '')
  ? process.env.E2E_SHUFFLE_SEED
  : String(Math.floor(Math.random() * 1e9));
console.log(`journey order seed: ${shuffleSeed} (replay with E2E_SHUFFLE_SEED=${shuffleSeed})`);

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
 * SDK's own template is packed from node_modules (expo's bundled template.tgz is the next SDK's).
 */
function prebuild() {
  const template = path.join(root, 'node_modules/expo-template-bare-minimum');
  if (!existsSync(path.join(template, 'package.json'))) {
    console.log('Skipping the native projects: node_modules/expo-template-bare-minimum is missing (npm ci installs it).');
    return 0;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamblewick-prebuild-'));
  try {
    // The configuration and every file it names ("./app/res/AppIcon/icon.png" …).
    const named = [...readFileSync(path.join(root, 'app.json'), 'utf8').matchAll(/"\.\/([^"]+)"/g)].map((match) => match[1]);
    for (const entry of ['app.json', 'app.config.js', 'package.json', 'native', ...named]) {
      if (existsSync(path.join(root, entry))) cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const pack = spawnSync('npm', ['pack', template, '--pack-destination', dir, '--silent'], { cwd: dir, encoding: 'utf8' });
    const packed = pack.stdout?.trim().split('\n').pop();
    if (pack.status !== 0 || !packed) {
      console.log(`the native template could not be packed: ${pack.stderr}`);
      return 1;
    }
    const run = spawnSync(bin('expo'), ['prebuild', '--no-install', '--clean', '--template', path.join(dir, packed)], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    if (run.status !== 0) return run.status ?? 1;
    const faults = checkNativeProjects(dir, `${run.stdout}\n${run.stderr}`);
    for (const fault of faults) console.log(`native projects: ${fault}`);
    return faults.length ? 1 : 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * What the generated projects must hold for a phone build to do what the web preview shows, and the
 * warnings prebuild must no longer print. Returns the faults found.
 */
function checkNativeProjects(dir, output) {
  const faults = [];
  const read = (file) => (existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : null);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const podfileProperties = read('ios/Podfile.properties.json');
  const infoPlist = read('ios/TambleWick/Info.plist');
  for (const [file, text] of [['android/app/src/main/AndroidManifest.xml', manifest], ['ios/Podfile.properties.json', podfileProperties], ['ios/TambleWick/Info.plist', infoPlist]]) {
    if (text === null) faults.push(`prebuild left out ${file}`);
  }
  if (faults.length) return faults;

  const configModule = createRequire(import.meta.url)(path.join(dir, 'app.config.js'));
  const { queriedSchemes } = configModule;

  // The web-link prefix: Android verifies its "/app" links, iOS associates the domain.
  const host = configModule.webLinkHost();
  const entitlements = read('ios/TambleWick/TambleWick.entitlements') ?? '';
  if (!new RegExp(`android:autoVerify="true"[\\s\\S]*?android:host="${host.replace(/\./g, '\\.')}" android:pathPrefix="/app"`).test(manifest)) {
    faults.push(`the Android manifest does not verify https://${host}/app links`);
  }
  if (!entitlements.includes(`<string>applinks:${host}</string>`)) faults.push(`the iOS entitlements do not associate ${host}`);

  // Every app link the app asks canOpenURL about: iOS answers only for declared schemes, Android 11+
  // sees only the apps its <queries> name.
  const plistQueried = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of queriedSchemes()) {
    if (!plistQueried.includes(`<string>${scheme}</string>`)) faults.push(`Info.plist's LSApplicationQueriesSchemes lacks "${scheme}"`);
    if (!queries.includes(`android:scheme="${scheme}"`)) faults.push(`the Android manifest's <queries> lacks "${scheme}"`);
  }

  // React Native Firebase takes the Firebase Apple SDK through Swift Package Manager: dynamic frameworks only.
  if (JSON.parse(podfileProperties)['ios.useFrameworks'] !== 'dynamic') faults.push('the iOS project does not use dynamic frameworks');

  if (!/com\.google\.firebase\.messaging\.default_notification_icon"[^>]*@drawable\/notification_icon"/.test(manifest)) {
    faults.push('no default notification icon in the Android manifest');
  }
  if (!existsSync(path.join(dir, 'android/app/src/main/res/drawable-mdpi/notification_icon.png'))) faults.push('the notification icon was not copied');

  const warnings = output.split('\n').filter((line) => /^\s*» |instead of recommended|notification icon to ensure|Install expo-system-ui/.test(line));
  for (const line of warnings) faults.push(`prebuild warned: ${line.trim()}`);
  return faults;
}

const steps = [
  ['type check (native)', bin('tsc'), ['-p', 'tsconfig.json']],
  ['type check (web)', bin('tsc'), ['-p', 'tsconfig.web.json']],
  ['jest', bin('jest'), ['--ci', '--json', `--outputFile=${path.join(results, 'jest.json')}`]],
  ['native projects (expo prebuild)', prebuild],
  // The journeys' build carries the development pages (/?devGallery); a release export leaves them out.
  ['web export', 'npm', ['run', '--silent', 'build:web'], { EXPO_PUBLIC_DEV_PAGES: '1' }],
  ['browser journeys', bin('playwright'), ['test', '--shuffle', shuffleSeed]],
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
