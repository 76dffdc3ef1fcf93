/*
 * Imitates the image facility in memory for tests, without decoding or encoding anything. Writing
 * a copy records the request, makes up a numbered address and stores the copy's size under it, so
 * asking for that copy's size later gives a matching answer. The rotate function is built over
 * this same object and so shares its state, which lasts until reset.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import { makeRotateImageWithOriginalSize } from './rotate';
import type { ImageSeam, ImageSize, JpegOptions } from './types';

export type { ImageSeam, ImageSize, JpegOptions } from './types';

const DEFAULT_SIZE: ImageSize = { width: 1920, height: 1080 };

const state = {
  sizes: new Map<string, ImageSize>(),
  written: [] as { from: string; options: JpegOptions; uri: string }[],
  failing: null as Error | null,
  counter: 0,
};

export const image: ImageSeam = {
  async getSize(uri) {
    if (state.failing) throw state.failing;
    return state.sizes.get(uri) ?? DEFAULT_SIZE;
  },
  async toJpeg(uri, options) {
    if (state.failing) throw state.failing;
    state.counter += 1;
    const copy = `file:///cache/ImageManipulator/copy-${state.counter}.jpg`;
    state.written.push({ from: uri, options, uri: copy });
    // Turns of 90, -90 and 270 degrees all leave 90 here and swap the sides, so 1920 by 1080
    // becomes 1080 by 1920. A half turn leaves 0 and keeps them.
    const quarterTurn = Math.abs(options.rotate ?? 0) % 180 === 90;
    const size = quarterTurn ? { width: options.height, height: options.width } : { width: options.width, height: options.height };
    state.sizes.set(copy, size);
    return { uri: copy, ...size };
  },
};

export const rotateImageWithOriginalSize = makeRotateImageWithOriginalSize(image);

/** Test control: give photos a size, make the facility fail, inspect the copies written. */
export const __fake = registerFake({
  state,
  setSize(uri: string, size: ImageSize) {
    state.sizes.set(uri, size);
  },
  // The error stays in force for both methods until null is passed or reset runs.
  failWith(error: Error | null) {
    state.failing = error;
  },
  reset() {
    state.sizes.clear();
    state.written = [];
    state.failing = null;
    state.counter = 0;
  },
});
