import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Demo accounts of the stand-in's development identity provider. */
export const DEMO = {
  asha: { accountId: 'dev-asha', email: 'asha.verma@example.com' },
  rohan: { accountId: 'dev-rohan', email: 'rohan.mehta@example.com' },
  priya: { accountId: 'dev-priya', email: 'priya.nair@example.com' },
  vikram: { accountId: 'dev-vikram', email: 'vikram.singh@example.com' },
} as const;

/** Opens the app, signs in with a demo account through the sign-up screen and waits for the tab area. */
export async function signInToTabs(openApp: (path?: string) => Promise<Page>, accountId: string): Promise<Page> {
  const page = await openApp('/');
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  return page;
}

/**
 * The route of the screen in front: inactive tabs and covered stack screens stay in the page beneath
 * it, so "in front" means what the window's middle point actually hits.
 */
export function frontScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    // Placeholders are marked "placeholder-<route>", built screens "screen-<route>".
    const screen = hit?.closest('[data-testid^="placeholder-"], [data-testid^="screen-"]');
    return screen ? screen.getAttribute('data-testid')!.replace(/^(placeholder|screen)-/, '') : null;
  });
}

export async function expectFront(page: Page, route: string) {
  await expect.poll(() => frontScreen(page), { message: `"${route}" in front` }).toBe(route);
}

/** The test id of the bell the user can actually press (the one in the header in front), or null. */
export function frontBell(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const bell of document.querySelectorAll('[data-testid^="header-bell"]')) {
      const box = bell.getBoundingClientRect();
      if (box.width === 0) continue;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && bell.contains(hit)) return bell.getAttribute('data-testid');
    }
    return null;
  });
}

/** Which tab is in front, by its button's test id. */
export function frontTab(page: Page): Promise<string | null> {
  return page.evaluate(
    // Only the bottom bar's buttons ("tab-…"): screens may hold tab rows of their own.
    () => document.querySelector('[role="tab"][aria-selected="true"][data-testid^="tab-"]')?.getAttribute('data-testid') ?? null,
  );
}
