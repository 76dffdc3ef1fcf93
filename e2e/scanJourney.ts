import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import config from '../playwright.config';
import { chromiumPath } from './chromium';
import { expect } from './fixtures';
import { DEMO } from './tabArea';

// The scan journeys need Chromium's fake camera fed from a note photo, and the feed is a launch
// flag, so each journey starts a browser of its own for its photo.

export type CameraSession = { browser: Browser; page: Page; close(): Promise<void> };

export async function openWithCamera(origin: string, feed: string): Promise<CameraSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${feed}`,
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(origin);
  return { browser, page, close: () => browser.close() };
}

export async function signIn(page: Page, account: keyof typeof DEMO) {
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO[account].accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
}

/** From the tab bar to a live camera: the guide on the first visit, then "Proceed". */
export async function openCamera(page: Page, { guide = true } = {}) {
  await page.getByTestId('tab-scan').click();
  if (guide) {
    await expect(page.getByText('Keep the item properly inside the box as shown below.')).toBeVisible();
    await page.getByTestId('pre-scan-proceed').click();
  }
  await cameraLive(page);
}

/** Waits until the preview shows frames of the feed. */
export async function cameraLive(page: Page) {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 4 && v.videoWidth > 0)), {
      message: 'the camera preview shows frames',
      timeout: 15_000,
    })
    .toBe(true);
  await expect(page.getByTestId('scan-now').locator('visible=true')).toBeVisible();
}

export async function scanNow(page: Page) {
  await page.getByTestId('scan-now').locator('visible=true').click();
}

/** The first recognition loads the recogniser in the browser, which takes a few seconds. */
export const RECOGNITION_TIMEOUT = 30_000;

export function graphqlReply(page: Page, operation: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes(operation));
}

/** The result page in front, whether it is still a placeholder or already built. */
export function resultPage(page: Page, route: 'SignatureNote' | 'CelebSignature' | 'ItemRetry') {
  const built = { SignatureNote: 'signature-note', CelebSignature: 'celeb-signature', ItemRetry: 'item-retry' }[route];
  return page
    .locator(`[data-testid="placeholder-${route}"], [data-testid="screen-${route}"], [data-testid="${built}"]`)
    .locator('visible=true')
    .first();
}
