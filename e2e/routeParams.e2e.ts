import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { dismissAlert, listingStatus } from './listingJourney';
import { payOnSheet, razorpayOnly, revealDetails, skipMapIntroduction, visible } from './revealJourney';
import { graphqlReply } from './scanJourney';
import { startStandIn, type StandIn } from './standIn';
import { DEMO, expectFront, frontScreen, signInToTabs } from './tabArea';

// Each journey pays for something for good: it gets a stand-in of its own.
const test = base.extend<{ ownStandIn: StandIn }>({
  ownStandIn: async ({}, use) => {
    const own = await startStandIn();
    await razorpayOnly(own);
    await use(own);
    await own.stop();
  },
});

/** `openApp` for a page on this journey's own stand-in. */
const openOn = (page: Page, standIn: StandIn) => async (path = '/') => {
  await page.goto(new URL(path, standIn.url).toString());
  return page;
};

const sheet = (page: Page) => page.getByTestId('gateway-sheet-razorpay').frameLocator('iframe');

/** The element of this test id that a press would reach: other tabs' screens stay in the page beneath. */
async function inFront(page: Page, testId: string) {
  const all = page.getByTestId(testId);
  await expect(all.first()).toBeAttached();
  const index = await all.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  return all.nth(Math.max(index, 0));
}

/** Searches a date on the search screen in front; the id of the note the backend found. */
async function searchInFront(page: Page, digits: string): Promise<string | null> {
  const reply = graphqlReply(page, 'searchDiscoveryProduct');
  const input = await inFront(page, 'discover-date-input');
  await input.fill('');
  await input.pressSequentially(digits);
  await (await inFront(page, 'discover-button')).click();
  return ((await (await reply).json()).data.searchDiscoveryProduct?.id as string | undefined) ?? null;
}

test('a failed checkout from a booking leads to the search, and the teaser it reaches again charges the new note', async ({ ownStandIn, page }) => {
  await signInToTabs(openOn(page, ownStandIn), DEMO.rohan.accountId);
  await page.getByTestId('tab-my-order').click();
  await expectFront(page, 'My Order');
  // Rohan's digital booking of 01/01/20 opens its teaser.
  await visible(page, 'order-view-b1d2e3f4-2222-4b2b-9c2c-000000000007').click();
  await expectFront(page, 'DISCOVERED');
  await expect(visible(page, 'teaser-date')).toHaveText('01 January 2020');
  await visible(page, 'teaser-pay').click();
  // The checkout fails, on the sheet or before it (this booked date has no note listed to charge).
  const failButton = sheet(page).getByTestId('sheet-fail');
  await expect.poll(async () => (await frontScreen(page)) === 'DiscoverScreen' || (await failButton.isVisible()), { timeout: 15_000 }).toBe(true);
  if (await failButton.isVisible()) await failButton.click();
  await expectFront(page, 'DiscoverScreen');

  const found = await searchInFront(page, '010900');
  expect(found).toBeTruthy();
  await expectFront(page, 'DISCOVERED');
  await expect(visible(page, 'teaser-date')).toHaveText('01 September 2000');
  const order = graphqlReply(page, 'createOrder');
  await visible(page, 'teaser-pay').click();
  const { variables } = JSON.parse((await order).request().postData()!);
  expect(variables.createOrderInput).toMatchObject({ orderType: 'DISCOVERY', itemId: found });
});

test('the empty discovered-note page, reached again after a finder\u2019s fee is paid, shows the note paid for', async ({ ownStandIn, page }) => {
  await skipMapIntroduction(page);
  await signInToTabs(openOn(page, ownStandIn), DEMO.priya.accountId);
  // Opened from outside without parameters: Priya has paid no finder's fee yet.
  await page.goto(new URL('/My Order/POSTDISCOVERED', ownStandIn.url).toString());
  await expect(visible(page, 'reveal-none')).toBeVisible({ timeout: 15_000 });
  await visible(page, 'reveal-search').click();
  await expectFront(page, 'DiscoverScreen');

  await searchInFront(page, '010900');
  await expectFront(page, 'DISCOVERED');
  await (await inFront(page, 'teaser-pay')).click();
  await payOnSheet(page);
  // Priya's number is not verified: the page asks for it over the note; later will do.
  await visible(page, 'reveal-phone-later').click();
  await expectFront(page, 'POSTDISCOVERED');
  await revealDetails(page);
  await expect(visible(page, 'reveal-none')).toHaveCount(0);
  await expect(visible(page, 'reveal-date')).toBeVisible();
});

test('a finished checkout reached again with another order starts that order', async ({ ownStandIn, page }) => {
  await signInToTabs(openOn(page, ownStandIn), 'dev-sunita');
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await page.getByTestId('account-menu-Listing Quotas & Exclusive Plan').click();
  await expectFront(page, 'ExclusivePlan');
  await visible(page, 'plan-proceed').click();
  await payOnSheet(page);
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible({ timeout: 15_000 });

  // Without payout details the page asks for a verified number, then goes on to "My Scans".
  if (await visible(page, 'listing-status-phone-block').isVisible()) {
    await visible(page, 'phone-input').fill('9812345671');
    const saved = page.waitForResponse((r) => r.url().endsWith('/graphql') && /(create|update)Address/.test(r.request().postData() ?? ''));
    await visible(page, 'send-otp').click();
    await saved;
    // The code is read once the save that sends it has reached the stand-in.
    await expect(page.getByTestId('otp-input')).toBeVisible();
    const { code } = (await ownStandIn.dev('/dev/listing/otp', { email: 'sunita.rao@example.com' })) as { code: string };
    await page.getByTestId('otp-input').fill(code);
    await page.getByTestId('otp-verify').click();
    await dismissAlert(page, 'OTP Verified Successfully!');
  } else {
    await expect(visible(page, 'add-bank-account')).toBeVisible();
    throw new Error('this journey expects the seller to reach "My Scans" from the confirmation');
  }
  await expectFront(page, 'My Scans');

  const order = graphqlReply(page, 'createOrder');
  await visible(page, 'scan-list-130398').click();
  const { variables } = JSON.parse((await order).request().postData()!);
  expect(variables.createOrderInput).toMatchObject({ orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: expect.stringMatching(/130398$/) } });
  await payOnSheet(page);
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible({ timeout: 15_000 });
});
