/*
 * Checks how lengths of the 375 × 812 design scale to a window, and that the scale stays fixed
 * once the module has loaded. Most cases share one copy of the module loaded at 390 × 844; the
 * last loads its own at the design size.
 */
import { Dimensions } from 'react-native';

type Layout = typeof import('./layout');

// The window size is captured when the module loads, so each case loads a fresh copy of it
// under the window size it needs.
function loadLayoutWithWindow(width: number, height: number): Layout {
  let layout!: Layout;
  jest.isolateModules(() => {
    // Modules required in here come from a separate registry, so the spy must sit on this
    // `Dimensions`, the one the layout copy imports.
    const { Dimensions: isolatedDimensions } = require('react-native') as typeof import('react-native');
    const get = jest
      .spyOn(isolatedDimensions, 'get')
      .mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    layout = require('./layout');
    // The copy read the window size while it was being required, so the mock is no longer needed.
    get.mockRestore();
  });
  return layout;
}

describe('widthScale and heightScale', () => {
  const layout = loadLayoutWithWindow(390, 844);

  test('capture the window size', () => {
    expect(layout.myWidth).toBe(390);
    expect(layout.myHeight).toBe(844);
  });

  // The factor is 390 / 375 = 1.04, so 10.5 gives 10.92 and -20 gives -20.8, unrounded.
  test.each([
    [375, 390],
    [0, 0],
    [1, 1.04],
    [10.5, 10.92],
    [-20, -20.8],
  ])('widthScale(%p) = %p', (length, expected) => {
    expect(layout.widthScale(length)).toBeCloseTo(expected, 10);
  });

  test.each([
    [812, 844],
    [0, 0],
    [406, 422],
    [1, 844 / 812],
    [-8.12, -8.44],
  ])('heightScale(%p) = %p', (length, expected) => {
    expect(layout.heightScale(length)).toBeCloseTo(expected, 10);
  });

  test('a later window change moves no length', () => {
    const before = layout.widthScale(100);
    const get = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
    expect(layout.widthScale(100)).toBe(before);
    expect(layout.myHeight).toBe(844);
    get.mockRestore();
  });

  test('a design-sized window keeps lengths as they are', () => {
    const design = loadLayoutWithWindow(375, 812);
    expect(design.widthScale(123.4)).toBeCloseTo(123.4, 10);
    expect(design.heightScale(-56.7)).toBeCloseTo(-56.7, 10);
  });
});
