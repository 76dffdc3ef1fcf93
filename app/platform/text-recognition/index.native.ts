import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { serialLines, withAgreedSerial } from './serialAgreement';
import type { TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

export type { TextBlock, TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

const SCRIPTS: Record<TextScript, TextRecognitionScript> = {
  latin: TextRecognitionScript.LATIN,
  devanagari: TextRecognitionScript.DEVANAGARI,
};

async function read(uri: string, script: TextScript): Promise<TextRecognitionResult> {
  const result = await TextRecognition.recognize(uri, SCRIPTS[script]);
  return { text: result.text, blocks: result.blocks.map((block) => ({ text: block.text })) };
}

/** A copy of the photo turned round, or null when the copy cannot be made. */
async function turned(uri: string): Promise<string | null> {
  try {
    return (await manipulateAsync(uri, [{ rotate: 180 }], { compress: 1, format: SaveFormat.JPEG })).uri;
  } catch {
    return null;
  }
}

export const textRecognition: TextRecognitionSeam = {
  async recognize(uri, script) {
    let result = await read(uri, script);
    // Latin print is read only the right way up: a note lying upside down shows text but no serial.
    if (script === 'latin' && result.blocks.length > 0 && serialLines(result).length === 0) {
      const copy = await turned(uri);
      const again = copy ? await read(copy, script).catch(() => null) : null;
      if (again && serialLines(again).length > 0) result = again;
    }
    return withAgreedSerial(result);
  },
};
