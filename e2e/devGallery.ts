import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens the development gallery page. It exists only in web builds made with
 * EXPO_PUBLIC_DEV_PAGES=1 (tools/run-tests.mjs exports the journeys' build so); against any other
 * build this fails with that hint. By hand:
 *   EXPO_PUBLIC_DEV_PAGES=1 npm run build:web && npx playwright test e2e/icons.e2e.ts
 */
export async function openGallery(openApp: (pathname?: string) => Promise<Page>): Promise<Page> {
  const page = await openApp('/?devGallery');
  await expect(
    page.getByTestId('icon-gallery'),
    'no development gallery in this build: export it with EXPO_PUBLIC_DEV_PAGES=1 (see app/icons/gallery/devPages.ts)',
  ).toBeVisible();
  return page;
}

/** How many pixels of the element's screenshot differ clearly from the ground colour. */
export async function paintedPixels(page: Page, element: Locator, ground: number[]): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, ground }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let differing = 0;
      for (let p = 0; p < data.length; p += 4) {
        if (Math.abs(data[p] - ground[0]) + Math.abs(data[p + 1] - ground[1]) + Math.abs(data[p + 2] - ground[2]) > 60) differing += 1;
      }
      return differing;
    },
    { png, ground },
  );
}
