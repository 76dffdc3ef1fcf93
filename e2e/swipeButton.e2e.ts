/*
 * Drives the swipe slider in the component gallery with real mouse movements and reads its
 * callback log. One test makes a short drag and then a long one on the same slider, so the log
 * must still be empty when the second begins.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './devGallery';

/** Drags the slider's thumb by `distance` pixels to the right (negative: to the left) with the mouse. */
async function dragThumb(page: Page, distance: number) {
  const thumb = (await page.getByTestId('swipe-thumb').boundingBox())!;
  const startX = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  // Moves in equal parts so that the slider sees a gradual drag: 60 pixels become twelve moves of
  // 5.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(startX + (distance * i) / steps, y);
  }
  await page.mouse.up();
}

async function thumbLeft(page: Page) {
  return (await page.getByTestId('swipe-thumb').boundingBox())!.x;
}

test('a full swipe completes the slider once; a short one springs back and completes nothing', async ({ openApp, page }) => {
  await openGallery(openApp);
  const log = page.getByTestId('swipe-log');
  await page.getByTestId('swipe-button').scrollIntoViewIfNeeded();
  const restingAt = await thumbLeft(page);

  await dragThumb(page, 60);
  // With 0 digits the comparison tolerates a difference below half a pixel.
  await expect.poll(() => thumbLeft(page)).toBeCloseTo(restingAt, 0);
  await expect(log).toHaveText('onToggle calls: []');

  // The drag is shorter than the full travel of 195, so the thumb has to cover the rest by itself.
  await dragThumb(page, 180);
  await expect(log).toHaveText('onToggle calls: [true]');
  // The thumb settles at the far end: 195 units of travel.
  await expect.poll(async () => Math.round((await thumbLeft(page)) - restingAt)).toBe(195);
  // Leaves time for a late second call to show up in the log.
  await page.waitForTimeout(500);
  await expect(log).toHaveText('onToggle calls: [true]');
});
