import type { TextRecognitionSeam } from './types';
import type { WebReader } from './webReader';

export type { TextBlock, TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

// The recogniser and its workers are loaded on the first photo, never with the first screen.
let reader: Promise<WebReader> | null = null;

function webReader(): Promise<WebReader> {
  reader ??= import('./webReader').then((m) => m.createWebReader());
  reader.catch(() => {
    reader = null;
  });
  return reader;
}

export const textRecognition: TextRecognitionSeam = {
  async recognize(uri, script) {
    return (await webReader()).recognize(uri, script);
  },
};
