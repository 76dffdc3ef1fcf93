/*
 * Compares the browser's address and history with the screen in front. Moves inside the app are
 * followed by Back and Forward, then addresses are opened directly, by reload or by typing, with
 * and without a session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

/**
 * Path and query without the origin, decoded so that `/Profile/My%20Account` reads `/Profile/My
 * Account`. Callers poll it, as the address may change a moment after the screen does.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);

async function searchDate(page: Page, digits: string) {
  // Narrowed to the visible match, because filling fails when a locator matches more than one
  // element, hidden ones included.
  const input = page.getByTestId('discover-date-input').locator('visible=true');
  await input.fill('');
  // Sends one key at a time, so the input handles each digit as it would from a keyboard.
  await input.pressSequentially(digits);
  await page.getByTestId('discover-button').locator('visible=true').click();
}

test("the browser's Back goes back one screen at a time, Forward returns, and the address follows", async ({ openApp, consoleErrors }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await expectFront(page, 'DiscoverScreen');
  await expect.poll(() => address(page)).toBe('/DiscoverScreen');

  await searchDate(page, '010900');
  await expectFront(page, 'DISCOVERED');
  // The pattern lets other parameters stand before `skuId`.
  await expect.poll(() => address(page)).toMatch(/^\/DiscoverScreen\/DISCOVERED\?.*skuId=010900/);
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expect.poll(() => address(page)).toBe('/Profile/My Account');
  await page.getByTestId('account-menu-Payment Setup').click();
  await expectFront(page, 'UPIDetails');
  await expect.poll(() => address(page)).toBe('/Profile/UPIDetails');

  await page.goBack();
  await expectFront(page, 'My Account');
  await expect.poll(() => address(page)).toBe('/Profile/My Account');
  // As a phone's back does, leaving a tab's first screen returns to the first tab as it was left.
  await page.goBack();
  // The search opened this screen before the tab was changed, so it comes up first; one more Back
  // uncovers the search screen.
  await expectFront(page, 'DISCOVERED');
  await page.goBack();
  await expectFront(page, 'DiscoverScreen');
  await expect.poll(() => address(page)).toBe('/DiscoverScreen');
  // Still in the app, not the page before it.
  expect(new URL(page.url()).origin).not.toBe('null');

  await page.goForward();
  // One Forward undoes only the last Back, so it leads to the result and not on to the profile
  // tab.
  await expectFront(page, 'DISCOVERED');
  await expect.poll(() => address(page)).toMatch(/^\/DiscoverScreen\/DISCOVERED\?/);
  expect(consoleErrors).toEqual([]);
});

test('a reload opens the screen its address names when outside requests may open it, else the start screen', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('account-menu-Payment Setup').click();
  await expectFront(page, 'UPIDetails');
  await page.reload();
  await expectFront(page, 'UPIDetails');

  // The checkout is never opened from an address.
  await page.goto(new URL('/DiscoverScreen/PaymentScreen?itemId=x&amount=1', page.url()).toString());
  // Signed in, and with the parameters in the address, the request still ends on the start screen.
  await expectFront(page, 'DiscoverScreen');
  await expect(page.getByTestId('razorpay-sheet')).toHaveCount(0);
});

test('an address typed without a session opens the sign-in screen and nothing else', async ({ openApp }) => {
  const page = await openApp('/Profile/UPIDetails');
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: 15_000 });
  // A count of zero also rules out a payout screen that is loaded but hidden behind the sign-in.
  await expect(page.getByTestId('screen-UPIDetails')).toHaveCount(0);
});
