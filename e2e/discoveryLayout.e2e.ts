/*
 * Checks at two phone sizes that the teaser's note picture covers exactly the area meant for it.
 * The boxes are measured inside the page and compared as whole pixels, so fractions of a pixel do
 * not matter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

/** The box of the teaser's note picture and of the area it should fill. */
function heroBoxes(page: Page) {
  return page.evaluate(() => {
    // offsetParent is null for an element inside a part that is not displayed, so this picks the
    // teaser button that is actually laid out.
    const button = [...document.querySelectorAll('[data-testid="teaser-open-note"]')].find((b) => (b as HTMLElement).offsetParent !== null)!;
    const hero = button.parentElement!;
    // The picture is a CSS background, not an img element, so it is found by computed style; the
    // first div that has one wins.
    const picture = [...hero.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundImage !== 'none')!;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
    };
    return { hero: box(hero), picture: box(picture) };
  });
}

for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the teaser draws the whole note picture inside its box, none of it cut off', async ({ openApp, consoleErrors }) => {
      const page = await signInToTabs(openApp, DEMO.asha.accountId);
      await page.getByTestId('discover-date-input').locator('visible=true').pressSequentially('010900');
      await page.getByTestId('discover-button').locator('visible=true').click();
      await expectFront(page, 'DISCOVERED');
      const { hero, picture } = await heroBoxes(page);
      expect(hero.width).toBe(viewport.width);
      expect(picture).toEqual(hero);
      expect(consoleErrors).toEqual([]);
    });
  });
}
