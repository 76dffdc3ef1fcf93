/*
 * Drives the note scan in a real browser whose camera is fed from a picture, from the shutter to
 * the page the valuation leads to. A scan that is recognised stops at the confirmation screen, and
 * confirming it sends the scanDenomination request whose reply is checked together with the result
 * page. Other journeys end earlier: on a frame without a note, on a note scanned before, or at the
 * daily limit. The open browser is kept in one module variable, which the tests fill and the hook
 * after each test empties.
 */
import { expect, test } from './fixtures';
import { blankFrame, feedFor } from './scanFeeds';
import { cameraLive, graphqlReply, openCamera, openWithCamera, RECOGNITION_TIMEOUT, resultPage, scanNow, signIn, type CameraSession } from './scanJourney';

let session: CameraSession | null = null;
// Closing here and not at the end of a test means a failed expectation leaves no browser running.
// The reset to null keeps a later test that fails before opening its own browser from closing the
// old session again.
test.afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Stores the session before signing in, so the hook can close the browser if a later step fails.
 * It returns once the confirmation screen is visible, with nothing confirmed yet. The photo is
 * fixed when the browser launches, so every scan in that session sees the same note.
 */
async function scanToConfirmation(origin: string, photo: string, account: 'asha' | 'rohan' | 'priya' | 'vikram') {
  session = await openWithCamera(origin, feedFor(photo));
  const { page } = session;
  await signIn(page, account);
  await openCamera(page);
  await scanNow(page);
  await expect(page.getByTestId('screen-ItemView').locator('visible=true')).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  return page;
}

test('a Golden Note end to end: guide, camera, confirmation, upload, valuation, the Golden Note page', async ({ standIn, consoleErrors }) => {
  // Builds the test for waitForResponse. The method is compared as well as the address, so only
  // the PUT that carries the photo counts.
  const upload = (origin: string) => (r: { url(): string; request(): { method(): string } }) =>
    r.url().startsWith(`${origin}/api/v1/scan-images/upload`) && r.request().method() === 'PUT';
  session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
  const { page } = session;
  await signIn(page, 'priya');
  await openCamera(page);
  // The wait starts before the shutter is pressed, because a response that arrived earlier would
  // be missed. Recognition runs within the same wait, hence its 30 seconds plus 10 more.
  const uploaded = page.waitForResponse(upload(standIn.url), { timeout: RECOGNITION_TIMEOUT + 10_000 });
  await scanNow(page);

  const details = page.getByTestId('screen-ItemView').locator('visible=true');
  await expect(details).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  await expect(details.getByTestId('item-serial')).toHaveText('8QT 290333');
  await expect(details.getByText('₹100')).toBeVisible();
  await expect(details.getByText('Country')).toBeVisible();
  // The photo goes up as soon as the address arrives, with the camera frame's own type.
  const put = await uploaded;
  expect(put.status()).toBe(204);
  expect(await put.request().headerValue('content-type')).toBe('image/png');

  // Registered before the click and awaited after it: graphqlReply sees only responses that arrive
  // once it is listening, and a quick reply could otherwise slip past. The later tests keep the
  // same order.
  const valuation = graphqlReply(page, 'scanDenomination');
  await details.getByTestId('item-confirm').click();
  const { data } = await (await valuation).json();
  // toMatchObject compares just the fields named here, in meta too, so the reply may carry others.
  expect(data.scanDenomination).toMatchObject({ high: 8100, low: 4000, meta: { it: 'golden', booked: 0 } });
  await expect(resultPage(page, 'SignatureNote')).toBeVisible();
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a Platinum Note, photographed upside down, opens the Platinum Note page', async ({ standIn }) => {
  const page = await scanToConfirmation(standIn.url, 'note-1101-18.png', 'vikram');
  await expect(page.getByTestId('item-serial').locator('visible=true')).toHaveText('2AA 270138');
  const valuation = graphqlReply(page, 'scanDenomination');
  await page.getByTestId('item-confirm').locator('visible=true').click();
  const { data } = await (await valuation).json();
  // toEqual is stricter than the toMatchObject used elsewhere: one extra field in meta fails the
  // test.
  expect(data.scanDenomination.meta).toEqual({ it: 'celeb', nm: 'Meera Kashyap', booked: 0 });
  await expect(resultPage(page, 'CelebSignature')).toBeVisible();
});

