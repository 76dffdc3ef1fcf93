/*
 * Presses Tab through the signed-in app and notes where the focus lands, using `focused` after
 * each press. The stops are then compared with what is on view: the front screen, the middle
 * spotlight card, the feed and the payout form's save button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// What a keyboard reaches: only the screen in front and the tab bar, every feed, and a focused control
// never under the floating tab bar.

/** Where the keyboard's focus is: its test id or name, and whether it sits in a part hidden from view. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body as the active element; both cases count as no
    // stop.
    if (!active || active === document.body) return null;
    return {
      id: active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.tagName,
      hidden: active.closest('[aria-hidden="true"]') !== null,
    };
  });
}

test('after a round of the tabs, the keyboard stops only in the screen in front and the tab bar', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  // Visits every listed tab so that their screens have been opened, and ends on the search screen,
  // the one in front while Tab is pressed.
  for (const [tab, route] of [['tab-live', 'HomeScreen'], ['tab-profile', 'My Account'], ['tab-my-order', 'My Order'], ['tab-home', 'DiscoverScreen']] as const) {
    await page.getByTestId(tab).click();
    await expectFront(page, route);
  }
  const stops: { id: string; hidden: boolean }[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop) stops.push(stop);
  }
  // Without this, a page that takes no focus would give an empty list and pass the next check.
  expect(stops.length).toBeGreaterThan(5);
  expect(stops.filter((s) => s.hidden).map((s) => s.id)).toEqual([]);
  // The search screen's own controls are among the stops.
  expect(stops.map((s) => s.id)).toContain('discover-date-input');
});

test('of the spotlight the keyboard reaches only the card in the middle', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect(page.getByTestId('spotlight-card-1').locator('visible=true')).toBeVisible();
  const stops: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop) {
      expect(stop.hidden, `${stop.id} is hidden from view`).toBe(false);
      stops.push(stop.id);
    }
  }
  // Thirty presses may pass the same card more than once; the set reduces repeats to one entry.
  expect([...new Set(stops.filter((id) => id.startsWith('spotlight-card-')))]).toEqual(['spotlight-card-1']);
});

test('the buyers feed of the search screen scrolls from the keyboard', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await expectFront(page, 'DiscoverScreen');
  await expect(page.getByTestId('discovery-feed-row').first()).toBeVisible();
  const feed = page.getByRole('region', { name: 'Recent discoveries' }).locator('visible=true');
  const scrolled = () => feed.evaluate((region) => region.scrollTop);
  // A feed that fits its box cannot scroll, so `scrollTop` would stay 0 and the test is skipped.
  const scrollable = await feed.evaluate((region) => region.scrollHeight > region.clientHeight);
  test.skip(!scrollable, 'the seeded feed fits its box');
  // Reached by Tab like any control, then scrolled with the arrow key.
  for (let i = 0; i < 15 && !(await feed.evaluate((region) => region === document.activeElement)); i++) await page.keyboard.press('Tab');
  // The loop also ends after 15 presses without reaching the feed; this tells the two endings
  // apart.
  await expect(feed).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('PageDown');
  // Polled, because the scrolling may still be under way when the key press returns.
  await expect.poll(scrolled).toBeGreaterThan(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('"Save" of the payout form, reached with the keyboard, stands clear of the tab bar', async ({ openApp }) => {
    const page = await signInToTabs(openApp, DEMO.rohan.accountId);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('account-menu-Payment Setup').click();
    await expectFront(page, 'UPIDetails');
    await page.getByTestId('upi-holder').focus();
    // Stops at the button or after six presses, and the check below fails in the second case.
    for (let i = 0; i < 6 && (await focused(page))?.id !== 'upi-save'; i++) await page.keyboard.press('Tab');
    expect((await focused(page))?.id).toBe('upi-save');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const save = document.querySelector('[data-testid="upi-save"]')!.getBoundingClientRect();
          const tab = document.querySelector('[data-testid="tab-scan"]')!;
          // The bar's top is the highest edge of the scan tab or anything inside it, as a part may
          // stand out above the tab. Parts without height are left out: one reported at top 0
          // would put the bar at the top of the window.
          const barTop = Math.min(...[tab, ...tab.querySelectorAll('*')].map((part) => part.getBoundingClientRect()).filter((r) => r.height > 0).map((r) => r.top));
          // Positions grow downwards: a button ending at 560 clears a bar starting at 570, one
          // ending at 580 does not.
          return save.bottom <= barTop;
        }),
      )
      .toBe(true);
  });
});
