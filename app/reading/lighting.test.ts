import { glareMask, liftGlare, SATURATED } from './lighting';
import type { GrayImage } from './pixels';
import { otsuThreshold } from './serialPanels';

const W = 320;
const H = 160;
const PAPER = 190;
const INK = 60;

/** Bars of ink on paper, every 16 pixels across, in rows: print all over the note. */
function printed(): GrayImage {
  const data = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) data[y * W + x] = x % 16 < 4 && y % 40 > 8 && y % 40 < 32 ? INK : PAPER;
  }
  return { width: W, height: H, data };
}

/** A glare spot at (cx, cy): white light laid over the print, saturated at its core and fading out to `radius`. */
function withGlare(image: GrayImage, cx: number, cy: number, radius: number): GrayImage {
  const data = image.data.map((v, i) => {
    const r = Math.hypot((i % W) - cx, Math.floor(i / W) - cy) / radius;
    const veil = r < 0.25 ? 1 : r < 1 ? 0.75 * (1 - (r - 0.25) / 0.75) + 0.25 * (r < 0.3 ? 1 : 0) : 0;
    return Math.round(veil * 255 + (1 - veil) * v);
  });
  return { ...image, data };
}

/** Ink against paper at the bars and gaps of one column range, rows 10 to 30. */
function contrastAt(image: GrayImage, x0: number, x1: number): number {
  let ink = 0;
  let paper = 0;
  let ni = 0;
  let np = 0;
  for (let y = 10; y < 30; y++) {
    for (let x = x0; x < x1; x++) {
      const v = image.data[y * W + x];
      if (x % 16 < 4) {
        ink += v;
        ni++;
      } else if (x % 16 > 6 && x % 16 < 14) {
        paper += v;
        np++;
      }
    }
  }
  return paper / np - ink / ni;
}

describe('liftGlare', () => {
  test('a photo without glare comes back as it was', () => {
    const image = printed();
    expect(liftGlare(image)).toBe(image);
  });

  test('print under the glare’s veil gets back most of its contrast', () => {
    const spot = withGlare(printed(), 160, 20, 120);
    const lifted = liftGlare(spot);
    // Beside the saturated core, where the veil is about half as strong: the print had lost about half its contrast.
    const before = contrastAt(spot, 208, 240);
    const after = contrastAt(lifted, 208, 240);
    expect(before).toBeLessThan(0.75 * (PAPER - INK));
    expect(after).toBeGreaterThan(0.85 * (PAPER - INK));
    // Away from the spot nothing changes.
    expect(contrastAt(lifted, 0, 32)).toBeCloseTo(PAPER - INK, 0);
  });

  test('saturated pixels are given the paper’s level, so they count as neither ink nor brighter paper', () => {
    const spot = withGlare(printed(), 160, 80, 70);
    const lifted = liftGlare(spot);
    const mask = glareMask(spot);
    const levels = new Set(Array.from(lifted.data).filter((_, i) => mask[i]));
    expect([...levels]).toEqual([PAPER]);
    // Ink and paper told apart by the image's own two-tone split: the print under the veil is found as ink.
    const truth = printed();
    const misread = (image: GrayImage) => {
      const t = otsuThreshold(image);
      return Array.from(image.data).filter((v, i) => !mask[i] && v < t !== truth.data[i] < t).length;
    };
    expect(misread(lifted)).toBeLessThan(0.002 * W * H);
    expect(misread(spot)).toBeGreaterThan(0.01 * W * H);
  });
});

describe('glareMask', () => {
  test('the saturated pixels and a rim of two pixels around them', () => {
    const image: GrayImage = { width: 9, height: 1, data: Uint8Array.from([0, 0, 0, 0, SATURATED, 0, 0, 0, 0]) };
    expect(Array.from(glareMask(image))).toEqual([0, 0, 1, 1, 1, 1, 1, 0, 0]);
  });
});
