import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from './standIn';

type Fixtures = {
  /** Console errors and page errors the app produced during the test. */
  consoleErrors: string[];
  /** Opens the app at a path of the stand-in's origin. */
  openApp: (pathname?: string) => Promise<Page>;
  /**
   * A stand-in of the journey's own, freshly seeded: what a journey reads or changes (demo accounts,
   * their notes and credits, the remote configuration) no other journey sees, so journeys pass alone,
   * in any order and side by side.
   */
  standIn: StandIn;
};

export const test = base.extend<Fixtures>({
  standIn: async ({}, use) => {
    const standIn = await startStandIn();
    await use(standIn);
    await standIn.stop();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
  openApp: async ({ page, standIn, consoleErrors }, use) => {
    void consoleErrors; // subscribe before the first navigation
    await use(async (pathname = '/') => {
      await page.goto(new URL(pathname, standIn.url).toString());
      return page;
    });
  },
});

export { expect };

/** The telemetry events the web build kept in memory (analytics screen views, crash reports). */
export async function telemetry(page: Page): Promise<{ kind: string; name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => (globalThis as { __tamblewickTelemetry?: never[] }).__tamblewickTelemetry ?? []);
}
