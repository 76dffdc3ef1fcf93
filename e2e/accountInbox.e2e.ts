import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, frontBell, signInToTabs } from './tabArea';

/**
 * The function runs inside the browser and can't see this file's variables, so the key is passed
 * in as an argument. A missing key gives null, which the logout test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tamblewick:${k}`), key);
/**
 * A missing key counts as an empty list, so polling can begin before the first message is stored.
 */
const inbox = async (page: Page) => JSON.parse((await stored(page, 'NOTIFICATIONS')) ?? '[]') as { messageId: string }[];

/** Opens the market home so the device registers for push messages, and waits until it has. */
async function registerForPush(page: Page) {
  await page.getByTestId('tab-live').click();
  await expect.poll(() => stored(page, 'FCM_TOKEN'), { timeout: 10_000 }).toBeTruthy();
}

/** Presses the bell of the header in front, where a person would. */
async function openInboxFromBell(page: Page) {
  await expect.poll(() => frontBell(page)).not.toBeNull();
  const point = await page.evaluate(() => {
    // The document can hold several header bells at once. One without width is not laid out, and
    // one whose centre is covered by something else fails the hit test. A box at x 300 with width
    // 40 is tested at x 320.
    for (const bell of document.querySelectorAll('[data-testid^="header-bell"]')) {
      const box = bell.getBoundingClientRect();
      if (box.width === 0) continue;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && bell.contains(hit)) return { x, y };
    }
    return null;
  });
  // The click goes to the point and not to an element, so it lands on whatever is on top there. If
  // no bell was found, `point` is null and the test fails here.
  await page.mouse.click(point!.x, point!.y);
  await expectFront(page, 'Notifications');
}

test('messages sent by the push service show in the inbox, and one can be deleted', async ({ openApp, standIn, consoleErrors }) => {
  const page = await signInToTabs(openApp, DEMO.vikram.accountId);
  await registerForPush(page);
  // Each send is awaited before the next, which fixes the order: the inbox is expected to list the
  // second message first.
  for (const body of ['Your note is listed for sale', 'A buyer is looking for your date']) {
    await standIn.dev('/dev/push', { email: DEMO.vikram.email, notification: { title: 'TambleWick', body }, data: {} });
  }
  await expect.poll(async () => (await inbox(page)).length).toBe(2);
  await expect.poll(() => frontBell(page)).toBe('header-bell-unread');

  await openInboxFromBell(page);
  const rows = page.getByTestId('notification-row');
  await expect(rows).toHaveText(['A buyer is looking for your date', 'Your note is listed for sale']);
  await expect(page.getByTestId('notifications-footer')).toHaveText('Welcome to TambleWick');
  await expect.poll(() => frontBell(page)).toBe('header-bell');

  await rows.first().getByTestId('notification-delete').click();
  await page.getByTestId('notification-delete-confirm').click();
  await expect(rows).toHaveText(['Your note is listed for sale']);
  // The row leaving the list is not enough; the message must also be gone from storage, or it
  // would return on the next visit.
  await expect.poll(async () => (await inbox(page)).length).toBe(1);

  // A message that arrives while the inbox is open shows after a pull or the next visit, and a delete keeps it.
  await standIn.dev('/dev/push', { email: DEMO.vikram.email, notification: { title: 'TambleWick', body: 'Arrived later' }, data: {} });
  // Storage now holds two messages while the open list still shows one row.
  await expect.poll(async () => (await inbox(page)).length).toBe(2);
  await rows.first().getByTestId('notification-delete').click();
  await page.getByTestId('notification-delete-confirm').click();
  await expect(rows).toHaveCount(0);
  // The late message must survive. Had the delete written the visible list back to storage, the
  // count would be 0 here.
  await expect.poll(async () => (await inbox(page)).map((m) => m.messageId).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test("after logout another demo account sees none of the first account's data, inbox or cached pages", async ({
  openApp,
  standIn,
  consoleErrors,
}) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await registerForPush(page);
  await standIn.dev('/dev/push', { email: DEMO.asha.email, notification: { title: 'TambleWick', body: 'For Asha only' }, data: {} });
  await expect.poll(async () => (await inbox(page)).length).toBe(1);

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.asha.email);
  await page.getByTestId('account-menu-Payment Setup').click();
  // Seeing the first account's number here gives its absence after the second sign-in a meaning.
  await expect(page.getByTestId('saved-account-number')).toHaveText('XXXX7891');
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');

  await page.getByTestId('account-menu-Logout').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('You want to logout');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: 15_000 });
  for (const key of ['USER_DATA', 'FCM_TOKEN', 'NOTIFICATIONS']) expect(await stored(page, key)).toBeNull();

  // This browser no longer receives the first account's messages.
  expect(await standIn.dev('/dev/push', { email: DEMO.asha.email, notification: { title: 'TambleWick', body: 'After logout' }, data: {} })).toEqual({
    sent: 0,
  });

  // The second account signs in on the same browser page, so leftovers in storage or in a cache
  // would still be there to show.
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO.rohan.accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.rohan.email);
  await page.getByTestId('account-menu-Payment Setup').click();
  await expectFront(page, 'UPIDetails');
  // Waiting for the dash first means the details have rendered before the check that the old
  // number is absent, which would pass on an empty page.
  await expect(page.getByTestId('saved-account-number')).toHaveText('-');
  await expect(page.getByText('XXXX7891')).toHaveCount(0);

  await page.getByTestId('tab-live').click();
  await openInboxFromBell(page);
  await expect(page.getByTestId('notification-row')).toHaveCount(0);
  await expect(page.getByText('For Asha only')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
