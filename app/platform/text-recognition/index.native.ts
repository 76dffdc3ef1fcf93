import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import { File, Paths } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { decode as decodeJpeg } from 'jpeg-js';
import { Image } from 'react-native';
import { encodeBmp, photoFromRgba } from '../../reading/pixels';
import { serialLines, withAgreedSerial } from '../../reading/serialAgreement';
import { straightenNote } from '../../reading/straighten';
import type { TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

export type { TextBlock, TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

const SCRIPTS: Record<TextScript, TextRecognitionScript> = {
  latin: TextRecognitionScript.LATIN,
  devanagari: TextRecognitionScript.DEVANAGARI,
};

/** Longest side the photo is decoded at to find the note: its paper's edges need no more, and decoding costs time. */
const FIND_SIDE = 1280;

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

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

function removeQuietly(uri: string | null) {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy left in the cache folder is the system's to clear.
  }
}

let copies = 0;

/**
 * The note found in the photo and put upright, as a grey picture file in the cache folder, or null
 * where its outline does not show (or anything on the way fails: the photo is then read as taken).
 */
async function uprightCopy(uri: string): Promise<string | null> {
  try {
    const { width, height } = await sizeOf(uri);
    const k = Math.min(1, FIND_SIDE / Math.max(width, height));
    const small = await manipulateAsync(uri, k < 1 ? [{ resize: { width: Math.round(width * k), height: Math.round(height * k) } }] : [], {
      compress: 0.95,
      format: SaveFormat.JPEG,
    });
    const pixels = decodeJpeg(await new File(small.uri).bytes(), { useTArray: true, formatAsRGBA: true });
    removeQuietly(small.uri);
    const note = straightenNote(photoFromRgba(pixels.data, pixels.width, pixels.height));
    if (!note) return null;
    copies += 1;
    const copy = new File(Paths.cache, `upright-note-${Date.now()}-${copies}.bmp`);
    copy.write(encodeBmp(note));
    return copy.uri;
  } catch {
    return null;
  }
}

/**
 * What was learnt of the last photo: its upright copy, and which picture the Latin reading found the
 * serial on (the copy, the copy turned round, or the photo itself), for the Devanagari reading to use.
 */
let last: { uri: string; copy: Promise<string | null>; turnedCopy: string | null; serialFrom: string | null } | null = null;

function photoState(uri: string) {
  if (last?.uri !== uri) {
    const previous = last;
    void previous?.copy.then(removeQuietly);
    removeQuietly(previous?.turnedCopy ?? null);
    last = { uri, copy: uprightCopy(uri), turnedCopy: null, serialFrom: null };
  }
  return last;
}

/** Latin print is read only the right way up: a picture of a note lying upside down shows text but no serial. */
async function readLatinEitherWay(uri: string): Promise<{ result: TextRecognitionResult; from: string; turnedCopy: string | null }> {
  const result = await read(uri, 'latin');
  if (result.blocks.length > 0 && serialLines(result).length === 0) {
    const copy = await turned(uri);
    const again = copy ? await read(copy, 'latin').catch(() => null) : null;
    if (copy && again && serialLines(again).length > 0) return { result: again, from: copy, turnedCopy: copy };
    removeQuietly(copy);
  }
  return { result, from: uri, turnedCopy: null };
}

export const textRecognition: TextRecognitionSeam = {
  async recognize(uri, script) {
    const state = photoState(uri);
    // The note put upright reads best where it lay at a slant or far off in the frame; where its copy
    // shows no serial, the photo is read as it was taken.
    const copy = await state.copy;
    if (script === 'latin') {
      if (copy) {
        const upright = await readLatinEitherWay(copy).catch(() => null);
        if (upright && serialLines(upright.result).length > 0) {
          state.serialFrom = upright.from;
          state.turnedCopy = upright.turnedCopy;
          return withAgreedSerial(upright.result);
        }
        removeQuietly(upright?.turnedCopy ?? null);
      }
      const { result } = await readLatinEitherWay(uri);
      return withAgreedSerial(result);
    }
    // The Devanagari print is read where the Latin reading found the serial upright.
    const from = state.serialFrom ?? uri;
    const result = await read(from, script).catch((error: unknown) => {
      if (from === uri) throw error;
      return read(uri, script);
    });
    return withAgreedSerial(result);
  },
};
