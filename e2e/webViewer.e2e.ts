import type { Page } from '@playwright/test';

import { expect, telemetry, test } from './fixtures';

/**
 * A key missing from the configuration makes this throw, so the test stops here rather than
 * comparing against undefined.
 */
async function configuredAddress(standInUrl: string, key: string): Promise<string> {
  const entries = (await (await fetch(new URL('/dynamic/config', standInUrl))).json()) as { key: string; config: string }[];
  return entries.find((entry) => entry.key === key)!.config;
}

/** Opens the viewer's dev page once the app has loaded its dynamic configuration. */
async function openViewerMenu(openApp: (pathname?: string) => Promise<Page>, page: Page) {
  // Starts listening before the app opens, since the configuration may arrive while it is still
  // loading.
  const configLoaded = page.waitForResponse((response) => response.url().endsWith('/dynamic/config'));
  await openApp('/?devGallery=web-view');
  await configLoaded;
  await page.waitForTimeout(200); // let the provider publish the loaded record
}

/**
 * Returns the names in the order telemetry lists them, so comparing with a one-element array also
 * rules out duplicates.
 */
const screenViews = async (page: Page) =>
  (await telemetry(page)).filter((event) => event.name === 'screen_view').map((event) => event.params.screen_name);

test('the policy viewer shows the configured account-deletion page under its title', async ({ openApp, page, standIn, consoleErrors }) => {
  const expected = await configuredAddress(standIn.url, 'DELETE_ACCOUNT_URL');
  await openViewerMenu(openApp, page);
  await page.getByTestId('open-Delete Account').click();

  const frame = page.locator('[data-testid="generic-web-view"] iframe');
  await expect(frame).toHaveAttribute('src', expected);
  await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  // A correct src alone does not prove that the page loaded, so its text is checked too.
  await expect(page.frameLocator('[data-testid="generic-web-view"] iframe').locator('body')).toContainText(/delete/i);
  await expect(page.getByTestId('web-view-spinner')).toBeHidden();
  await expect.poll(() => screenViews(page)).toEqual(['Delete Account']);
  expect(consoleErrors).toEqual([]);
});

test('opened without a page name it shows the privacy policy and reports no screen view', async ({ openApp, page, standIn }) => {
  const expected = await configuredAddress(standIn.url, 'PRIVACY_POLICY_URL');
  await openViewerMenu(openApp, page);
  await page.getByTestId('open-No page name').click();
  await expect(page.locator('[data-testid="generic-web-view"] iframe')).toHaveAttribute('src', expected);
  await expect(page.getByTestId('web-view-spinner')).toBeHidden();
  // An empty list would pass immediately, so a late event gets 300 ms to turn up first.
  await page.waitForTimeout(300);
  expect(await screenViews(page)).toEqual([]);
});
