import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// The app's request time limit in this build (the default), and some slack for a busy machine.
const LIMIT_MS = 20_000;
const SLACK_MS = 8_000;

test.afterEach(async ({ standIn }) => {
  await standIn.dev('/dev/hold', {});
});

/**
 * Clears the field first, because typing key by key adds to whatever an earlier search left there.
 */
async function searchDate(page: Page, digits: string) {
  const input = page.getByTestId('discover-date-input').locator('visible=true');
  await input.fill('');
  await input.pressSequentially(digits);
  await page.getByTestId('discover-button').locator('visible=true').click();
}

test('a search the backend never answers ends with its message at the time limit, and the next one goes through', async ({
  openApp,
  standIn,
}) => {
  // The wait for the message may alone take 28 seconds, before sign-in and the second search are
  // counted.
  test.setTimeout(90_000);
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  await expectFront(page, 'DiscoverScreen');
  await standIn.dev('/dev/hold', { operations: ['searchDiscoveryProduct'] });
  const started = Date.now();
  await searchDate(page, '010900');
  await expect(page.getByTestId('discover-loader')).toBeVisible();
  await expect(page.getByText('Could not search just now. Please try again.')).toBeVisible({ timeout: LIMIT_MS + SLACK_MS });
  // A message before 19 seconds would mean the search failed for some reason other than the time
  // limit.
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 1_000);
  await expect(page.getByTestId('discover-loader')).toHaveCount(0);

  await standIn.dev('/dev/hold', {});
  await searchDate(page, '010900');
  await expectFront(page, 'DISCOVERED');
});

test('logout ends the session even while the backend holds the push-token removal', async ({ openApp, standIn }) => {
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`tamblewick:${k}`), key);
  const page = await signInToTabs(openApp, DEMO.vikram.accountId);
  await page.getByTestId('tab-live').click();
  // The token must exist first, or finding it null after logout would prove nothing.
  await expect.poll(() => stored('FCM_TOKEN'), { timeout: 10_000 }).toBeTruthy();
  await standIn.dev('/dev/hold', { operations: ['removeFcmToken'] });

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await page.getByTestId('account-menu-Logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: LIMIT_MS });
  for (const key of ['USER_DATA', 'FCM_TOKEN']) expect(await stored(key)).toBeNull();
});
