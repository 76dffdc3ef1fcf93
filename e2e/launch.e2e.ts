import { expect, test } from './fixtures';

test('the app loads and draws its first screen without a console error', async ({ openApp, consoleErrors, page }) => {
  const started = Date.now();
  await openApp('/');
  // The root view draws something visible: the splash (or whichever first screen the app shows).
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root *:visible').first()).toBeVisible();
  expect(Date.now() - started).toBeLessThan(15_000);
  await page.waitForTimeout(500);
  expect(consoleErrors).toEqual([]);
});
