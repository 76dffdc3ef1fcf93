import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// The seeded market (server/seed/areas/discovery.ts): 01/09/00 is a listed Golden Note of another
// seller, 02/01/03 is listed by nobody.
const LISTED = { typed: '010900', shown: '01/09/00', line: '01 September 2000' };
const UNLISTED = '020103';

/**
 * Presses the search button but does not wait for a result, so callers assert where the search
 * led. The visible=true filter leaves out hidden elements with the same test id, which would
 * otherwise make the locator ambiguous and fail the action.
 */
async function searchDate(page: Page, digits: string) {
  const input = page.getByTestId('discover-date-input').locator('visible=true');
  // pressSequentially adds to what the field already holds, so digits left from an earlier search
  // in the same test have to go first. The keys are then sent one by one, which exercises the
  // field's own handling of typing.
  await input.fill('');
  await input.pressSequentially(digits);
  await page.getByTestId('discover-button').locator('visible=true').click();
}

test.afterEach(async ({ standIn }) => {
  await standIn.dev('/dev/remote-config', { reset: true });
});

test('a listed date opens its teaser; the finder\u2019s fee paid on the sheet opens the discovered note', async ({ openApp, standIn, consoleErrors }) => {
  // Each configuration value is sent as a string, so the object is serialised before it goes into
  // the request. The sheet awaited later in this test is the razorpay one that this value names.
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ razorpay: 1 }) } });
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await expectFront(page, 'DiscoverScreen');
  // The buyers feed is live under the search.
  await expect(page.getByTestId('discovery-feed-row').first()).toBeVisible();

  await searchDate(page, LISTED.typed);
  await expectFront(page, 'DISCOVERED');
  const teaser = page.getByTestId('screen-DISCOVERED').locator('visible=true');
  // The typed digits 010900 split into day 01, month 09 and year 00, and the teaser has to write
  // them out as 01 September 2000.
  await expect(teaser.getByTestId('teaser-date')).toHaveText(LISTED.line);
  await page.screenshot({ path: test.info().outputPath('teaser.png') });
  await expect(teaser.getByTestId('teaser-availability')).toHaveText('Your Note is Available on TambleWick');
  await expect(teaser.getByTestId('teaser-notes-left')).toHaveText('100% Adjusted in Physical Buy. Just 1 Note Left');
  await expect(teaser.getByTestId('tier-GenerousHeart')).toContainText('₹99');
  // No tier has been pressed yet, so ₹199 is the amount offered by default. Choosing DivineHeart
  // has to change it to ₹499, and the checkout must then ask for that same sum.
  await expect(teaser.getByTestId('teaser-pay')).toContainText('Pay - ₹199');
  await teaser.getByTestId('tier-DivineHeart').click();
  await expect(teaser.getByTestId('teaser-pay')).toContainText('Pay - ₹499');
  await teaser.getByTestId('teaser-pay').click();

  // The checkout's content sits in an iframe, which ordinary page locators do not enter. A frame
  // locator is resolved at each use, so it can be built before the sheet has loaded.
  const sheet = page.getByTestId('gateway-sheet-razorpay').frameLocator('iframe');
  await expect(sheet.getByText('₹499.00')).toBeVisible();
  await sheet.getByTestId('sheet-pay').click();
  await expectFront(page, 'POSTDISCOVERED');
  // The order handed over is found: the note's map introduction starts.
  await expect(page.getByTestId('reveal-intro').locator('visible=true')).toBeVisible();

  // Paid: the same date now leads straight to the discovered note.
  await page.getByTestId('tab-home').click();
  await expectFront(page, 'DiscoverScreen');
  await searchDate(page, LISTED.typed);
  await expectFront(page, 'POSTDISCOVERED');
  await expect(page.getByTestId('reveal-intro').locator('visible=true')).toBeVisible();
  // The list fills while the page runs, so checking it last covers the payment and the second
  // search as well.
  expect(consoleErrors).toEqual([]);
});

test('with no finder\u2019s-fee prices configured, Pay is disabled with a message and no checkout opens', async ({ openApp, standIn }) => {
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ razorpay: 1 }) } });
  // The one plan entry has a teaser text and no price field, so the page has something to say but
  // no amount to charge.
  await standIn.dev('/dev/remote-config', { values: { listingPlans: JSON.stringify([{ preDiscoveryTextForPhysicalShow: 'Your Note is Available on TambleWick' }]) } });
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  await expectFront(page, 'DiscoverScreen');
  await searchDate(page, '141195');
  await expectFront(page, 'DISCOVERED');
  const teaser = page.getByTestId('screen-DISCOVERED').locator('visible=true');
  await expect(teaser.getByTestId('teaser-pay-no-price')).toHaveText("The finder's fee is not available right now. Please try again later.");
  await expect(teaser.getByTestId('teaser-pay')).toBeDisabled();
  // The modal's Pay button is refused the same way, and pressing it opens no checkout.
  await teaser.getByTestId('teaser-open-note').click();
  const modalPay = page.getByTestId('teaser-modal-pay');
  await expect(modalPay).toBeDisabled();
  // An ordinary click waits for a disabled button to become enabled and would run into the
  // timeout. Forcing it skips that wait, so the press is attempted on the disabled button.
  await modalPay.click({ force: true });
  // The check for zero sheets passes as soon as none is there, so a checkout that opens slightly
  // late would be missed without this pause.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('gateway-sheet-razorpay')).toHaveCount(0);
});

