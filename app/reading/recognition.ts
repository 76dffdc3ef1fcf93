// What the note reader asks of a text recogniser and what it gives back. The reader is handed its
// engine and never loads one, so this folder depends on no recogniser library and on no other part
// of the app; the text-recognition seam builds an engine and hands it in.
import { scaleGray, type GrayImage } from './pixels';

/** The two scripts a banknote is printed in; each has its own recognition model. */
export type TextScript = 'latin' | 'devanagari';

/** A run of text read together; lines are separated by "\n". */
export type TextBlock = { text: string };

/** The text read from a photo, in the shape the camera screen's seam hands on. */
export type RecognisedText = {
  text: string;
  blocks: TextBlock[];
  /** What each serial panel read as on its own, before the panels were compared. */
  serialPanels?: string[];
};

export type OcrBox = { x0: number; y0: number; x1: number; y1: number };
/** One of the recogniser's alternatives for a character, with its weight (0 to 100). */
export type OcrChoice = { text: string; confidence: number };
/**
 * `choices`: the recogniser's alternatives for the character, best first, where it gives them (on
 * a line read with both letters and digits allowed).
 */
export type OcrSymbol = { text: string; bbox: OcrBox; confidence?: number; choices?: OcrChoice[] };
export type OcrWord = { text: string; confidence: number; bbox: OcrBox; symbols: OcrSymbol[] };
export type OcrLine = { words: OcrWord[]; bbox: OcrBox };

/**
 * 'sparse': text anywhere on the image; 'line': the image is one line of print; 'raw': one line of
 * print taken as it stands, without the recogniser's own search for the line in it (grain round
 * the print can make that search find none); 'word' one word; 'char': one character.
 */
export type OcrLayout = 'sparse' | 'line' | 'raw' | 'word' | 'char';

/**
 * How ink is told from paper: by one level for the whole image ('global', the default), or by each
 * part's own surroundings ('local'), where the image holds a ground whose grain is no print.
 */
export type OcrThreshold = 'global' | 'local';

/** What the note reader needs of a recogniser: the words of an image, line by line. */
export interface OcrEngine {
  /** `allowed`: the only characters the reading may give (all when absent). */
  readLines(script: TextScript, image: GrayImage, layout?: OcrLayout, allowed?: string, threshold?: OcrThreshold): Promise<OcrLine[]>;
  /** How many images of a script the engine reads at once (one where it does not say). */
  sideBySide?(script: TextScript): number;
}

/**
 * Takes the results of `reads` in order until `enough` says so, as reading them one after another
 * would, with up to `ahead` of them running at once on an engine that reads several images side by
 * side: whenever one ends, whichever it is, the next is begun, so that a slow read does not hold
 * back those after it. None is begun once enough is taken. A read begun ahead that is then not
 * needed runs on, its result unused; a failure counts where its result is taken.
 *
 * Where `laneOf` tells each read's lane (the script, whose workers are the engine's own), each lane
 * has `ahead(lane)` reads running at once, begun in order within it: a lane's turn does not wait
 * for another's reads to make room. A lane runs no further ahead of the results taken than twice
 * its room: reads of one lane waiting to be taken behind another's begin no more of it.
 */
export async function readInOrder<R>(
  reads: (() => Promise<R>)[],
  ahead: number | ((lane: string) => number),
  enough: (result: R) => boolean,
  laneOf: (k: number) => string = () => '',
): Promise<void> {
  const widthOf = (lane: string) => Math.max(1, typeof ahead === 'number' ? ahead : ahead(lane));
  const started: (Promise<R> | undefined)[] = [];
  const running = new Map<string, number>();
  /** Per lane, reads begun and not yet taken. */
  const untakenOf = new Map<string, number>();
  /** Reads not yet begun, in order. */
  let waiting = reads.map((_, k) => k);
  /** The read whose result is taken next: its end begins another only once its result was not enough. */
  let taking = 0;
  let over = false;
  const begin = () => {
    if (over) return;
    const full = new Set<string>();
    waiting = waiting.filter((k) => {
      const lane = laneOf(k);
      if (full.has(lane)) return true;
      const busy = running.get(lane) ?? 0;
      const untaken = untakenOf.get(lane) ?? 0;
      if (busy >= widthOf(lane) || untaken >= 2 * widthOf(lane)) {
        full.add(lane);
        return true;
      }
      running.set(lane, busy + 1);
      untakenOf.set(lane, untaken + 1);
      const read = new Promise<R>((resolve) => resolve(reads[k]()));
      const ended = () => {
        running.set(lane, (running.get(lane) ?? 1) - 1);
        if (k !== taking) begin();
      };
      read.then(ended, ended); // its failure is met where its result is taken, if it is
      started[k] = read;
      return false;
    });
  };
  try {
    begin();
    // Every read before the one taken has ended, and within its lane reads begin in order: it has begun.
    for (; taking < reads.length; taking++) {
      const result = await started[taking]!;
      const lane = laneOf(taking);
      untakenOf.set(lane, (untakenOf.get(lane) ?? 1) - 1);
      if (enough(result)) return;
      begin();
    }
  } finally {
    over = true;
  }
}

/**
 * The recogniser remembering what it read of each crop (for one photo, or one panel's looks): a
 * crop asked for again with the same characters and layout (a panel read once more with its prefix
 * cut otherwise, a printing looked at again where the looks before read the same ink, a second look
 * that shows a crop unchanged) is read once, its reading handed to every caller. A reading that
 * failed is tried afresh. A page is not remembered: each of a photo's pages is read once, and
 * telling two apart costs more than a crop's.
 */
export function rememberingCrops(engine: OcrEngine): OcrEngine {
  const read = new Map<string, Promise<OcrLine[]>>();
  return {
    sideBySide: (script) => engine.sideBySide?.(script) ?? 1,
    readLines(script, image, layout = 'sparse', allowed = '', threshold = 'global') {
      if (layout === 'sparse') return engine.readLines(script, image, layout, allowed, threshold);
      let hash = 2166136261;
      for (let i = 0; i < image.data.length; i++) hash = Math.imul(hash ^ image.data[i], 16777619);
      const key = `${script} ${layout} ${threshold} ${allowed} ${image.width}x${image.height} ${hash >>> 0}`;
      let lines = read.get(key);
      if (!lines) {
        lines = engine.readLines(script, image, layout, allowed, threshold);
        read.set(key, lines);
        lines.catch(() => read.delete(key));
      }
      return lines;
    },
  };
}

/**
 * The engine reading every image scaled by `factor`, its lines, words and symbols placed back on
 * the image as given: shrunk, for print larger than the recogniser needs, whose reading takes the
 * longer the more pixels it spans; enlarged, for print whose strokes run together at its own size.
 */
export function readingScaled(engine: OcrEngine, factor: number): OcrEngine {
  const back = ({ x0, y0, x1, y1 }: OcrBox): OcrBox => ({ x0: x0 / factor, y0: y0 / factor, x1: x1 / factor, y1: y1 / factor });
  return {
    sideBySide: (script) => engine.sideBySide?.(script) ?? 1,
    async readLines(script, image, layout, allowed, threshold) {
      const lines = await engine.readLines(script, scaleGray(image, factor), layout, allowed, threshold);
      return lines.map((line) => ({
        bbox: back(line.bbox),
        words: line.words.map((word) => ({ ...word, bbox: back(word.bbox), symbols: word.symbols.map((symbol) => ({ ...symbol, bbox: back(symbol.bbox) })) })),
      }));
    },
  };
}
