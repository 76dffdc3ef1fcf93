import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { feedFor } from './scanFeeds';
import { graphqlReply, openCamera, openWithCamera, RECOGNITION_TIMEOUT, resultPage, scanNow, signIn, type CameraSession } from './scanJourney';
import type { StandIn } from './standIn';
import { DEMO } from './tabArea';

type Account = keyof typeof DEMO;

/** Photographs a note, confirms it and waits for its result page. */
export async function scanToResult(
  origin: string,
  photo: string,
  account: Account,
  result: 'SignatureNote' | 'CelebSignature' | 'ItemRetry',
): Promise<CameraSession> {
  const session = await openWithCamera(origin, feedFor(photo));
  const { page } = session;
  await signIn(page, account);
  await openCamera(page);
  await scanNow(page);
  const confirm = page.getByTestId('item-confirm').locator('visible=true');
  await expect(confirm).toBeVisible({ timeout: RECOGNITION_TIMEOUT });
  const valuation = graphqlReply(page, 'scanDenomination');
  await confirm.click();
  await valuation;
  await expect(resultPage(page, result)).toBeVisible();
  return session;
}

/** Pays on whichever test checkout sheet the checkout chose. */
export async function payAtGateway(page: Page) {
  const sheet = page.locator('[data-testid^="gateway-sheet-"]');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.locator('iframe').contentFrame().getByTestId('sheet-pay').click();
  await expect(sheet).toHaveCount(0);
}

/** The listing confirmation in front. */
export function listingStatus(page: Page) {
  return page.getByTestId('listing-status').locator('visible=true');
}

/** The code the stand-in would have sent to the user's phone. */
export async function sentCode(standIn: StandIn, account: Account): Promise<{ phoneNo: string; code: string }> {
  return (await standIn.dev('/dev/listing/otp', { email: DEMO[account].email })) as { phoneNo: string; code: string };
}

/** Presses the button of the alert in front and waits for it to go. */
export async function dismissAlert(page: Page, text: string) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-button-0').click();
  await expect(page.getByTestId('dialog-title').filter({ hasText: text })).toHaveCount(0);
}
