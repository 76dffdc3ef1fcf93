/*
 * Walks the app in a browser and runs an accessibility audit on the screens, menus and dialogs it
 * passes. Steps wait for something that belongs to the new state before auditing, so the audit
 * does not read the page that was there before. The tests share no page, but within a test the
 * order matters, since each step starts where the last one ended.
 */
import { expectAccessible } from './axeAudit';
import { expect, test } from './fixtures';
import { openMyScans } from './myScansJourney';
import { searchDate } from './revealJourney';
import { feedFor } from './scanFeeds';
import { cameraLive, graphqlReply, openWithCamera, RECOGNITION_TIMEOUT, resultPage, scanNow, signIn } from './scanJourney';
import { DEMO, expectFront, frontBell, signInToTabs } from './tabArea';

test('sign-in, the searches, the market, the account pages and the inbox have no serious accessibility fault', async ({ openApp }) => {
  // This is a page, and within this test it hides the imported signIn function.
  const signIn = await openApp('/');
  await expect(signIn.getByTestId('google-sign-in-button')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(signIn, 'sign-in');

  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await expectFront(page, 'DiscoverScreen');
  // Waits for a first row, so the audit covers a filled feed and not an empty list.
  await expect(page.getByTestId('discovery-feed-row').first()).toBeVisible();
  await expectAccessible(page, 'search');

  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expectAccessible(page, 'home');

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expectAccessible(page, 'account menu');
  // An alert, drawn by the app itself in the browser.
  await page.getByTestId('account-menu-Logout').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expectAccessible(page, 'alert');
  // The exact match matters: by default getByText also finds longer texts that contain "no".
  await page.getByTestId('dialog').getByText('No', { exact: true }).click();
  // Waits until the alert is gone, as it could otherwise take the clicks that follow.
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // Both forms open from the account menu, so each round has to end back on it for the next entry
  // to be found.
  for (const [entry, route, name] of [
    ['My Profile', 'addressScreen', 'address form'],
    ['Payment Setup', 'UPIDetails', 'payout form'],
  ] as const) {
    await page.getByTestId(`account-menu-${entry}`).click();
    await expectFront(page, route);
    await expectAccessible(page, name);
    await page.getByTestId('tab-profile').click();
    await expectFront(page, 'My Account');
  }

  await page.getByTestId('tab-my-order').click();
  await expectFront(page, 'My Order');
  await expectAccessible(page, 'My Orders');

  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  // The search for the bell below looks once and does not retry, so the waiting is done here.
  await expect.poll(() => frontBell(page)).not.toBeNull();
  // The bell of the header in front, pressed where a person would press it.
  const bell = await page.evaluate(() => {
    // More than one header can match this prefix, so the first match is not simply taken.
    for (const candidate of document.querySelectorAll('[data-testid^="header-bell"]')) {
      const box = candidate.getBoundingClientRect();
      // Asks what lies on top at the bell's centre: a box at x 300 and 40 wide is probed at x 320.
      // A bell covered by something else does not contain the hit and is passed over.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && hit && candidate.contains(hit)) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return null;
  });
  // A mouse click at a point does none of a locator's waiting or checks, so the position is
  // measured just before it.
  await page.mouse.click(bell!.x, bell!.y);
  await expectFront(page, 'Notifications');
  await expectAccessible(page, 'inbox');
});

test('My Scans with its cards has no serious accessibility fault', async ({ openApp }) => {
  const page = await openMyScans(openApp);
  await expectAccessible(page, 'My Scans');
  // Its menus and its listing dialog, open.
  await page.getByTestId('my-scans-filter').locator('visible=true').click();
  // The menu has to be open before the audit, or its entries would not be in it.
  await expect(page.getByTestId('my-scans-filter-Others')).toBeVisible();
  await expectAccessible(page, 'My Scans filter menu');
  await page.getByTestId('my-scans-filter-Others').click();
  await page.getByTestId('my-scans-filter-chip').locator('visible=true').click();
  await page.getByTestId('scan-options-220793').locator('visible=true').click();
  await expect(page.getByTestId('scan-unlist-220793').locator('visible=true')).toBeVisible();
  await expectAccessible(page, 'My Scans options menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('scan-list-210497').locator('visible=true').click();
  await expect(page.getByTestId('list-quota-modal')).toBeVisible();
  await expectAccessible(page, 'listing dialog');
});

test('the teaser of a listed date has no serious accessibility fault', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await expectFront(page, 'DiscoverScreen');
  // 01/09/00 is a listed Golden Note of another seller in the seeded market.
  await searchDate(page, '010900');
  await expectFront(page, 'DISCOVERED');
  await expect(page.getByTestId('tier-DivineHeart').locator('visible=true')).toBeVisible();
  await expectAccessible(page, 'teaser');
});

test('the scan guide, the camera, the confirmation and the result page have no serious accessibility fault', async ({ standIn }) => {
  // Sign-in, camera start and recognition run in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
  try {
    const { page } = session;
    await signIn(page, 'priya');
    await page.getByTestId('tab-scan').click();
    // Narrows the match to what is displayed; a click on a locator that matches several elements
    // fails.
    await expect(page.getByTestId('pre-scan-proceed').locator('visible=true')).toBeVisible();
    await expectAccessible(page, 'scan guide');
    await page.getByTestId('pre-scan-proceed').locator('visible=true').click();
    await cameraLive(page);
    await expectAccessible(page, 'camera');
    await scanNow(page);
    const confirm = page.getByTestId('item-confirm').locator('visible=true');
    await expect(confirm).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
    await expectAccessible(page, 'confirmation');
    // Starts listening before the click, so a quick reply is not missed, and is awaited only
    // afterwards.
    const valuation = graphqlReply(page, 'scanDenomination');
    await confirm.click();
    await valuation;
    await expect(resultPage(page, 'SignatureNote')).toBeVisible();
    await expectAccessible(page, 'result page');
  } finally {
    // The test opened this session itself, so it closes it here, even when an audit fails.
    await session.close();
  }
});