test('a date nobody listed opens the not-found page, which leads back to the search; a date that is not real is refused', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.vikram.accountId);
  // These digits mean 29 February 2001. They fit the DD/MM/YY pattern, but 2001 is not a leap
  // year, so only a check against the calendar can refuse them.
  await searchDate(page, '290201');
  await expect(page.getByTestId('discover-error').locator('visible=true')).toHaveText('Please enter a valid date in the format DD/MM/YY.');
  await expectFront(page, 'DiscoverScreen');

  await searchDate(page, UNLISTED);
  await expectFront(page, 'DiscoveryNotFound');
  await expect(page.getByText('We couldn’t find your Precious Date yet!').locator('visible=true')).toBeVisible();
  await page.getByTestId('not-found-discover-new').locator('visible=true').click();
  await expectFront(page, 'DiscoverScreen');
});

test('the live market home: spotlight from its second card, both feeds refreshing, the questions and answers', async ({ openApp, standIn, consoleErrors }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  const home = page.getByTestId('screen-HomeScreen');

  // The strip starts on its second card, centred.
  const second = home.getByTestId('spotlight-card-1');
  await expect(second).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait for visibility just before
  // is what justifies the non-null assertion.
  const box = (await second.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Compares the card's centre with the window's centre and allows a gap of under a tenth of the
  // width. In a window 390 wide, the card's centre must lie less than 39 pixels from 195.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(width * 0.1);
  await expect(second).toContainText('Join the Bid');

  const sellers = home.getByTestId('sellers-feed').getByTestId('sellers-row');
  // count() answers at once without waiting, so it is polled until the feed has filled.
  await expect.poll(() => sellers.count()).toBeGreaterThan(30);
  await expect(home.getByTestId('sellers-feed')).not.toContainText('1 day ago');

  // Someone scans and someone pays: both feeds show it within a refresh period.
  const { skuId } = (await standIn.dev('/dev/market/tick', {})) as { skuId: string };
  // The tick returns the sku it used, which ties the row to this very event and not to seeded
  // rows. The new row is expected at the top, and the long timeout leaves room for the feed's next
  // refresh.
  await expect(sellers.first()).toContainText(skuId, { timeout: 12_000 });
  await home.getByTestId('home-tab-buyers').click();
  const buyers = home.getByTestId('buyers-feed').getByTestId('buyers-row');
  await expect(buyers.first()).toContainText(skuId, { timeout: 12_000 });
  // The row must contain a capitalised first name, a space, and a single initial with a full stop,
  // as in "Asha R.".
  await expect(buyers.first()).toContainText(/[A-Z][a-z]+ [A-Z]\./);

  await page.screenshot({ path: test.info().outputPath('market-home.png') });
  await home.getByTestId('home-info').click();
  await expect(page.getByTestId('faq-question-0')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('faq-question-1')).toHaveAttribute('aria-expanded', 'false');
  await page.getByTestId('faq-question-1').click();
  await expect(page.getByText(/bidding between a base price and a knockout price/)).toBeVisible();
  // Positions count from the element's top left corner. A press inside the card, away from any
  // question, must leave it open, while the same kind of press on the backdrop closes it.
  await page.getByTestId('faq-card').click({ position: { x: 10, y: 5 } });
  await expect(page.getByTestId('faq-card')).toBeVisible();
  await page.getByTestId('faq-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('faq-card')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('a Platinum Note opened by a push message shows its page; without a note the interest button sends nothing', async ({ openApp, standIn }) => {
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await page.getByTestId('tab-profile').click();
  // The data names a screen but no note, which is the state the interest button is tested in
  // below. The profile tab is in front at this point, so the message itself has to bring the
  // Platinum page forward.
  await standIn.dev('/dev/push', { email: DEMO.priya.email, notification: { title: 'Bid', body: 'A Platinum Note' }, data: { screen: 'PlatinumDiscovery' } });
  await expectFront(page, 'PlatinumDiscovery');
  const platinum = page.getByTestId('screen-PlatinumDiscovery');
  await expect(platinum.getByText('It’s a Platinum Note')).toBeVisible();
  await expect(platinum.getByText('Birthdate', { exact: true })).toBeVisible();
  const sent: string[] = [];
  // Listeners do not receive past events, so this one is attached before the press. It keeps only
  // GraphQL requests whose body mentions interestedInDp; a request without a body counts as an
  // empty text.
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes('interestedInDp')) sent.push(request.url());
  });
  await platinum.getByTestId('platinum-interested').click();
  // Gives a request half a second to leave, since an empty list right after the press would prove
  // little.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  await expect(page.getByTestId('platinum-thanks')).toHaveCount(0);
});
