import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { dismissAlert, sentCode } from './listingJourney';
import { enterCode, payOnSheet, razorpayOnly, revealDetails, revealOpened, searchDate, skipMapIntroduction, visible } from './revealJourney';
import { startStandIn, type StandIn } from './standIn';
import { DEMO, expectFront } from './tabArea';

// My Orders after a buyer's road that did not all go through: the history holds what was paid for.
const test = base.extend<{ ownStandIn: StandIn }>({
  ownStandIn: async ({}, use) => {
    const own = await startStandIn();
    await razorpayOnly(own);
    await use(own);
    await own.stop();
  },
});

const FAILED = 'Payment was unsuccessful or canceled. Please try again.';
const sheet = (page: Page) => page.getByTestId('gateway-sheet-razorpay').frameLocator('iframe');
const cards = (page: Page, skuId: string) => page.locator('[data-testid^="order-card-"]').locator('visible=true').filter({ hasText: skuId });

async function expectFailure(page: Page) {
  await expect(page.getByTestId('notice').filter({ hasText: FAILED }).last()).toBeVisible();
  await expectFront(page, 'DiscoverScreen');
}

test('a failed physical purchase and an abandoned fee leave My Orders with the paid finder\u2019s-fee card alone', async ({ ownStandIn: standIn, page }) => {
  test.setTimeout(120_000);
  await skipMapIntroduction(page);
  await page.goto(standIn.url);
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO.priya.accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });

  // Priya starts paying the finder's fee of 26/01/50 and closes the sheet.
  await searchDate(page, '260150');
  await expectFront(page, 'DISCOVERED');
  await visible(page, 'teaser-pay').click();
  await expect(sheet(page).getByText('₹199.00')).toBeVisible({ timeout: 15_000 });
  await sheet(page).getByTestId('sheet-close').click();
  await expectFailure(page);

  // She pays the fee of 14/02/89 and sees the note.
  await searchDate(page, '140289');
  await expectFront(page, 'DISCOVERED');
  await visible(page, 'teaser-pay').click();
  await payOnSheet(page, '₹199.00');
  await revealOpened(page);
  await revealDetails(page);

  // She verifies her number, and the payment for the physical note fails.
  const panel = visible(page, 'reveal-phone-panel');
  await panel.getByTestId('phone-input').fill('9876501234');
  await panel.getByTestId('send-otp').click();
  await expect(visible(page, 'otp-input')).toBeVisible();
  const { code } = await sentCode(standIn, 'priya');
  await enterCode(page, code);
  await dismissAlert(page, 'OTP Verified Successfully!');
  await visible(page, 'buy-now').click();
  await expect(sheet(page).getByText('₹8100.00')).toBeVisible({ timeout: 15_000 });
  await sheet(page).getByTestId('sheet-fail').click();
  await expectFailure(page);

  await page.getByTestId('tab-my-order').click();
  await expectFront(page, 'My Order');
  // The paid fee's card, plain, with its "View"; no purple card of the failed purchase.
  const fee = cards(page, '140289');
  await expect(fee).toHaveCount(1);
  await expect(fee.locator('[data-testid^="order-view-"]')).toBeVisible();
  await expect(fee.locator('[data-testid^="order-tag-"]')).toHaveCount(0);
  await expect(cards(page, '260150')).toHaveCount(0);

  // Its "View" leads back to the note that was paid for.
  await fee.locator('[data-testid^="order-view-"]').click();
  await revealOpened(page);
  await revealDetails(page);
  await expect(visible(page, 'reveal-discoverer')).toHaveText('Vikram S.');
});
