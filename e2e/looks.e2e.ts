import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';
import { DEMO, expectFront } from './tabArea';

// The main screens at 390 × 844, compared with the reference pictures in e2e/screenshots/. A screen
// whose layout, pictures or texts moved fails; antialiasing and font hinting do not.
//
// The references change on purpose only: after a deliberate change of the looks,
//   UPDATE_SCREENSHOTS=1 npx playwright test e2e/looks.e2e.ts
// writes them anew (look at them before committing). Without it a missing reference fails too.
//
// The journey runs against a stand-in of its own, so no other journey's data shows in its pictures;
// parts whose content moves with the clock (the live feeds) are masked.

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

let own: StandIn;
test.beforeAll(async () => {
  own = await startStandIn();
});
test.afterAll(async () => {
  await own?.stop();
});

const LOOK = { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixelRatio: 0.004, threshold: 0.25 } as const;

async function open(page: Page, pathname = '/') {
  await page.goto(new URL(pathname, own.url).toString());
}

/** Waits until the page has its fonts and pictures and nothing is loading. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null))));
  });
  await page.waitForTimeout(400);
}

async function signIn(page: Page, accountId: string) {
  await open(page);
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
}

test('the sign-in screen', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('google-sign-in-button')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expect(page).toHaveScreenshot('sign-in.png', LOOK);
});

test('the home screen above its feed, and the scan guide', async ({ page }) => {
  await signIn(page, DEMO.priya.accountId);
  await expectFront(page, 'DiscoverScreen');
  await settled(page);
  // The buyers feed below moves with the clock; the search block and its picture do not.
  await expect(page).toHaveScreenshot('home.png', { ...LOOK, clip: { x: 0, y: 0, width: 390, height: 440 } });

  await page.getByTestId('tab-scan').click();
  await expectFront(page, 'PreScan');
  await settled(page);
  await expect(page).toHaveScreenshot('scan-guide.png', LOOK);
});

test('the live market with its spotlight', async ({ page }) => {
  await signIn(page, DEMO.priya.accountId);
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect(page.getByTestId('spotlight-card-0').locator('visible=true').first()).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expect(page).toHaveScreenshot('live.png', {
    ...LOOK,
    mask: [page.getByTestId('sellers-feed').locator('visible=true'), page.getByTestId('buyers-feed').locator('visible=true')],
  });
});

test('the account menu and the exclusive plan', async ({ page }) => {
  await signIn(page, DEMO.priya.accountId);
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await settled(page);
  await expect(page).toHaveScreenshot('account.png', LOOK);

  await page.getByTestId('account-menu-Listing Quotas & Exclusive Plan').click();
  await expectFront(page, 'ExclusivePlan');
  await settled(page);
  await expect(page).toHaveScreenshot('exclusive-plan.png', LOOK);
});

test('the pictures and the icons of the development pages', async ({ page }) => {
  await open(page, '/?devGallery=pictures');
  await expect(page.getByTestId('picture-gallery'), 'export the build with EXPO_PUBLIC_DEV_PAGES=1').toBeVisible();
  // One tall window shows the whole page; the celebrations are left out, they move.
  await page.setViewportSize({ width: 390, height: 4200 });
  await settled(page);
  await expect(page).toHaveScreenshot('pictures.png', { ...LOOK, mask: [page.locator('[data-testid^="animation-box-"]')] });
});
