/*
 * Drives the "My Scans" list in a browser against seeded notes, from paging and searching to
 * listing, deleting, unlisting, refunding and sharing. Each test opens the list through
 * `openMyScans`, which waits until it is no longer busy, then reaches a note by its six date
 * digits through `card`. The expected orders, amounts and button sets are tied to the seed, so a
 * changed seed note can break several tests. Listeners, routes and stubs are put in place before
 * the step that triggers them, since a request, popup or download that has already happened cannot
 * be waited for.
 */
import { expect, test } from './fixtures';
import { card, creditsShownFor, openMyScans, scrollToEnd, shownSkus } from './myScansJourney';

// The seeded seller's list in its default states (listed, not listed, sold): 23 notes, newest change
// first, 20 to a page.
const FIRST_PAGE = ['210497', '090396', '220793', '160894', '050591', '271196', '130398', '241199', '300104', '020106', '030207', '040308', '050409', '060510', '070611', '080712', '090813', '100914', '111015', '120116'];
/**
 * The 3 notes left over from the 23 after a full page of 20, in list order, because the
 * comparisons below check order as well as content.
 */
const SECOND_PAGE = ['160405', '161007', '230208'];

test('the list: totals, the next page at the end, a date search, a filter and its chip, a reload', async ({ openApp, consoleErrors }) => {
  const page = await openMyScans(openApp);
  await expect(page.getByTestId('my-scans-face-value').locator('visible=true')).toHaveText('₹3990');
  // Pins only the form of the gain: whole rupees, an up arrow and a whole percentage. A loss, a
  // decimal or a grouped figure such as 1,200 would fail.
  await expect(page.getByTestId('my-scans-gain').locator('visible=true')).toHaveText(/^₹\d+ ↑\d+%$/);
  // Polled because `shownSkus` reads the page once and does not wait for cards that are still
  // being drawn.
  await expect.poll(() => shownSkus(page)).toEqual(FIRST_PAGE);
  await expect(card(page, '220793')).toContainText('Listed for Sell');
  await expect(card(page, '130398')).toContainText('Instant Sell');
  await expect(card(page, '300104').getByTestId('scan-price-300104')).toHaveText('-');

  await scrollToEnd(page);
  // The second page must be appended, so the first 20 cards stay in place and 23 are shown.
  await expect.poll(() => shownSkus(page)).toEqual([...FIRST_PAGE, ...SECOND_PAGE]);

  const search = page.getByTestId('my-scans-search').locator('visible=true');
  await search.fill('16');
  await search.press('Enter');
  // The digits match from the start of the date: 160894 is found, while 120116, which merely ends
  // in 16, is not. The hits come from both pages.
  await expect.poll(() => shownSkus(page)).toEqual(['160894', '160405', '161007']);

  await page.getByTestId('my-scans-refresh').locator('visible=true').click();
  await expect(search).toHaveValue('');
  // The refresh drops the search and also goes back to a single page, so the 3 later notes are
  // gone again.
  await expect.poll(() => shownSkus(page)).toEqual(FIRST_PAGE);

  await page.getByTestId('my-scans-filter').locator('visible=true').click();
  await page.getByTestId('my-scans-filter-Others').click();
  const chip = page.getByTestId('my-scans-filter-chip').locator('visible=true');
  await expect(chip).toContainText('Others');
  // The filter replaces the list with notes that appear on neither default page.
  await expect.poll(() => shownSkus(page)).toEqual(['011201', '180502', '070803']);
  await expect(card(page, '070803')).toContainText('Deleted');
  await chip.click();
  await expect(chip).toHaveCount(0);
  // Removing the chip does not restore the opening list: the first 20 notes are now followed by
  // the three the filter showed, and `SECOND_PAGE` is absent.
  await expect.poll(() => shownSkus(page)).toEqual([...FIRST_PAGE, '011201', '180502', '070803']);
  expect(consoleErrors).toEqual([]);
});

