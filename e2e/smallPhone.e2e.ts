import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// A small phone (360 × 640) drives the page the way a person does: the mouse wheel over the screen,
// never a programmatic scroll, so a button is reached only if its screen really scrolls to it and the
// floating tab bar leaves it uncovered.
test.use({ viewport: { width: 360, height: 640 } });

/** The top of what the floating tab bar covers: the bar itself or its raised scan button. */
async function tabBarTop(page: Page): Promise<number> {
  // The scan button's circle is drawn outside its tab's own box, so every part of both tabs counts.
  return page.evaluate(() =>
    Math.min(
      ...['tab-home', 'tab-scan'].flatMap((id) => {
        const tab = document.querySelector(`[data-testid="${id}"]`)!;
        return [tab, ...tab.querySelectorAll('*')].map((part) => part.getBoundingClientRect()).filter((r) => r.height > 0).map((r) => r.top);
      }),
    ),
  );
}

/** Wheels over the middle of the window until the control stands fully above the tab bar, or gives up. */
async function wheelTo(page: Page, testId: string) {
  const control = page.getByTestId(testId).locator('visible=true');
  const limit = await tabBarTop(page);
  await page.mouse.move(180, 300);
  for (let turn = 0; turn < 12; turn += 1) {
    const box = await control.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= limit) break;
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(100);
  }
  const box = (await control.boundingBox())!;
  expect(box.y + box.height, `"${testId}" stands above the tab bar`).toBeLessThanOrEqual(limit);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // What a finger on the control's middle would touch is the control itself.
  const hit = await page.evaluate(
    ([id, x, y]) => !!document.elementFromPoint(x as number, y as number)?.closest(`[data-testid="${id}"]`),
    [testId, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(hit, `"${testId}" is not covered`).toBe(true);
}

const ACCOUNT_FORMS = [
  { entry: 'Payment Setup', route: 'UPIDetails', button: 'upi-save' },
  { entry: 'My Profile', route: 'addressScreen', button: 'address-save' },
];

for (const { entry, route, button } of ACCOUNT_FORMS) {
  test(`on a small phone "${entry}" scrolls to its button`, async ({ openApp }) => {
    const page = await signInToTabs(openApp, DEMO.rohan.accountId);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId(`account-menu-${entry}`).click();
    await expectFront(page, route);
    await wheelTo(page, button);
  });
}

test('on a small phone the scan guide leaves "Proceed" clear of the tab bar', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await page.getByTestId('tab-scan').click();
  await expect(page.getByText('Keep the item properly inside the box as shown below.')).toBeVisible();
  await wheelTo(page, 'pre-scan-proceed');
});

test('on a small phone the last order stays reachable with a timeline open above it', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await page.getByTestId('tab-my-order').click();
  const physical = 'b1d2e3f4-2222-4b2b-9c2c-000000000004';
  await page.getByTestId(`order-status-${physical}`).click();
  await expect(page.getByTestId(`order-timeline-${physical}`)).toBeVisible();
  const views = page.locator('[data-testid^="order-view-"]').locator('visible=true');
  await expect(views).toHaveCount(4);
  await wheelTo(page, (await views.last().getAttribute('data-testid'))!);
});

/** The bottom edge of the page frame inside a web-page screen stands above the tab bar. */
async function expectFrameAboveTabBar(page: Page, holder: string) {
  const frame = page.getByTestId(holder).locator('visible=true').locator('iframe');
  await expect(frame).toBeVisible({ timeout: 15_000 });
  const box = (await frame.boundingBox())!;
  expect(box.y + box.height, 'the page ends above the tab bar').toBeLessThanOrEqual(await tabBarTop(page));
}

test('on a small phone a policy page ends above the tab bar', async ({ openApp }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('account-menu-Privacy Policy').click();
  await expectFrameAboveTabBar(page, 'generic-web-view');
});

test('on a small phone the gateway\u2019s payment page ends above the tab bar', async ({ openApp, standIn }) => {
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ phone_pe: 1 }) } });
  try {
    const page = await signInToTabs(openApp, DEMO.rohan.accountId);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('account-menu-Listing Quotas & Exclusive Plan').click();
    await expect(page.getByTestId('quota-loading')).toBeHidden();
    await page.getByTestId('plan-proceed').last().click();
    await expectFrameAboveTabBar(page, 'payment-page');
  } finally {
    await standIn.dev('/dev/remote-config', { reset: true });
  }
});
