/*
 * Takes the browser context offline and back, and checks that the connection banner appears, where
 * it lies and that it goes again.
 */
import { expect, test } from './fixtures';
import { openGallery } from './devGallery';

test('the banner shows while the browser is offline and goes when the network returns', async ({
  openApp,
  page,
  context,
}) => {
  await openGallery(openApp);
  const banner = page.getByText('No Internet Connection');
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // It floats at the top of the strip that holds it, across the window.
  const host = (await page.getByTestId('banner-host').boundingBox())!;
  const strip = (await page.getByTestId('no-internet-banner').boundingBox())!;
  // Layout boxes can have fractional pixels, so positions and widths are rounded before they are
  // compared.
  expect(Math.round(strip.y)).toBe(Math.round(host.y));
  expect(Math.round(strip.width)).toBe(page.viewportSize()!.width);

  await context.setOffline(false);
  await expect(banner).toBeHidden();
});
