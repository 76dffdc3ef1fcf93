import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { feedFor } from './scanFeeds';
import { graphqlReply, openCamera, openWithCamera, RECOGNITION_TIMEOUT, resultPage, scanNow, signIn, type CameraSession } from './scanJourney';
import { startStandIn, type StandIn } from './standIn';

// The photo's upload and the note's valuation run apart: however the upload goes, Confirm values the
// note and opens its result page. Each journey has a stand-in of its own, so the note is new to it.

let standIn: StandIn | null = null;
let session: CameraSession | null = null;
// The browser closes before the server it talks to. Resetting to null keeps a test that fails
// during start-up from closing the previous test's session again.
test.afterEach(async () => {
  await session?.close();
  session = null;
  await standIn?.stop();
  standIn = null;
});

/**
 * Matches by prefix, so a query string after the path makes no difference.
 */
const isUpload = (origin: string) => (url: URL) => url.toString().startsWith(`${origin}/api/v1/scan-images/upload`);

type Doctor = (page: Page, origin: string) => Promise<unknown>;

/**
 * Each row holds the test's label, the function that breaks the upload, and the message expected
 * on the details screen. Null means that no message is checked.
 */
const rows: [string, Doctor, RegExp | null][] = [
  [
    'no upload address',
    (page) =>
      page.route('**/graphql', async (route: Route) => {
        if ((route.request().postData() ?? '').includes('uploadPaperImage')) {
          // The failure travels in the body under status 200, as GraphQL errors commonly do.
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errors: [{ message: 'unavailable' }] }) });
        } else await route.fallback();
      }),
    null,
  ],
  ['the PUT refused', (page, origin) => page.route(isUpload(origin), (route) => route.fulfill({ status: 403, body: 'ADDRESS_EXPIRED' })), /upload address expired/],
  // The PUT is held without an answer: the valuation goes on while it waits.
  ['the PUT stalled', (page, origin) => page.route(isUpload(origin), () => new Promise<void>(() => {})), null],
  ['a photo too large', (page, origin) => page.route(isUpload(origin), (route) => route.fulfill({ status: 413, body: 'PAYLOAD_TOO_LARGE' })), /larger than 10 MB/],
];

for (const [label, doctor, message] of rows) {
  test(`${label}: Confirm values the note and opens its result page`, async () => {
    standIn = await startStandIn();
    session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
    const { page } = session;
    await doctor(page, standIn.url);
    await signIn(page, 'priya');
    await openCamera(page);
    await scanNow(page);
    const details = page.getByTestId('screen-ItemView').locator('visible=true');
    await expect(details).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
    if (message) await expect(details.getByTestId('item-upload-message')).toHaveText(message);

    // The wait starts before the click, since a reply that arrived earlier would be missed.
    const valuation = graphqlReply(page, 'scanDenomination');
    await details.getByTestId('item-confirm').click();
    const { data, errors } = await (await valuation).json();
    expect(errors).toBeUndefined();
    expect(data.scanDenomination.meta).toMatchObject({ it: 'golden' });
    await expect(resultPage(page, 'SignatureNote')).toBeVisible();
  });
}

test('Confirm again on a scan the stand-in recorded but whose answer was lost values it again and opens its result page', async () => {
  standIn = await startStandIn();
  session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
  const { page } = session;
  // The first valuation reaches the stand-in, which records the scan, but its answer never arrives.
  let lost = false;
  await page.route('**/graphql', async (route) => {
    if (!lost && (route.request().postData() ?? '').includes('scanDenomination')) {
      // Set before the first await, so a later valuation request passes through untouched.
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    } else await route.fallback();
  });
  await signIn(page, 'priya');
  await openCamera(page);
  await scanNow(page);
  const confirm = page.getByTestId('item-confirm').locator('visible=true');
  await expect(confirm).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  await confirm.click();
  await expect.poll(() => lost).toBe(true);
  // The first attempt must have finished before Confirm is pressed again, because the flag above
  // turns true before the connection is dropped.
  await expect(page.getByTestId('item-busy')).toHaveCount(0);

  const valuation = graphqlReply(page, 'scanDenomination');
  await confirm.click();
  const { data, errors } = await (await valuation).json();
  expect(errors).toBeUndefined();
  expect(data.scanDenomination.meta).toMatchObject({ it: 'golden' });
  await expect(resultPage(page, 'SignatureNote')).toBeVisible();
  // The repeat must not be treated as a note that was already scanned.
  await expect(page.getByTestId('already-scanned-modal')).toHaveCount(0);
});
