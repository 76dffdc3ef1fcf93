import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMyScans, shownSkus } from './myScansJourney';

/** Whether a press at the middle of this control reaches the control itself, not a neighbour over it. */
function pressable(page: Page, testId: string): Promise<boolean> {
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
    await expect(page.getByTestId('my-scans-filter-menu')).toHaveCount(0);
    await expect(page.getByTestId('my-scans-filter-chip').locator('visible=true')).toBeVisible();
    for (const id of ['my-scans-search-button', 'my-scans-filter-chip', 'my-scans-filter', 'my-scans-refresh']) {
      expect(await pressable(page, id), id).toBe(true);
    }

    await page.getByTestId('my-scans-refresh').locator('visible=true').click();
    await page.getByTestId('my-scans-search').locator('visible=true').fill('16');
    await page.getByTestId('my-scans-search-button').locator('visible=true').click();
    await expect.poll(() => shownSkus(page)).toEqual(['160894', '160405', '161007']);
  });
});
