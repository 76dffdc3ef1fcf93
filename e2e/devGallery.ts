import type { Page } from '@playwright/test';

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
