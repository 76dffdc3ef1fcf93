import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { dismissAlert, sentCode } from './listingJourney';
import { enterCode, payOnSheet, razorpayOnly, revealDetails, revealOpened, searchDate, skipMapIntroduction, visible } from './revealJourney';
import { startStandIn, type StandIn } from './standIn';
import { DEMO, expectFront } from './tabArea';

// Each journey pays for something for good: it gets a stand-in of its own.
const test = base.extend<{ ownStandIn: StandIn; signedIn: (account: keyof typeof DEMO) => Promise<Page> }>({
  ownStandIn: async ({}, use) => {
    const own = await startStandIn();
    await razorpayOnly(own);
    await use(own);
    await own.stop();
  },
  signedIn: async ({ page, ownStandIn }, use) => {
    await use(async (account) => {
      await page.goto(ownStandIn.url);
      await page.getByTestId('google-sign-in-button').click();
      await page.getByTestId(`google-account-${DEMO[account].accountId}`).click();
      await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
      return page;
    });
  },
});

test('a paid finder\u2019s fee flies the map to where the note was found, then reveals it', async ({ signedIn, consoleErrors }) => {
  const page = await signedIn('asha');
  // The map's style comes late, as on a slow line or a busy phone: the flight waits for the map.
  await page.route('**/map/style.json', async (route) => {
    await new Promise((done) => setTimeout(done, 1_500));
    await route.continue();
  });
  // 01/09/00, Meera Kapoor's note, found in Bengaluru (server/seed/areas/reveal.ts).
  await searchDate(page, '010900');
  await expectFront(page, 'DISCOVERED');
  await visible(page, 'teaser-pay').click();
  await payOnSheet(page, '₹199.00');
  await revealOpened(page);

  const map = visible(page, 'reveal-map-canvas');
  await expect(visible(page, 'reveal-intro')).toBeVisible();
  await expect(map.locator('canvas')).toBeVisible();
  // From all of India down to the place, in about ten seconds.
  await expect(map).toHaveAttribute('data-zoom', /^[0-4]\./);
  await expect
    .poll(async () => (await map.getAttribute('data-centre'))?.split(',').map(Number), { timeout: 14_000 })
    .toEqual([expect.closeTo(12.9416, 1), expect.closeTo(77.6246, 1)]);
  expect(Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(10);
  await page.screenshot({ path: 'e2e/artifacts-reveal/map-flight.png' });

  await revealDetails(page);
  await expect(visible(page, 'reveal-discoverer')).toHaveText('Meera K.');
  await expect(visible(page, 'reveal-date')).toHaveText(/^\d{2}-12-2026$/);
  await expect(visible(page, 'reveal-picture-image')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tamblewick:mapCount'))).toBe('1');
  // Asha has no verified number: the panel asks for one over the details.
  await expect(visible(page, 'reveal-phone-panel')).toContainText('Verify Your Phone Number');
  expect(consoleErrors).toEqual([]);
});

test('a verified number, a coupon and "Buy Now" through the checkout to the order confirmation and the address', async ({ signedIn, ownStandIn }) => {
  const page = await signedIn('rohan');
  await skipMapIntroduction(page);
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  // Rohan paid the finder's fee for Asha's 15/08/92 note: the search opens it at once.
  await searchDate(page, '150892');
  await revealOpened(page);
  await revealDetails(page);
  await expect(visible(page, 'reveal-discoverer')).toHaveText('Asha V.');

  // "Buy Now" waits for a verified number; the panel may be put off first.
  const panel = visible(page, 'reveal-phone-panel');
  await expect(panel).toBeVisible();
  await visible(page, 'reveal-phone-later').click();
  await expect(panel).toHaveCount(0);
  await visible(page, 'buy-now').click();
  await expect(panel).toBeVisible();
  await panel.getByTestId('phone-input').fill('9820098765');
  await panel.getByTestId('send-otp').click();
  // The code exists once the number is saved, which the code modal shows.
  await expect(visible(page, 'otp-input')).toBeVisible();
  const { code } = await sentCode(ownStandIn, 'rohan');
  await enterCode(page, code);
  await dismissAlert(page, 'OTP Verified Successfully!');
  await expect(panel).toHaveCount(0);

  // Rohan's coupons for a physical note: a chip fills the field, APPLY asks the stand-in.
  await expect(visible(page, 'purchase-coupons')).toBeVisible();
  await visible(page, 'coupon-chip-GOLD10').click();
  await expect(visible(page, 'coupon-input')).toHaveValue('GOLD10');
  await visible(page, 'coupon-apply').click();
  await expect(visible(page, 'coupon-applied')).toContainText('GOLD10');
  await expect(visible(page, 'purchase-price')).toHaveText('₹24000 ₹25000');
  await page.screenshot({ path: 'e2e/artifacts-reveal/coupon-applied.png' });

  await visible(page, 'buy-now').click();
  await payOnSheet(page, '₹24000.00');
  await expectFront(page, 'OrderConfirmed');
  await visible(page, 'order-confirmed-add-address').click();
  await expectFront(page, 'addressScreen');
  await expect(visible(page, 'address-phoneNo')).toHaveValue('9820098765');

  // Bought: the certificate now stands where the purchase was.
  await page.getByTestId('tab-home').click();
  await searchDate(page, '150892');
  await revealOpened(page);
  await revealDetails(page);
  await expect(visible(page, 'reveal-certificate')).toContainText('150892');
  await expect(visible(page, 'buy-now')).toHaveCount(0);
  await expect(visible(page, 'reveal-phone-panel')).toHaveCount(0);
});

test('a note sold to another buyer shows \u201cSold Out\u201d and takes interest in the next one', async ({ signedIn }) => {
  const page = await signedIn('vikram');
  await skipMapIntroduction(page);
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  // 12/12/12 was sold in the seeded market; Vikram pays its finder's fee all the same.
  await searchDate(page, '121212');
  await expectFront(page, 'DISCOVERED');
  await expect(visible(page, 'teaser-availability')).toHaveText('Your Note had been discovered on TambleWick');
  await visible(page, 'teaser-pay').click();
  await payOnSheet(page);
  await revealOpened(page);
  await revealDetails(page);
  await visible(page, 'reveal-phone-later').click();

  const section = visible(page, 'sold-out-section');
  await expect(section).toContainText('Sold Out');
  await expect(visible(page, 'notify-note')).toHaveText('Notify Me, Whenever My Note is Available');
  await visible(page, 'notify-me').click();
  await expect(page.getByTestId('dialog')).toContainText('You’ll be informed once the new note is discovered!');
  await dismissAlert(page, 'Thank You!');
  await expectFront(page, 'My Order');
});

test('the zoomed picture is shared as a file of the note', async ({ signedIn, context }) => {
  await context.grantPermissions(['clipboard-read']).catch(() => undefined);
  const page = await signedIn('rohan');
  await skipMapIntroduction(page);
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await searchDate(page, '150892');
  await revealDetails(page);
  await visible(page, 'reveal-phone-later').click();
  await visible(page, 'reveal-zoom').click();
  await expect(visible(page, 'reveal-zoomed')).toBeVisible();
  // Headless Chromium has no share sheet: the picture is saved as a download instead.
  const download = page.waitForEvent('download');
  await visible(page, 'reveal-share').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^shared_image_\d+\.jpg$/);
  const bytes = await (await saved.createReadStream()).toArray();
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
  await visible(page, 'reveal-zoom-close').click();
  await expect(visible(page, 'reveal-zoomed')).toHaveCount(0);
});
