#!/usr/bin/env node
// Everything CI runs, in order: both type checks, Jest (app and server), the web export, the browser
// journeys. Ends with one line counting the Jest tests and journeys: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const results = path.join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const bin = (name) => path.join(root, 'node_modules/.bin', name);

const steps = [
  ['type check (native)', bin('tsc'), ['-p', 'tsconfig.json']],
  ['type check (web)', bin('tsc'), ['-p', 'tsconfig.web.json']],
  ['jest', bin('jest'), ['--ci', '--json', `--outputFile=${path.join(results, 'jest.json')}`]],
  // The journeys' build carries the development pages (/?devGallery); a release export leaves them out.
  ['web export', 'npm', ['run', '--silent', 'build:web'], { EXPO_PUBLIC_DEV_PAGES: '1' }],
  ['browser journeys', bin('playwright'), ['test']],
];

// Every step runs even after a failure, so one run shows every fault; the journeys need the export.
const failedSteps = [];
for (const [name, command, args, env] of steps) {
  if (name === 'browser journeys' && failedSteps.includes('web export')) continue;
  console.log(`\n=== ${name}`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.status !== 0) {
    console.log(`=== ${name} failed (exit ${run.status ?? run.signal})`);
    failedSteps.push(name);
  }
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
