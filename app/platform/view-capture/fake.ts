/*
 * Stands in for view capture in tests: each call is recorded with its view and drawing, then
 * either throws the failure set through `__fake` or returns a made-up file address without writing
 * a picture.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { PictureDrawing, ViewCaptureSeam } from './types';

export type { CapturedPicture, PictureDrawing, PictureText, ViewCaptureSeam } from './types';

const state = {
  captures: [] as { view: unknown; drawing: PictureDrawing }[],
  /** The next captures fail with this error. */
  failure: null as Error | null,
};

export const viewCapture: ViewCaptureSeam = {
  async capturePng(view, drawing) {
    state.captures.push({ view, drawing });
    if (state.failure) throw state.failure;
    // Numbered after the push, so the first capture gives capture-1.png; failed calls count too.
    return { uri: `file:///cache/capture-${state.captures.length}.png` };
  },
};

export const __fake = registerFake({
  state,
  failWith(error: Error) {
    state.failure = error;
  },
  reset() {
    state.captures = [];
    state.failure = null;
  },
});
