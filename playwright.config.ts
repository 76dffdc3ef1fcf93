import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Browser journeys: the exported web build, served with the stand-in backend, in Debian's Chromium
// at a phone-sized viewport.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every journey owns its stand-in, so single tests may go to any worker in any order.
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Reference screenshots of e2e/looks.e2e.ts: written only when asked for (UPDATE_SCREENSHOTS=1), so a
  // missing or changed picture fails instead of quietly becoming the new reference.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  updateSnapshots: process.env.UPDATE_SCREENSHOTS === '1' ? 'all' : 'none',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
