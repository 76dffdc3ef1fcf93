import { expect, test } from './fixtures';
import { openGallery, paintedPixels } from './devGallery';

// The gallery's ground colour behind every icon (GALLERY_GROUND of the gallery page).
const GROUND = [0x8f, 0xa3, 0xb8];

test('every icon of the set draws something inside its own box', async ({ openApp, page, consoleErrors }, testInfo) => {
  await openGallery(openApp);
  // The page scrolls inside its own view, so a tall window shows the whole gallery in one picture.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width, height: 2600 });
  await page.screenshot({ path: testInfo.outputPath('icon-gallery.png') });
  await page.setViewportSize(phone);

  const boxes = page.locator('[data-testid^="icon-box-"]');
  const count = await boxes.count();
  expect(count).toBe(45); // 25 shared icons, 18 taken directly, the 2 orders-tab drawings

  const blank: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const box = boxes.nth(i);
    const name = (await box.getAttribute('data-testid'))!.replace('icon-box-', '');
    const size = await box.boundingBox();
    expect(size, name).not.toBeNull();
    expect(size!.width * size!.height, `${name} has an empty box`).toBeGreaterThan(0);
    const painted = await paintedPixels(page, box, GROUND);
    if (painted < 10) blank.push(`${name} (${painted} px)`);
  }
  expect(blank, 'icons that drew nothing').toEqual([]);
  expect(consoleErrors).toEqual([]);
});