test('listing from a credit, deleting after the confirmation, and a booked note going to the instant-sale checkout', async ({ openApp }) => {
  const page = await openMyScans(openApp);
  await card(page, '210497').getByTestId('scan-list-210497').click();
  await expect(page.getByTestId('list-quota-modal')).toContainText("You have 2 'Listing Quota' available.");
  await page.getByTestId('list-quota-list').click();
  await expect(page.getByTestId('list-quota-modal')).toHaveCount(0);
  await expect(card(page, '210497')).toContainText('Listed for Sell');
  // Listing used one of the 2 credits. The count is read through another unlisted note, whose
  // modal `creditsShownFor` closes by its backdrop, so that note is not listed by the reading.
  expect(await creditsShownFor(page, '090396')).toBe('1');

  await card(page, '090396').getByTestId('scan-delete-090396').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Confirm Delete');
  await expect(dialog).toContainText('Are you sure? You can’t reuse this note once deleted.');
  // Needs the exact match: a loose one would also hit "Confirm Delete" and "once deleted", and
  // Playwright refuses to click an ambiguous locator.
  await dialog.getByText('Delete', { exact: true }).click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Deleted');
  await expect(dialog).toContainText('Golden Note deleted successfully.');
  await page.getByTestId('dialog-button-0').click();
  await expect(card(page, '090396')).toHaveCount(0);

  // Left without await on purpose: the wait must be running before the click, and it is awaited
  // only when the body is read.
  const order = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('createOrder'));
  await card(page, '130398').getByTestId('scan-list-130398').click();
  const sent = JSON.parse((await order).postData() ?? '{}');
  // `toMatchObject` lets the order carry further fields. The product id is checked only by its
  // ending, the note's date digits.
  expect(sent.variables.createOrderInput).toMatchObject({ orderType: 'LISTING', itemId: '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0', meta: { type: 'INSTANT_LISTING', productId: expect.stringMatching(/130398$/) } });
});

test('unlisting gives the credit back; a refund shows its figures, is sent once and the note comes back unlisted', async ({ openApp, page: tab }) => {
  // The listing days count from the scan's last change, as the list hands it over.
  const changedAt = new Promise<string>((resolve) => {
    // Attached before `openMyScans`, because the list's answer arrives while that is running. A
    // promise settles once, so later fetches of the list, after the unlisting or the refund,
    // cannot replace the time first seen.
    tab.on('response', async (response) => {
      if (!response.url().endsWith('/graphql') || !(response.request().postData() ?? '').includes('getUserScans')) return;
      const scans = ((await response.json().catch(() => null))?.data?.getUserScans?.scans ?? []) as { skuId: string; updatedAt: string }[];
      const note = scans.find((s) => s.skuId === '220793');
      if (note) resolve(note.updatedAt);
    });
  });
  const page = await openMyScans(openApp);
  // `creditsShownFor` returns an empty text when the modal shows no number, which `Number` turns
  // into 0.
  const before = Number(await creditsShownFor(page, '300104'));

  await card(page, '160894').getByTestId('scan-options-160894').click();
  // This note can be unlisted but not refunded, so its menu must lack the refund entry.
  await expect(page.getByTestId('scan-refund-160894')).toHaveCount(0);
  await page.getByTestId('scan-unlist-160894').click();
  const modal = page.getByTestId('refund-modal');
  await expect(modal).toContainText('Unlist if you no longer have the note.');
  await page.getByTestId('refund-confirm').click();
  await expect(modal).toHaveCount(0);
  await expect(card(page, '160894')).toContainText('Not Listed for Sell');
  expect(Number(await creditsShownFor(page, '300104'))).toBe(before + 1);

  await card(page, '220793').getByTestId('scan-options-220793').click();
  await page.getByTestId('scan-refund-220793').click();
  // Puts the timestamp into the form `Date.parse` is sure to read: a T for the space and at most
  // three decimals, so 10:15:00.123456Z becomes 10:15:00.123Z. Begun days count as whole ones: 2.3
  // days give 3.
  const days = Math.ceil((Date.now() - Date.parse((await changedAt).replace(' ', 'T').replace(/(\.\d{3})\d*Z$/, '$1Z'))) / 86_400_000);
  // The app and the test read the clock at different moments, so one day more is accepted: with 3
  // computed, 3 and 4 pass and 2 fails.
  await expect(page.getByTestId('refund-listing-days')).toHaveText(new RegExp(`^Listing Days: (${days}|${days + 1}) days$`));
  await expect(page.getByTestId('refund-within')).toContainText('WITHIN 90 days');
  await expect(page.getByTestId('refund-within')).toContainText('Platform Fee: ₹ 3.90');
  // The fee and the refund add up to what was paid: 3.90 + 9.1 = 13. After the 90 days the whole
  // 13 comes back.
  await expect(page.getByTestId('refund-within')).toContainText('Refund Amount: ₹ 9.1');
  await expect(page.getByTestId('refund-after')).toContainText('Refund Amount: ₹ 13');
  const refunds: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('initiatedRefundOrder')) refunds.push(r.postData()!);
  });
  await page.getByTestId('refund-confirm').click();
  // A second press straight after the first. `force` skips the wait for an enabled button, and the
  // catch covers a button that has already gone; either way just one request may have been sent.
  await page.getByTestId('refund-confirm').click({ force: true }).catch(() => undefined);
  await expect(modal).toHaveCount(0);
  expect(refunds).toHaveLength(1);
  await expect(card(page, '220793')).toContainText('Not Listed for Sell');

  // A Platinum listing whose fee the note does not record: no figure is made up.
  await card(page, '271196').getByTestId('scan-options-271196').click();
  await page.getByTestId('scan-refund-271196').click();
  await expect(page.getByTestId('refund-within')).toContainText('Platform Fee: ₹-');
  await expect(page.getByTestId('refund-amount-unknown')).toBeVisible();
  await page.getByTestId('refund-close').click();
  await expect(modal).toHaveCount(0);
});

