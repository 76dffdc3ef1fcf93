import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectFront, signInToTabs } from './tabArea';

/** The seeded seller whose list is longer than one page (server/seed/areas/myScans.ts). */
const SELLER = { accountId: 'dev-sunita' } as const;

/** Signs the seller in and opens "My Scans" from the account menu. */
export async function openMyScans(openApp: (path?: string) => Promise<Page>, accountId: string = SELLER.accountId): Promise<Page> {
  const page = await signInToTabs(openApp, accountId);
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await page.getByTestId('account-menu-My Golden Notes').click();
  await expectFront(page, 'My Scans');
  await expect(page.getByTestId('my-scans-busy')).toHaveCount(0);
  return page;
}

/** The visible card of the note with these date digits. */
export function card(page: Page, sku: string) {
  return page.getByTestId(`scan-card-${sku}`).locator('visible=true');
}

/** The date digits of the cards the list shows, in order. */
export function shownSkus(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="scan-card-"]')
    .evaluateAll((cards) => cards.filter((c) => (c as HTMLElement).offsetParent !== null).map((c) => c.getAttribute('data-testid')!.replace('scan-card-', '')));
}

export async function scrollToEnd(page: Page) {
  await page.getByTestId('my-scans-list').locator('visible=true').hover();
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 4000);
}

/** The credit count the listing-from-credits modal shows for this note; the modal is closed again. */
export async function creditsShownFor(page: Page, sku: string): Promise<string> {
  await card(page, sku).getByTestId(`scan-list-${sku}`).click();
  const modal = page.getByTestId('list-quota-modal');
  await expect(modal).toBeVisible();
  const text = (await modal.innerText()).replace(/\s+/g, ' ');
  await page.getByTestId('list-quota-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(modal).toHaveCount(0);
  return /You have (\d*) 'Listing Quota'/.exec(text)?.[1] ?? '';
}
