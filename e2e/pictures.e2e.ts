import type { Page } from '@playwright/test';
import { paintedPixels } from './devGallery';
import { expect, test } from './fixtures';

// The development page of the app's pictures (/?devGallery=pictures): every picture of the table
// arrives and draws, and each celebration plays once and leaves nothing behind.

const PICTURE_GROUND = [0x8f, 0xa3, 0xb8];

async function openPictures(openApp: (path?: string) => Promise<Page>): Promise<Page> {
  const page = await openApp('/?devGallery=pictures');
  await expect(
    page.getByTestId('picture-gallery'),
    'no development pages in this build: export it with EXPO_PUBLIC_DEV_PAGES=1 (see app/icons/gallery/devPages.ts)',
  ).toBeVisible();
  return page;
}

test('every picture of the table arrives and draws inside its box', async ({ openApp, page, consoleErrors }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (/\.(png|gif)(\?|$)/.test(response.url()) && response.status() >= 400) failed.push(response.url());
  });
  await openPictures(openApp);
  const boxes = page.locator('[data-testid^="picture-box-"]');
  await expect(boxes).toHaveCount(97);
  const blank: string[] = [];
  for (let i = 0; i < 97; i += 1) {
    const box = boxes.nth(i);
    await box.scrollIntoViewIfNeeded();
    const name = (await box.getAttribute('data-testid'))!.replace('picture-box-', '');
    // A picture loads when it comes into view: give it a moment before calling it blank.
    await expect.poll(() => paintedPixels(page, box, PICTURE_GROUND), { message: name, timeout: 5_000 }).toBeGreaterThan(8).catch(() => blank.push(name));
  }
  expect(blank, 'pictures that drew nothing').toEqual([]);
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('each celebration plays once: something moves at first and nothing is left at the end', async ({ openApp, page }) => {
  await openPictures(openApp);
  for (const key of ['SignatureNoteGif', 'CouponGif']) {
    const player = page.getByTestId(`animation-${key}`);
    await expect.poll(() => paintedPixels(page, player, [255, 255, 255]), { message: `${key} draws while it plays`, timeout: 5_000, intervals: [100] }).toBeGreaterThan(40);
  }
  // Both are under three seconds long.
  await page.waitForTimeout(3_500);
  for (const key of ['SignatureNoteGif', 'CouponGif']) {
    expect(await paintedPixels(page, page.getByTestId(`animation-${key}`), [255, 255, 255]), `${key} is over`).toBeLessThan(10);
  }
});
