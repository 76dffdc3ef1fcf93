import { keepDarkest, photoFromRgba, sharpened, stretchContrast, type GrayImage } from './pixels';

describe('photoFromRgba', () => {
  // Red, blue, green and a dark brown: the colour planes run past both ends of a byte.
  const rgba = Uint8ClampedArray.of(255, 0, 0, 255, 0, 0, 255, 255, 0, 255, 0, 255, 10, 20, 31, 255);

  test('gives the luma and the two colour planes, held within a byte and their fractions dropped', () => {
    const photo = photoFromRgba(rgba, 2, 2);
    expect([...photo.data]).toEqual([76, 29, 150, 18]);
    expect([...photo.colour[0].data]).toEqual([255, 128, 0, 118]);
    expect([...photo.colour[1].data]).toEqual([0, 255, 0, 144]);
    expect(photo.colour.every((plane) => plane.width === 2 && plane.height === 2)).toBe(true);
  });

  test('is the luma and the colour differences of each pixel, worked out one pixel at a time', () => {
    const random = Uint8ClampedArray.from({ length: 4 * 37 * 11 }, (_, i) => (i * 7919 + (i >> 3) * 104729) % 256);
    const photo = photoFromRgba(random, 37, 11);
    const byte = (v: number) => Math.max(0, Math.min(255, v));
    const pixels = Array.from({ length: 37 * 11 }, (_, i) => [random[4 * i], random[4 * i + 1], random[4 * i + 2]]);
    expect([...photo.data]).toEqual(pixels.map(([r, g, b]) => Math.floor((r * 299 + g * 587 + b * 114 + 500) / 1000)));
    expect([...photo.colour[0].data]).toEqual(pixels.map(([r, g]) => byte(128 + r - g)));
    expect([...photo.colour[1].data]).toEqual(pixels.map(([r, g, b]) => Math.floor(byte(128 + b - (r + g) / 2))));
  });
});

describe('stretchContrast', () => {
  // A ramp of the levels 0 to 99, ten pixels a row.
  const ramp: GrayImage = { width: 10, height: 10, data: Uint8Array.from({ length: 100 }, (_, i) => i) };

  test('spreads the levels between the clipped darkest and lightest over the whole range', () => {
    const out = stretchContrast(ramp, 0.01);
    // One pixel clipped at each end: 1 becomes black, 98 white, and 50 lies where its share puts it.
    expect([out.data[0], out.data[1], out.data[50], out.data[98], out.data[99]]).toEqual([0, 0, Math.round((49 * 255) / 97), 255, 255]);
    expect(ramp.data[50]).toBe(50); // the image given is left as it was
  });

  test('measures the levels on the part given and spreads the whole image by them', () => {
    // Rows 2 to 5 hold the levels 20 to 59.
    const out = stretchContrast(ramp, 0, { left: 0, top: 2, width: 10, height: 4 });
    expect([out.data[10], out.data[20], out.data[59], out.data[60]]).toEqual([0, 0, 255, 255]);
    expect(out.data[40]).toBe(Math.round((20 * 255) / 39));
  });

  test('leaves an image of hardly any contrast as it is', () => {
    const flat: GrayImage = { width: 4, height: 1, data: Uint8Array.of(100, 102, 104, 106) };
    expect(stretchContrast(flat, 0)).toBe(flat);
  });
});

describe('sharpened', () => {
  test('a blurred edge is steepened and a flat ground left as it is', () => {
    const row = [60, 60, 60, 60, 90, 130, 170, 200, 200, 200, 200];
    const image = { width: row.length, height: 5, data: Uint8Array.from(Array.from({ length: 5 }, () => row).flat()) };
    const out = sharpened(image, 1);
    const at = (x: number) => out.data[2 * row.length + x];
    expect(at(0)).toBe(60);
    expect(at(10)).toBe(200);
    // Either side of the edge moves away from the other: the dark foot darker, the light shoulder lighter.
    expect(at(4)).toBeLessThan(90);
    expect(at(6)).toBeGreaterThan(170);
  });
});

describe('keepDarkest', () => {
  // 100 pixels: print (levels 20 to 29) on a tenth, a grain about as dark as much of the paper (120 to 139) on a fifth, the paper (200) the rest.
  const levels = [...Array.from({ length: 10 }, (_, i) => 20 + i), ...Array.from({ length: 20 }, (_, i) => 120 + i), ...Array.from({ length: 70 }, () => 200)];
  const image: GrayImage = { width: 10, height: 10, data: Uint8Array.from(levels) };

  test('spreads the darkest share over the range and makes the grain as white as the paper', () => {
    const out = keepDarkest(image, 0.1);
    expect(out.data[0]).toBe(0);
    // The print keeps its shading, darkest darkest.
    expect(out.data[5]).toBeGreaterThan(out.data[1]);
    expect(out.data[9]).toBeLessThan(255);
    expect(out.data.slice(10).every((v) => v === 255)).toBe(true);
    expect(image.data[15]).toBe(125); // the image given is left as it was
  });

  test('a share that takes in the grain keeps it, paler than the print', () => {
    const out = keepDarkest(image, 0.5);
    expect(out.data[15]).toBeGreaterThan(out.data[5]);
    expect(out.data[15]).toBeLessThan(255);
    expect(out.data[50]).toBe(255);
  });

  test('leaves an image of hardly any contrast as it is', () => {
    const flat: GrayImage = { width: 4, height: 1, data: Uint8Array.of(100, 102, 104, 106) };
    expect(keepDarkest(flat, 0.5)).toBe(flat);
  });
});
