import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { StandIn } from './standIn';
import { DEMO, expectFront, signInToTabs } from './tabArea';

const FAILED = 'Payment was unsuccessful or canceled. Please try again.';
const EXCLUSIVE_CREDITS = 50;

/** Every checkout of the test goes to this gateway: the stand-in serves it as the remote "pgConfig". */
async function forceGateway(standIn: StandIn, key: 'razorpay' | 'phone_pe_sdk' | 'surepay' | 'phone_pe') {
  // The value is itself JSON text, such as {"razorpay":1}. Tests set it before the app opens, so
  // it is in place whenever the app reads it.
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ [key]: 1 }) } });
}

async function openExclusivePlan(page: Page): Promise<number> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('account-menu-Listing Quotas & Exclusive Plan').click();
  await expectFront(page, 'ExclusivePlan');
  // The count below is read once, without retrying, so loading has to be over first.
  await expect(page.getByTestId('quota-loading')).toBeHidden();
  return Number(await page.getByTestId('quota-count').last().textContent());
}

/**
 * The first press may only switch tabs; the second acts on the tab already in front, so the
 * account menu shows instead of a screen the checkout left there.
 */
async function creditsNow(page: Page): Promise<number> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('tab-profile').click();
  return openExclusivePlan(page);
}

/**
 * Stops with the checkout open and nothing paid; the count is taken before the press, as the
 * baseline for creditsNow.
 */
async function buyExclusivePack(openApp: (path?: string) => Promise<Page>, accountId: string) {
  const page = await signInToTabs(openApp, accountId);
  const before = await openExclusivePlan(page);
  await page.getByTestId('plan-proceed').last().click();
  return { page, before };
}

/**
 * The kind is not the gateway key: "phone_pe_sdk" opens the "phonepe" sheet, while "phone_pe" and
 * "surepay" open the payment page below.
 */
const sheet = (page: Page, kind: 'razorpay' | 'phonepe') => page.getByTestId(`gateway-sheet-${kind}`).frameLocator('iframe');
const paymentPage = (page: Page) => page.getByTestId('payment-page').frameLocator('iframe');

async function expectFailure(page: Page) {
  await expect(page.getByTestId('notice').filter({ hasText: FAILED })).toBeVisible();
}

test.afterEach(async ({ standIn }) => {
  await standIn.dev('/dev/remote-config', { reset: true });
});

test('Razorpay sheet paid: the pack\u2019s credits arrive, and My Order shows a physical order\u2019s timeline', async ({ openApp, standIn, consoleErrors }) => {
  await forceGateway(standIn, 'razorpay');
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  const before = await openExclusivePlan(page);
  // The page shows the plan set the stand-in charges: its price and count, the sheet's amount.
  await expect(page.getByTestId('plan-price').last()).toHaveText('₹249');
  await expect(page.getByTestId('plan-credits').last()).toHaveText(String(EXCLUSIVE_CREDITS));
  await page.getByTestId('plan-proceed').last().click();
  await expect(sheet(page, 'razorpay').getByText('₹249.00')).toBeVisible();
  await sheet(page, 'razorpay').getByTestId('sheet-pay').click();
  // creditsNow navigates away, so the confirmation must show first; otherwise the count could be
  // read before the payment is booked.
  await expect(page.getByTestId('listing-status').last()).toBeVisible();
  expect(await creditsNow(page)).toBe(before + EXCLUSIVE_CREDITS);

  await page.getByTestId('tab-my-order').click();
  const physical = page.getByTestId('order-card-b1d2e3f4-2222-4b2b-9c2c-000000000004');
  await expect(physical.getByTestId('order-tag-b1d2e3f4-2222-4b2b-9c2c-000000000004')).toHaveText('In Quality Check');
  await physical.getByTestId('order-status-b1d2e3f4-2222-4b2b-9c2c-000000000004').click();
  // "In Quality Check" is the third of five steps: 1 to 3 are active, 4 and 5 are not.
  for (const step of [1, 2, 3]) await expect(physical.getByTestId(`timeline-step-${step}-active`)).toBeVisible();
  for (const step of [4, 5]) await expect(physical.getByTestId(`timeline-step-${step}-inactive`)).toBeVisible();
  // A finder's fee for another note stays listed with its own card.
  await expect(page.getByTestId('order-view-b1d2e3f4-2222-4b2b-9c2c-000000000003')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Makes one test per pair: the label only completes the title, the button is what gets pressed in
// the sheet.
for (const [label, button] of [
  ['failed', 'sheet-fail'],
  ['closed', 'sheet-close'],
] as const) {
  test(`Razorpay sheet ${label}: a toast, the checkout is left for Home, no credits`, async ({ openApp, standIn }) => {
    await forceGateway(standIn, 'razorpay');
    const { page, before } = await buyExclusivePack(openApp, DEMO.priya.accountId);
    await sheet(page, 'razorpay').getByTestId(button).click();
    await expectFailure(page);
    await expectFront(page, 'DiscoverScreen');
    expect(await creditsNow(page)).toBe(before);
  });
}

// The checksum is not inspected directly; the evidence is that the credits arrive.
test('PhonePe sheet paid: the SDK\u2019s checksum holds and the credits arrive', async ({ openApp, standIn }) => {
  await forceGateway(standIn, 'phone_pe_sdk');
  const { page, before } = await buyExclusivePack(openApp, DEMO.vikram.accountId);
  await expect(sheet(page, 'phonepe').getByText('₹249.00')).toBeVisible();
  await sheet(page, 'phonepe').getByTestId('sheet-pay').click();
  await expect(page.getByTestId('listing-status').last()).toBeVisible();
  expect(await creditsNow(page)).toBe(before + EXCLUSIVE_CREDITS);
});

test('payment web page paid: the page\u2019s own address does not end the checkout, its return does', async ({ openApp, standIn }) => {
  await forceGateway(standIn, 'surepay');
  const { page, before } = await buyExclusivePack(openApp, DEMO.asha.accountId);
  // The gateway page names the merchant in its address; the checkout stays on it.
  await expect(paymentPage(page).getByTestId('page-pay')).toBeVisible();
  // The next check would pass at once on a page about to leave, so the checkout gets time to react
  // wrongly first.
  await page.waitForTimeout(1500);
  await expectFront(page, 'PaymentScreen');
  await paymentPage(page).getByTestId('page-pay').click();
  // Asha has payout details: the listing confirmation goes straight on to her notes.
  await expectFront(page, 'My Scans');
  expect(await creditsNow(page)).toBe(before + EXCLUSIVE_CREDITS);
});

test('payment web page abandoned: a toast and the market home, no credits', async ({ openApp, standIn }) => {
  await forceGateway(standIn, 'phone_pe');
  const { page, before } = await buyExclusivePack(openApp, DEMO.priya.accountId);
  await paymentPage(page).getByTestId('page-cancel').click();
  await expectFailure(page);
  // Leaving the web page ends on the market home, unlike a failed sheet, which ends on
  // DiscoverScreen.
  await expectFront(page, 'HomeScreen');
  expect(await creditsNow(page)).toBe(before);
});