test('a note with no value opens the no-reward page', async ({ standIn }) => {
  const page = await scanToConfirmation(standIn.url, 'note-1101-09.png', 'rohan');
  await expect(page.getByTestId('item-serial').locator('visible=true')).toHaveText('25W 375631');
  const valuation = graphqlReply(page, 'scanDenomination');
  await page.getByTestId('item-confirm').locator('visible=true').click();
  const { data } = await (await valuation).json();
  expect(data.scanDenomination).toMatchObject({ high: 0, low: 5, meta: { booked: 0, notPercieved: true } });
  await expect(resultPage(page, 'ItemRetry')).toBeVisible();
});

test('an upside-down note is read and valued like any other', async ({ standIn }) => {
  const page = await scanToConfirmation(standIn.url, 'note-1101-11.png', 'asha');
  await expect(page.getByTestId('item-serial').locator('visible=true')).toHaveText('39H 448243');
  await expect(page.getByText('₹500').locator('visible=true')).toBeVisible();
  const valuation = graphqlReply(page, 'scanDenomination');
  await page.getByTestId('item-confirm').locator('visible=true').click();
  expect((await (await valuation).json()).data.scanDenomination.meta.notPercieved).toBe(true);
  await expect(resultPage(page, 'ItemRetry')).toBeVisible();
});

test('a blank frame is not taken for a note, and the camera comes back for another photo', async ({ standIn }) => {
  // A made frame has no file name to borrow, so the feed is named here and becomes blank.y4m.
  session = await openWithCamera(standIn.url, feedFor(blankFrame(), 'blank'));
  const { page } = session;
  await signIn(page, 'rohan');
  await openCamera(page);
  await scanNow(page);
  const modal = page.getByTestId('invalid-currency-modal');
  await expect(modal).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  await expect(modal).toContainText('Not A Valid Currency Note');
  await modal.click();
  await expect(modal).toBeHidden();
  await expect(page.getByTestId('scan-now').locator('visible=true')).toBeVisible();
  // Counted without the visible filter, so a confirmation screen that was mounted but hidden would
  // fail this too.
  await expect(page.getByTestId('screen-ItemView')).toHaveCount(0);
});

test('the same note scanned twice: the second time "Note Already Scanned"', async ({ standIn }) => {
  const page = await scanToConfirmation(standIn.url, 'note-1101-07.png', 'asha');
  await expect(page.getByTestId('item-serial').locator('visible=true')).toHaveText('8TE 720786');
  const valuation = graphqlReply(page, 'scanDenomination');
  await page.getByTestId('item-confirm').locator('visible=true').click();
  expect((await (await valuation).json()).data.scanDenomination.meta.it).toBe('g');
  await expect(resultPage(page, 'SignatureNote')).toBeVisible();

  // Pressing the scan tab again takes its stack back to the guide, which now gives way to the camera;
  // the camera asks for the user's scans again as it gains focus.
  await page.getByTestId('tab-scan').click();
  // Called directly because openCamera would by default wait for the guide's text first. Waiting
  // for live frames keeps the next press from coming before the preview is ready.
  await cameraLive(page);
  await scanNow(page);
  const modal = page.getByTestId('already-scanned-modal');
  await expect(modal).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  await expect(modal).toContainText('Note Already Scanned');
  await modal.click();
  await expect(page.getByTestId('scan-now').locator('visible=true')).toBeVisible();
});

test('at the daily limit the confirmation shows the limit in red and leads to "My Golden Notes" instead', async ({ standIn }) => {
  const email = 'vikram.singh@example.com';
  // Set before the browser opens, so the status is in place by the time the confirmation asks for
  // it.
  await standIn.dev('/dev/scan/status', { email, statusCode: 400 });
  try {
    const page = await scanToConfirmation(standIn.url, 'note-1101-09.png', 'vikram');
    const message = page.getByTestId('scan-status-message').locator('visible=true');
    await expect(message).toHaveText(/You have reached today's limit of 20 scans/);
    // The browser reports computed colours in rgb() form, however the style was written, so the
    // comparison does not depend on the notation.
    expect(await message.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    await expect(page.getByTestId('item-confirm').locator('visible=true')).toBeDisabled();
    await expect(page.getByTestId('item-retry').locator('visible=true')).toHaveCount(0);
    await page.getByTestId('item-my-notes').locator('visible=true').click();
    await expect(page).toHaveTitle('My Golden Notes');
  } finally {
    // Sent even when an expectation above fails, so the status forced on this account does not
    // outlast the test.
    await standIn.dev('/dev/scan/status', { email, statusCode: null });
  }
});
