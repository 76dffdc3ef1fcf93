// The browser's recogniser: tesseract.js in Web Workers, with the worker script, the WebAssembly
// core and the trained data served by the app itself under /ocr/ (copied there at build time).
import { photoFromRgba, type Photo } from '../../reading/pixels';
import { lookAgainAtValue, orientationVerdict, preparedViews, readPrepared, type Orientation } from '../../reading/noteReader';
import { findSerialPanels, type SerialPanel } from '../../reading/serialPanels';
import { readingScaled, rememberingCrops, type OcrEngine, type OcrLine } from '../../reading/recognition';
import { createTesseractEngine } from './tesseractEngine';
import type { TextRecognitionResult, TextScript } from './types';

export type WebReader = { recognize(uri: string, script: TextScript): Promise<TextRecognitionResult> };

/**
 * For the benchmark: where set, hears each step of a photo's reading (decoding, preparing, finding
 * the panels, every recogniser call) with when it started and how long it took, in milliseconds.
 */
export const readerDiagnostics: {
  step?: (name: string, started: number, ms: number) => void;
  /** The serial panels found on the photo, before any is read. */
  panels?: (panels: SerialPanel[]) => void;
} = {};

function timed<T>(name: string, work: () => T): T {
  if (!readerDiagnostics.step) return work();
  const started = performance.now();
  const result = work();
  readerDiagnostics.step(name, started, performance.now() - started);
  return result;
}

/** Recogniser calls of the reader still running, and who waits for there to be none. */
const inFlight = { count: 0, waiting: [] as (() => void)[] };

/**
 * For the benchmark: settles once no recogniser call of the reader is running. A photo's reading
 * is handed back as soon as it is settled, and a look it started that is no longer needed may still
 * run on; another program timed after it must not share the machine with that look.
 */
export function readerIdle(): Promise<void> {
  return inFlight.count === 0 ? Promise.resolve() : new Promise((resolve) => inFlight.waiting.push(resolve));
}

/** The engine telling the benchmark of each call: script, layout and image size. */
function heardEngine(engine: OcrEngine): OcrEngine {
  return {
    sideBySide: (script) => engine.sideBySide?.(script) ?? 1,
    async readLines(script, image, layout = 'sparse', allowed = '', threshold = 'global') {
      const step = readerDiagnostics.step;
      const started = performance.now();
      inFlight.count++;
      try {
        return await engine.readLines(script, image, layout, allowed, threshold);
      } finally {
        step?.(`ocr ${script} ${layout} ${image.width}x${image.height}${threshold === 'local' ? ' local' : ''}`, started, performance.now() - started);
        if (--inFlight.count === 0) for (const resolve of inFlight.waiting.splice(0)) resolve();
      }
    },
  };
}

/**
 * A photo whose note was not found is read as taken, with the surface about the note: evened out,
 * a desk's or a cloth's grain stands out like print, and one ink level for the whole page would make
 * hundreds of specks for the recogniser to read. Its pages are told ink from paper by each part's
 * own surroundings; a serial panel's crop is of print alone and keeps the one level, and so does a
 * note found lying square, which fills the photo.
 */
function pagesThresholdedLocally(engine: OcrEngine): OcrEngine {
  return {
    sideBySide: (script) => engine.sideBySide?.(script) ?? 1,
    readLines: (script, image, layout, allowed, threshold) =>
      engine.readLines(script, image, layout, allowed, (layout ?? 'sparse') === 'sparse' ? 'local' : threshold),
  };
}

/**
 * The Devanagari page of a note put upright (or found filling the photo) is read at this share of
 * its size: its value's words stand larger there than the recogniser needs, and the page, the
 * reading's slowest step, takes about a third less time so, reading as many values.
 */
const DEVANAGARI_PAGE_SCALE = 0.75;

async function decodeImage(uri: string): Promise<Photo> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the photo (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return photoFromRgba(data, width, height);
  } finally {
    bitmap.close();
  }
}

function ocrAssetsBase(origin: string): string {
  return `${origin.replace(/\/$/, '')}/ocr/`;
}

/**
 * The camera screen reads each photo twice, Latin then Devanagari. The first request starts both
 * readings at once, each in its own worker, so the second is ready (or nearly) when it is asked for;
 * each reading is handed out once.
 */
export function createWebReader(
  engine: OcrEngine = createTesseractEngine({
    workerPath: `${ocrAssetsBase(globalThis.location.origin)}worker.min.js`,
    corePath: `${ocrAssetsBase(globalThis.location.origin)}core/`,
    langPath: `${ocrAssetsBase(globalThis.location.origin)}lang`,
  }),
  decode: (uri: string) => Promise<Photo> = decodeImage,
): WebReader {
  const heard = heardEngine(engine);
  let photo: { uri: string; readings: Map<TextScript, Promise<TextRecognitionResult>> } | null = null;

  function start(uri: string) {
    // The photo is evened out and searched for its serial panels once, for both readings; the
    // Devanagari reading, which gives the value, reads the copy spread by the note's paper.
    const started = performance.now();
    const once = rememberingCrops(heard);
    const image = decode(uri).then((photo) => {
      readerDiagnostics.step?.('decode', started, performance.now() - started);
      const { image: prepared, words, paper, found } = timed('prepare', () => preparedViews(photo));
      const reader = found ? once : pagesThresholdedLocally(once);
      const panels = timed('panels', () => findSerialPanels(prepared));
      readerDiagnostics.panels?.(panels);
      return { prepared, words, paper, reader, panels, found };
    });
    const readings = new Map<TextScript, Promise<TextRecognitionResult>>();
    // The Latin print tells most surely which way up the note lies; the Devanagari reading defers to
    // it, and hears it as soon as the Latin page is read, while the serial panels are still read.
    // Where the Latin page read hardly anything either way round, it has no say.
    // Its page's lines, heard with it, tell the Devanagari reading where to look again at the value.
    type LatinPage = { orientation: Orientation; lines: OcrLine[] };
    let told: (page: LatinPage | null) => void = () => {};
    const latinPage = new Promise<LatinPage | null>((resolve) => (told = resolve));
    const orientation = latinPage.then(orientationVerdict);
    const latin = image.then(({ prepared, panels, reader }) =>
      readPrepared(reader, prepared, panels, 'latin', undefined, undefined, (o, lines) => told({ orientation: o, lines })),
    );
    latin.catch(() => told(null)); // the Latin reading's own failure is reported to its caller
    // Where the note was not found its print may stand small in the photo: its page is read as taken.
    const page = image.then(({ words, panels, reader, found }) =>
      readPrepared(found ? readingScaled(reader, DEVANAGARI_PAGE_SCALE) : reader, words, panels, 'devanagari', undefined, orientation),
    );
    // Where the page shows no value, the value's words are looked at again where either reading saw
    // a part of them; the camera screen asks for this reading only once it has the Latin one.
    const devanagari = Promise.all([image, page, latinPage]).then(([{ words, paper, panels }, reading, latinReading]) =>
      lookAgainAtValue(once, words, reading, latinReading, paper, panels),
    );
    for (const [script, reading] of [
      ['latin', latin],
      ['devanagari', devanagari],
    ] as const) {
      const result = reading.then((r) => r.result);
      result.catch(() => {}); // a reading nobody asks for must not surface as an unhandled failure
      readings.set(script, result);
    }
    photo = { uri, readings };
    return photo;
  }

  return {
    async recognize(uri, script) {
      const current = photo?.uri === uri && photo.readings.has(script) ? photo : start(uri);
      const reading = current.readings.get(script)!;
      current.readings.delete(script);
      return reading;
    },
  };
}
