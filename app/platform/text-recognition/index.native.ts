import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import type { TextRecognitionSeam, TextScript } from './types';

export type { TextBlock, TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

const SCRIPTS: Record<TextScript, TextRecognitionScript> = {
  latin: TextRecognitionScript.LATIN,
  devanagari: TextRecognitionScript.DEVANAGARI,
};

export const textRecognition: TextRecognitionSeam = {
  async recognize(uri, script) {
    const result = await TextRecognition.recognize(uri, SCRIPTS[script]);
    return { text: result.text, blocks: result.blocks.map((block) => ({ text: block.text })) };
  },
};
