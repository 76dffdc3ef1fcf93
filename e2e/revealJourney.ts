import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { StandIn } from './standIn';

// Helpers of the discovered-note journeys.

export const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** Types a date's six digits on the search screen and presses "Discover My DOB Note". */
export async function searchDate(page: Page, digits: string) {
  const input = visible(page, 'discover-date-input');
  await input.fill('');
  await input.pressSequentially(digits);
  await visible(page, 'discover-button').click();
}

/** Every checkout of these journeys opens the Razorpay test sheet. */
export async function razorpayOnly(standIn: StandIn) {
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ razorpay: 1 }) } });
}

/** Pays on the Razorpay test sheet, after checking the amount it shows. */
export async function payOnSheet(page: Page, shown?: string) {
  const sheet = page.getByTestId('gateway-sheet-razorpay').frameLocator('iframe');
  if (shown) await expect(sheet.getByText(shown)).toBeVisible({ timeout: 15_000 });
  await sheet.getByTestId('sheet-pay').click();
}

/** The map introduction counts as already seen 201 times on this browser: the details show at once. */
export async function skipMapIntroduction(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('tamblewick:mapCount', '201'));
}

/** The discovered-note page's details, once its veil has gone. */
export async function revealDetails(page: Page) {
  await expect(visible(page, 'reveal-details')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('reveal-loading')).toHaveCount(0);
}

/** Types the code into the code modal; the modal fades in over the number panel fading out, so the typing is checked. */
export async function enterCode(page: Page, code: string) {
  const input = visible(page, 'otp-input');
  await expect(async () => {
    await input.fill(code);
    await expect(input).toHaveValue(code, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await visible(page, 'otp-verify').click();
}

/** The discovered-note page has opened; its phone panel may already cover the middle of the window. */
export async function revealOpened(page: Page) {
  await expect(visible(page, 'screen-POSTDISCOVERED')).toBeVisible({ timeout: 15_000 });
}