test('a refused refund shows the refusal for that note only', async ({ openApp }) => {
  const page = await openMyScans(openApp);
  // The pack-listed note offers no refund at all.
  await card(page, '050591').getByTestId('scan-options-050591').click();
  await expect(page.getByTestId('scan-refund-050591')).toHaveCount(0);
  await card(page, '050591').click({ position: { x: 10, y: 30 } });
  await expect(page.getByTestId('scan-menu-050591')).toHaveCount(0);

  // The stand-in's refusal of the Platinum fee is forced here, so it can be seen for one note and not for the next.
  await page.route('**/graphql', async (route) => {
    // Only the refund is answered here, as a GraphQL error under the default status 200; other
    // operations fall through to the usual handling.
    if ((route.request().postData() ?? '').includes('initiatedRefundOrder')) {
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'This listing fee has already been refunded', extensions: { code: 'BAD_USER_INPUT', reason: 'ALREADY_REFUNDED' } }], data: null }),
      });
    } else await route.fallback();
  });
  await card(page, '271196').getByTestId('scan-options-271196').click();
  await page.getByTestId('scan-refund-271196').click();
  await page.getByTestId('refund-confirm').click();
  await expect(page.getByTestId('refund-refused')).toContainText('Already refunded.');
  // The advice to wait belongs to another kind of refusal and must not accompany this one.
  await expect(page.getByTestId('refund-refused')).not.toContainText('Please try again after 30 days.');
  await page.getByTestId('refund-backdrop').click({ position: { x: 5, y: 5 } });

  await card(page, '030207').getByTestId('scan-options-030207').click();
  await page.getByTestId('scan-unlist-030207').click();
  // Waits for the next note's view first; otherwise the absence check below could pass before
  // anything was drawn.
  await expect(page.getByTestId('unlist-view')).toBeVisible();
  await expect(page.getByTestId('refund-refused')).toHaveCount(0);
});

test('"Know More" explains why to list and opens the video page; the panel closes on a tap', async ({ openApp, context }) => {
  // Routed on the context, because a route set on the page would not cover the popup it opens.
  await context.route(/youtube\.com/, (route) => route.fulfill({ status: 200, body: 'ok' }));
  const page = await openMyScans(openApp);
  await card(page, '040308').getByTestId('know-more-040308').click();
  const modal = page.getByTestId('not-listed-modal');
  await expect(modal).toContainText('List Your Golden Note Now');
  const [video] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('not-listed-modal-video').click()]);
  expect(video.url()).toMatch(/^https:\/\/www\.youtube\.com\//);
  await video.close();
  await expect(modal).toBeVisible();
  await modal.click({ position: { x: 20, y: 20 } });
  await expect(modal).toHaveCount(0);
});

test('sharing a listed note saves its picture where the browser has no share sheet', async ({ openApp }, testInfo) => {
  const page = await openMyScans(openApp);
  const download = page.waitForEvent('download');
  await card(page, '050591').getByTestId('scan-share-050591').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('TambleWick-050591.png');
  await file.saveAs(testInfo.outputPath('shared.png'));
  const bytes = await (await file.createReadStream()).toArray();
  // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
});

test("sharing a listed note hands the picture and the message to the browser's share sheet", async ({ openApp, page: first }) => {
  // Init scripts run only on later page loads, so the stubs must be registered before
  // `openMyScans` loads the app.
  await first.addInitScript(() => {
    const shared: unknown[] = [];
    (globalThis as { __shared?: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { value: (data: { files?: File[] }) => !!data.files, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[]; title: string; text: string }) => {
        // Keeps plain names, types and sizes, since `File` objects would not survive the trip from
        // the page back to the test.
        shared.push({ names: data.files.map((f) => f.name), types: data.files.map((f) => f.type), size: data.files[0]?.size, title: data.title, text: data.text });
      },
      configurable: true,
    });
  });
  const page = await openMyScans(openApp);
  await card(page, '271196').getByTestId('scan-share-271196').click();
  // The picture is prepared after the click, so the call to `share` has to be polled for.
  await expect.poll(() => page.evaluate(() => (globalThis as { __shared?: unknown[] }).__shared?.length ?? 0)).toBe(1);
  const [shared] = (await page.evaluate(() => (globalThis as { __shared?: unknown[] }).__shared)) as {
    names: string[];
    types: string[];
    size: number;
    title: string;
    text: string;
  }[];
  expect(shared).toMatchObject({ names: ['TambleWick-271196.png'], types: ['image/png'], title: 'Your Special Note' });
  expect(shared.size).toBeGreaterThan(1000);
  expect(shared.text).toMatch(/^Million of people owning their Birthday Note\. Visit TambleWick App to Own it\. \n https?:\/\//);
});
