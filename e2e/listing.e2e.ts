/*
 * Follows photographed notes from the result page to a listing, or back to the camera when the
 * note has no value. scanToResult opens a browser, scans the photo and returns its session; the
 * test then presses buttons, reads the GraphQL traffic and checks the final screen. Each test
 * stores that session in the module variable, from which the hook after the test takes its picture
 * and closes it.
 */
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { dismissAlert, listingStatus, payAtGateway, scanToResult, sentCode } from './listingJourney';
import { cameraLive, graphqlReply, type CameraSession } from './scanJourney';
import { startStandIn, type StandIn } from './standIn';

// Each journey lists, pays for or verifies something for good, and counts on the seeded credits and
// numbers of its user: it gets a stand-in of its own, untouched by journeys run before it.
const test = base.extend<{ ownStandIn: StandIn }>({
  // Without a scope given, a fixture lives for one test, so each journey starts from fresh seed
  // data. It has its own name because standIn is already the worker-wide one; the tests rename it
  // when they take it.
  ownStandIn: async ({}, use) => {
    const own = await startStandIn();
    await use(own);
    await own.stop();
  },
});

/**
 * Stays null until scanToResult has returned, so the hook below has to cope with a test that never
 * got a session.
 */
let session: CameraSession | null = null;
test.afterEach(async ({}, testInfo) => {
  // The journey runs in a browser of its own: keep what it showed when it failed.
  if (session && testInfo.status !== testInfo.expectedStatus) {
    // A picture that cannot be taken must not stop the session from being closed, so its failure
    // is swallowed.
    await session.page.screenshot({ path: testInfo.outputPath('journey-failed.png') }).catch(() => undefined);
  }
  await session?.close();
  // Otherwise a later test that fails before its own scan is done would try to picture a browser
  // that is already closed.
  session = null;
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** Drags the slider's knob to the right end with the mouse. */
async function swipeToEnd(page: Page) {
  // The slider has to be on screen already: boundingBox does not wait for visibility and gives
  // null for a hidden element.
  const thumb = (await visible(page, 'swipe-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in twelve equal steps so that the slider receives a drag and not one jump. Step 6 is 100
  // pixels from the start and step 12 is 200, so the knob's travel must fit within 200 pixels.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (200 * i) / 12, y);
  await page.mouse.up();
}

test('a Golden Note listed from a credit lands on "Listed For Sell!"', async ({ ownStandIn: standIn }) => {
  // Priya has listing credits and no phone number yet.
  session = await scanToResult(standIn.url, 'note-1101-24.png', 'priya', 'SignatureNote');
  const { page } = session;
  await expect(visible(page, 'signature-note-date')).toHaveText('29 Mar 1933');
  await expect(visible(page, 'credits-offer')).toBeVisible();
  await visible(page, 'list-for-sell').click();
  await expect(page.getByTestId('list-quota-modal')).toContainText("'Listing Quota' available.");
  // Starts listening before the press that causes the request and is awaited after it, so a quick
  // reply cannot slip past.
  const listing = graphqlReply(page, 'listMyScan');
  await page.getByTestId('list-quota-list').click();
  // LISTING_CREDIT in the reply shows that the backend used up a credit and did not expect a
  // payment.
  expect((await (await listing).json()).data.listMyScan).toMatchObject({ listedBy: 'LISTING_CREDIT' });
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible();
  await expect(visible(page, 'listing-status-phone-block')).toContainText('Verify Your Phone Number');
});

test('a Golden Note listed with the Exclusive pack through the checkout', async ({ ownStandIn: standIn }) => {
  // Rohan has no credits: the plan cards, then the checkout.
  session = await scanToResult(standIn.url, 'note-1101-24.png', 'rohan', 'SignatureNote');
  const { page } = session;
  await expect(visible(page, 'plan-cards')).toBeVisible();
  await expect(visible(page, 'plan-exclusive')).toContainText('Exclusive Plan (Per Listing Fee)');
  const order = graphqlReply(page, 'createOrder');
  await visible(page, 'list-for-sell').click();
  // The order is judged by what the app sent, read from the request that belongs to the reply.
  // toMatchObject ignores further fields, so only the values named here are fixed.
  const { variables } = JSON.parse((await order).request().postData()!);
  expect(variables.createOrderInput).toMatchObject({ orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC', selectedProductId: 'QT290333' } });
  await payAtGateway(page);
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible({ timeout: 15_000 });
  // Rohan's number is saved, his bank details are not: the page leads to the payout form.
  await visible(page, 'add-bank-account').click();
  // The comma makes this match either the payout form itself or a placeholder for it; reaching one
  // of them is enough.
  await expect(page.locator('[data-testid="screen-UPIDetails"], [data-testid="placeholder-UPIDetails"]').locator('visible=true')).toBeVisible();
});

test('a booked note is sold instantly with the slider', async ({ ownStandIn: standIn }) => {
  session = await scanToResult(standIn.url, 'note-1101-07.png', 'vikram', 'SignatureNote');
  const { page } = session;
  await expect(visible(page, 'instant-sale')).toContainText('Instant Selling Fee (Incl. GST)');
  // A booked note goes straight to the instant sale, so no plan may be offered beside the slider.
  await expect(visible(page, 'plan-cards')).toHaveCount(0);
  const order = graphqlReply(page, 'createOrder');
  await swipeToEnd(page);
  const { variables } = JSON.parse((await order).request().postData()!);
  expect(variables.createOrderInput).toMatchObject({ orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'TE720786' } });
  await payAtGateway(page);
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible({ timeout: 15_000 });
});

test('a Platinum Note listed through the checkout', async ({ ownStandIn: standIn }) => {
  session = await scanToResult(standIn.url, 'note-1101-18.png', 'vikram', 'CelebSignature');
  const { page } = session;
  await expect(visible(page, 'celeb-name')).toHaveText('Meera Kashyap');
  await expect(visible(page, 'celeb-birth-date')).toHaveText('27 January 1938');
  await visible(page, 'perceived-info-button').click();
  // A click lands on the middle of an element by default, where the card may lie; the corner is
  // chosen to hit the backdrop itself. The card must be gone before the sell button is pressed.
  await page.getByTestId('perceived-info-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('perceived-info-card')).toHaveCount(0);
  const order = graphqlReply(page, 'createOrder');
  await visible(page, 'celeb-sell').click();
  const { variables } = JSON.parse((await order).request().postData()!);
  expect(variables.createOrderInput).toMatchObject({ orderType: 'LISTING', meta: { type: 'PLATINUM_LISTING', productId: 'AA270138' } });
  await payAtGateway(page);
  await expect(listingStatus(page).getByText('Listed For Sell!')).toBeVisible({ timeout: 15_000 });
});

test('a note without value asks for a verified number, then goes back to the camera', async ({ ownStandIn: standIn }) => {
  // Rohan's saved number was never confirmed.
  session = await scanToResult(standIn.url, 'note-1101-09.png', 'rohan', 'ItemRetry');
  const { page } = session;
  await expect(visible(page, 'item-retry-phone-panel')).toContainText('Secure Your Reward With Mobile Number');
  // Ten digits long, so the leading zero is the only thing wrong with this number.
  await visible(page, 'phone-input').fill('0987654321');
  await visible(page, 'send-otp').click();
  await dismissAlert(page, 'Phone number cannot start with 0.');

  await visible(page, 'phone-input').fill('9812345670');
  const saved = graphqlReply(page, 'updateAddress');
  await visible(page, 'send-otp').click();
  // Waiting for the saved number first keeps sentCode from asking for a code before the backend
  // has handled the request.
  await saved;
  const { code, phoneNo } = await sentCode(standIn, 'rohan');
  expect(phoneNo).toBe('9812345670');

  // Adds one and wraps round, so the result always differs from the real code and keeps six
  // digits: 123456 becomes 123457, and 999999 becomes 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await page.getByTestId('otp-input').fill(wrong);
  await page.getByTestId('otp-verify').click();
  // The alert shows over the code modal, which stays open for another try.
  await dismissAlert(page, 'Invalid OTP. Please try again.');
  await expect(page.getByTestId('otp-modal')).toBeVisible();

  // fill replaces the wrong code that is still in the field, so nothing has to be cleared first.
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('otp-verify').click();
  await dismissAlert(page, 'OTP Verified Successfully!');
  await expect(page.getByTestId('otp-modal')).toHaveCount(0);
  await cameraLive(page);
});
