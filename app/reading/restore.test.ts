import type { GrayImage } from './pixels';
import { blurred, candidateSpreads, estimateSpread, kernelOf, restoredAround, wienerDeconvolved, type Spread } from './restore';

const INK = 40;
const PAPER = 220;

/**
 * Print like a serial's, drawn sharp: five digit-like glyphs 24 pixels tall with strokes 4 wide
 * (bars, arches and a ring), on paper with a margin round them.
 */
function print(): GrayImage {
  const width = 170;
  const height = 64;
  const data = new Uint8Array(width * height).fill(PAPER);
  const fill = (x0: number, y0: number, x1: number, y1: number) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) data[y * width + x] = INK;
  };
  for (let k = 0; k < 5; k++) {
    const ox = 16 + k * 26;
    fill(ox, 20, ox + 4, 44);
    fill(ox, 20, ox + 16, 24);
    fill(ox + 12, 20, ox + 16, 44);
    fill(ox, 40, ox + 16, 44);
    if (k % 2) fill(ox, 30, ox + 16, 34);
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const r = Math.hypot(x - 150, y - 32);
      if (r > 7 && r < 11) data[y * width + x] = INK;
    }
  }
  return { width, height, data };
}

const PRINT_BOX = { x0: 8, y0: 12, x1: 162, y1: 52 };

/** Mean distance from the sharp print, over the print and its paper. */
function meanError(image: GrayImage, sharp: GrayImage): number {
  let sum = 0;
  for (let i = 0; i < sharp.data.length; i++) sum += Math.abs(image.data[i] - sharp.data[i]);
  return sum / sharp.data.length;
}

/** Grain of a photo (a fixed pseudo-random sequence, so the test is the same every run). */
function grained(image: GrayImage, amount: number): GrayImage {
  let seed = 12345;
  const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) - 0.5;
  return { ...image, data: image.data.map((v) => Math.max(0, Math.min(255, Math.round(v + amount * (next() + next() + next()))))) };
}

const degrees = (a: number) => (a * 180) / Math.PI;
/** How far apart two directions of a line lie (a line at 0° and at 180° are the same), in degrees. */
const apart = (a: number, b: number) => {
  const d = Math.abs(degrees(a) - degrees(b)) % 180;
  return Math.min(d, 180 - d);
};

describe('estimateSpread', () => {
  test.each([1.0, 1.3, 1.6])('gives the deviation of a round blur of %s pixels, and no shake', (round) => {
    const seen = estimateSpread(blurred(print(), kernelOf({ round, shake: 0, angle: 0 })), PRINT_BOX)!;
    expect(Math.abs(seen.round - round)).toBeLessThan(0.35);
    expect(seen.shake).toBeLessThan(1.2);
  });

  test.each([
    [5, 0],
    [6, 0],
    [5, 90],
  ])('finds a shake of %s pixels at %s°: its direction, and most of its length', (shake, angle) => {
    const seen = estimateSpread(blurred(print(), kernelOf({ round: 0.8, shake, angle: (angle * Math.PI) / 180 })), PRINT_BOX)!;
    expect(apart(seen.angle, (angle * Math.PI) / 180)).toBeLessThan(15);
    // Strokes narrower than the shake never reach their full contrast, so the length is found short, never long.
    expect(seen.shake).toBeGreaterThan(0.6 * shake);
    expect(seen.shake).toBeLessThan(1.1 * shake);
  });

  test('tells nothing of plain paper', () => {
    const paper: GrayImage = { width: 60, height: 30, data: new Uint8Array(1800).fill(PAPER) };
    expect(estimateSpread(paper, { x0: 5, y0: 5, x1: 55, y1: 25 })).toBeNull();
  });
});

describe('candidateSpreads', () => {
  test('tries round blurs on print spread alike every way, and shakes along the direction a shaken print shows', () => {
    const round = candidateSpreads(blurred(print(), kernelOf({ round: 1.4, shake: 0, angle: 0 })), PRINT_BOX);
    expect(round.length).toBeGreaterThan(0);
    expect(round.every((s) => s.shake === 0)).toBe(true);
    const shaken = candidateSpreads(blurred(print(), kernelOf({ round: 0.8, shake: 6, angle: Math.PI / 2 })), PRINT_BOX);
    const shakes = shaken.filter((s) => s.shake > 0);
    expect(shakes.length).toBeGreaterThan(0);
    expect(shakes.every((s) => apart(s.angle, Math.PI / 2) < 15)).toBe(true);
  });
});

/** The share of the sharp print's ink pixels that a split at mid-grey tells wrongly (ink as paper, or paper as ink). */
function misread(image: GrayImage, sharp: GrayImage): number {
  let wrong = 0;
  let ink = 0;
  for (let i = 0; i < sharp.data.length; i++) {
    const isInk = sharp.data[i] < 130;
    if (isInk !== image.data[i] < 130) wrong++;
    if (isInk) ink++;
  }
  return wrong / ink;
}

describe('wienerDeconvolved', () => {
  test.each<[string, Spread]>([
    ['a round blur', { round: 1.5, shake: 0, angle: 0 }],
    ['a shake along the line', { round: 0.7, shake: 6, angle: 0 }],
    ['a shake across the line', { round: 0.7, shake: 5, angle: Math.PI / 2 }],
  ])('undoes %s on drawn print: nearer the sharp print, and its ink told from paper far better', (_, spread) => {
    const sharp = print();
    const kernel = kernelOf(spread);
    const blur = blurred(sharp, kernel);
    const restored = wienerDeconvolved(blur, kernel, 0.02);
    expect(meanError(restored, sharp)).toBeLessThan(0.8 * meanError(blur, sharp));
    expect(misread(restored, sharp)).toBeLessThan(0.6 * misread(blur, sharp));
  });

  test("holds grain back with the grain's weight, where a division by the blur alone lifts it over the print", () => {
    const sharp = print();
    const kernel = kernelOf({ round: 1.5, shake: 0, angle: 0 });
    const blur = grained(blurred(sharp, kernel), 16);
    const unweighted = wienerDeconvolved(blur, kernel, 0.0005);
    const weighted = wienerDeconvolved(blur, kernel, 0.02);
    expect(misread(unweighted, sharp)).toBeGreaterThan(misread(blur, sharp));
    expect(misread(weighted, sharp)).toBeLessThan(0.5 * misread(blur, sharp));
  });
});

describe('restoredAround', () => {
  test('changes the print and its surroundings only', () => {
    const wide: GrayImage = { width: 400, height: 120, data: new Uint8Array(400 * 120).fill(PAPER) };
    const sharp = print();
    const blur = blurred(sharp, kernelOf({ round: 1.5, shake: 0, angle: 0 }));
    for (let y = 0; y < blur.height; y++) wide.data.set(blur.data.subarray(y * blur.width, (y + 1) * blur.width), (y + 20) * 400 + 100);
    // A mark far off the print, which a restoration of the print must leave alone.
    wide.data[5 * 400 + 5] = INK;
    const area = { x0: 100 + PRINT_BOX.x0, y0: 20 + PRINT_BOX.y0, x1: 100 + PRINT_BOX.x1, y1: 20 + PRINT_BOX.y1 };
    const restored = restoredAround(wide, area, { round: 1.5, shake: 0, angle: 0 });
    expect(restored.data[5 * 400 + 5]).toBe(INK);
    expect(restored.data.some((v, i) => v !== wide.data[i])).toBe(true);
    expect(wide.data[5 * 400 + 5]).toBe(INK); // the photo itself is not touched
  });
});
