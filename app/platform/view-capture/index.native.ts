/*
 * Photographs a drawn view into a temporary PNG file and returns its address; the drawing
 * description goes unused.
 */
import { captureRef } from 'react-native-view-shot';
import type { ViewCaptureSeam } from './types';

export type { CapturedPicture, PictureDrawing, PictureText, ViewCaptureSeam } from './types';

export const viewCapture: ViewCaptureSeam = {
  async capturePng(view, _drawing) {
    if (!view) throw new Error('Nothing to capture: the view is not drawn');
    const uri = await captureRef(view as never, { format: 'png', quality: 1, result: 'tmpfile' });
    // A prefix already there is kept, never doubled.
    return { uri: uri.startsWith('file://') ? uri : `file://${uri}` };
  },
};
