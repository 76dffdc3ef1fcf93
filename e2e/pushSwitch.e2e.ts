import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// One browser, two accounts in turn: the push channel of the second is its own from the start.

const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => localStorage.getItem(`tamblewick:${k}`), key);

test("after logout and another account's sign-in, the channel registers the new user's token before it listens, and is never refused", async ({
  openApp,
  standIn,
  consoleErrors,
}) => {
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  const channel: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/push/web/')) channel.push({ url: response.url(), status: response.status() });
  });
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect.poll(() => stored(page, 'FCM_TOKEN'), { timeout: 10_000 }).toBeTruthy();
  const first = await stored(page, 'FCM_TOKEN');

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await page.getByTestId('account-menu-Logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: 15_000 });
  const atSignOut = channel.length;

  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO.vikram.accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  // The same process: the new user's token reaches the backend without another visit to Live.
  await expect.poll(() => stored(page, 'FCM_TOKEN'), { timeout: 15_000 }).toBeTruthy();
  const second = await stored(page, 'FCM_TOKEN');
  expect(second).not.toBe(first);

  await standIn.dev('/dev/push', { email: DEMO.vikram.email, notification: { title: 'TambleWick', body: 'For Vikram' }, data: { message: 'Hello Vikram' } });
  await expect(page.getByTestId('notice').filter({ hasText: 'Hello Vikram' })).toBeVisible();
  expect(await standIn.dev('/dev/push', { email: DEMO.priya.email, notification: { title: 'TambleWick', body: 'For Priya' }, data: {} })).toEqual({ sent: 0 });

  const afterSwitch = channel.slice(atSignOut);
  expect(afterSwitch.filter((r) => r.status >= 400)).toEqual([]);
  const streams = afterSwitch.filter((r) => r.url.includes('/push/web/stream'));
  expect(streams.length).toBeGreaterThan(0);
  for (const stream of streams) expect(new URL(stream.url).searchParams.get('token')).toBe(second);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
