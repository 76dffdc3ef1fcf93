import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, frontBell, frontTab, signInToTabs } from './tabArea';

async function expectBells(page: Page, state: 'plain' | 'unread') {
  await expect.poll(() => frontBell(page)).toBe(state === 'plain' ? 'header-bell' : 'header-bell-unread');
}
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tamblewick:FCM_TOKEN'));
const inbox = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tamblewick:NOTIFICATIONS') ?? '[]') as { messageId: string }[]);

test('a push in front shows its text, one naming a route opens it, and the bell turns unread once Live has mounted', async ({
  openApp,
  standIn,
  consoleErrors,
}) => {
  const user = DEMO.vikram;
  const page = await signInToTabs(openApp, user.accountId);

  // Nothing is registered until the market home first mounts.
  expect(await storedToken(page)).toBeNull();
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect.poll(() => storedToken(page), { timeout: 10_000 }).toBeTruthy();

  // A new process started at the app's own address (a reload would reopen the market home it shows):
  // the device stays registered, the market home has not mounted yet.
  await page.goto(new URL('/', page.url()).toString());
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await expectFront(page, 'DiscoverScreen');
  await expectBells(page, 'plain');

  await standIn.dev('/dev/push', {
    email: user.email,
    notification: { title: 'Listed', body: 'Your note is on sale' },
    data: { message: 'Your note is listed for sale' },
  });
  await expect(page.getByTestId('notice')).toHaveText('Your note is listed for sale');
  // Only the root's handlers run so far: the text shows, the bell and the inbox do not change.
  await page.waitForTimeout(300);
  await expectBells(page, 'plain');
  expect(await inbox(page)).toEqual([]);

  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expectBells(page, 'plain');
  await standIn.dev('/dev/push', {
    email: user.email,
    notification: { title: 'Hello', body: 'A buyer is looking' },
    data: { message: 'A buyer is looking for your date' },
  });
  await expect(page.getByTestId('notice').filter({ hasText: 'A buyer is looking for your date' })).toBeVisible();
  await expectBells(page, 'unread');
  await expect.poll(async () => (await inbox(page)).length).toBe(1);

  // The first tab's bell shows the same flag.
  await page.getByTestId('tab-home').click();
  await expectBells(page, 'unread');

  // A message naming a route opens it, in the most recently started stack that has it.
  await standIn.dev('/dev/push', {
    email: user.email,
    notification: { title: 'Inbox', body: 'Open your inbox' },
    data: { screen: 'Notifications', message: 'not shown' },
  });
  await expectFront(page, 'Notifications');
  expect(await frontTab(page)).toBe('tab-live');
  await expect(page.getByText('not shown')).toHaveCount(0);
  await expect.poll(async () => (await inbox(page)).length).toBe(2);

  // Outside messages never reach the root routes.
  await standIn.dev('/dev/push', { email: user.email, notification: { title: 'x', body: 'y' }, data: { screen: 'signUpScreen' } });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expectFront(page, 'Notifications');

  expect(consoleErrors).toEqual([]);
});
