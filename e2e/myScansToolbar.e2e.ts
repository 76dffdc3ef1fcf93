/*
 * Checks the layout of "My Scans" where space is tight: whether the toolbar's controls can be
 * pressed, and whether menus and the last card stay clear of the tab bar. The measurements are
 * taken inside the page with real boxes and hit tests, because a control can count as visible
 * while another lies over it. Window sizes are set before openMyScans, so the app is laid out for
 * them from the start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMyScans, scrollToEnd, shownSkus } from './myScansJourney';

/** Whether a press at the middle of this control reaches the control itself, not a neighbour over it. */
function pressable(page: Page, testId: string): Promise<boolean> {
  // Takes the first copy that is laid out (offsetParent is null for a hidden one) and asks the
  // browser which element lies at its centre: a control at x 300 and 40 wide is probed at x 320.
  // An icon inside the control counts as a hit. A missing control, or a centre outside the window,
  // gives false.
  return page.evaluate((id) => {
    const control = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((c) => (c as HTMLElement).offsetParent !== null);
    if (!control) return false;
    const box = control.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && control.contains(hit);
  }, testId);
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the search, filter and refresh buttons each take their own press, also with a filter chip shown', async ({ openApp }) => {
    const page = await openMyScans(openApp);
    await page.getByTestId('my-scans-filter').locator('visible=true').click();
    await page.getByTestId('my-scans-filter-Not Listed').click();
    // The filter menu has to be gone before the probes, or it could cover the very buttons being
    // tested.
    await expect(page.getByTestId('my-scans-filter-menu')).toHaveCount(0);
    await expect(page.getByTestId('my-scans-filter-chip').locator('visible=true')).toBeVisible();
    for (const id of ['my-scans-search-button', 'my-scans-filter-chip', 'my-scans-filter', 'my-scans-refresh']) {
      // The id is passed as the message, so a failure names the control that was covered.
      expect(await pressable(page, id), id).toBe(true);
    }

    await page.getByTestId('my-scans-refresh').locator('visible=true').click();
    await page.getByTestId('my-scans-search').locator('visible=true').fill('16');
    await page.getByTestId('my-scans-search-button').locator('visible=true').click();
    // 160894 is a listed note, so finding it also shows that the refresh dropped the "Not Listed"
    // filter. The other two belong to the second page, which was not scrolled to.
    await expect.poll(() => shownSkus(page)).toEqual(['160894', '160405', '161007']);
  });

  test('the options menu of a card low in the window opens above the tab bar, and its entries work', async ({ openApp }) => {
    const page = await openMyScans(openApp);
    await page.getByTestId('scan-options-220793').locator('visible=true').click();
    const menu = page.getByTestId('scan-menu-220793').locator('visible=true');
    await expect(menu).toContainText('Refund');
    await expect(menu).toContainText('Unlist');
    // Climbs from the Home button to the first ancestor as wide as the window, which is the whole
    // bar, and takes its top edge.
    const barTop = await page.evaluate(() => {
      let bar = document.querySelector('[data-testid="tab-home"]') as HTMLElement;
      while (bar.getBoundingClientRect().width < window.innerWidth && bar.parentElement) bar = bar.parentElement;
      return bar.getBoundingClientRect().top;
    });
    // The menu's lower edge is its y plus its height: at y 480 and 90 high it ends at 570, which
    // passes if the bar starts at 570 or lower down.
    await expect.poll(async () => (await menu.boundingBox())!.y + (await menu.boundingBox())!.height).toBeLessThanOrEqual(barTop);
    await page.getByTestId('scan-unlist-220793').locator('visible=true').click();
    await expect(page.getByTestId('unlist-view')).toBeVisible();
  });
});

for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test(`at ${viewport.width}×${viewport.height} the last card ends above the tab bar once the list is scrolled to its end`, async ({ openApp, page: first }) => {
    await first.setViewportSize(viewport);
    const page = await openMyScans(openApp);
    await scrollToEnd(page);
    // The last card must be the second page's last note before the next scroll, or the measurement
    // would be made on a list that is still growing.
    await expect.poll(() => shownSkus(page).then((skus) => skus.at(-1))).toBe('230208');
    await scrollToEnd(page); // the second page made the list longer
    await page.waitForTimeout(300); // the scroll settles
    // The bar is the first box around the Home tab's button that spans the window's width.
    const { cardBottom, barTop } = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid^="scan-card-"]')].filter((c) => (c as HTMLElement).offsetParent !== null);
      let bar = document.querySelector('[data-testid="tab-home"]') as HTMLElement;
      while (bar.getBoundingClientRect().width < window.innerWidth && bar.parentElement) bar = bar.parentElement;
      return { cardBottom: cards[cards.length - 1].getBoundingClientRect().bottom, barTop: bar.getBoundingClientRect().top };
    });
    // Both edges come from a single reading with no retry, which is why the scroll has to settle
    // first. Touching edges pass.
    expect(cardBottom).toBeLessThanOrEqual(barTop);
  });
}
