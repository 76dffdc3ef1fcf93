// tesseract.js workers, a few per script, started together on the script's first use and kept for
// the life of the page.
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import { encodePgm } from '../../reading/pixels';
import type { OcrChoice, OcrEngine, OcrLayout, OcrLine, TextScript } from '../../reading/recognition';

export type { OcrEngine } from '../../reading/recognition';

const PAGE_SEG: Record<OcrLayout, PSM> = { sparse: PSM.SPARSE_TEXT, line: PSM.SINGLE_LINE, raw: PSM.RAW_LINE, word: PSM.SINGLE_WORD, char: PSM.SINGLE_CHAR };

type LanguageCode = 'eng' | 'hin';

type TesseractConfig = {
  /** Addresses the app serves itself; without them the library would fetch from a CDN. */
  workerPath?: string;
  corePath?: string;
  /** Folder (or address) holding eng.traineddata.gz and hin.traineddata.gz. */
  langPath: string;
  /** Workers per script: readings asked for at once run side by side, each on its own worker. */
  workers?: Partial<Record<TextScript, number>>;
  /** How long one reading may take before its worker is given up (READING_TIME_LIMIT_MS). */
  timeLimitMs?: number;
};

/**
 * The longest one image may take to read. A page of a poor photo takes a second or two here and
 * several on a slow phone; the recogniser's core, on a rare image, never answers at all, and the
 * reading waiting on it would hold its photo (and the worker every later photo) for ever.
 */
export const READING_TIME_LIMIT_MS = 30_000;

/** A reading the recogniser gave no answer to within the time limit. */
export class ReadingTimeoutError extends Error {
  constructor(ms: number) {
    super(`The recogniser gave no answer in ${ms} ms`);
    this.name = 'ReadingTimeoutError';
  }
}

// The Devanagari model of a phone also reads the Latin words printed beside the Hindi ones
// ("FIVE HUNDRED"), and the denomination relies on them; Hindi with English does the same here.
const LANGUAGES: Record<TextScript, LanguageCode[]> = {
  latin: ['eng'],
  devanagari: ['hin', 'eng'],
};

/**
 * A phone has several cores, and a photo's readings that do not wait on each other (the other way
 * round of a page while the first is still being read, the two serial panels, the value's lines
 * looked at again) use them; each worker holds its own models, so a few are enough. Where the
 * cores are many, three a script: both ways round of the Latin page at once and a worker still
 * free for the panels; on fewer, two, so that the two scripts' workers do not outnumber the cores.
 * Where there are cores to spare beyond those, the Devanagari reading takes a fourth: its looks at
 * a poor photo's value are the most and the slowest (two models read each line), and they come
 * after the Latin reading has finished with its workers.
 */
const CORES = globalThis.navigator?.hardwareConcurrency ?? 2;
const WORKERS: Record<TextScript, number> =
  CORES >= 8 ? { latin: 3, devanagari: 4 } : CORES >= 6 ? { latin: 3, devanagari: 3 } : { latin: 2, devanagari: 2 };

type Pool = {
  /** Workers started or starting; a pool whose every start failed is dropped, and the next reading starts afresh. */
  size: number;
  idle: Worker[];
  waiting: { take: (worker: Worker) => void; fail: (error: unknown) => void }[];
  started: Promise<Worker>[];
};

export function createTesseractEngine(config: TesseractConfig): OcrEngine & { terminate(): Promise<void> } {
  const pools = new Map<TextScript, Pool>();

  function startWorker(script: TextScript, pool: Pool) {
    // Unset paths must stay absent: an undefined one would replace the library's own default.
    const paths = Object.fromEntries(
      Object.entries({ workerPath: config.workerPath, corePath: config.corePath, langPath: config.langPath }).filter(
        ([, value]) => value !== undefined,
      ),
    );
    const started = createWorker(LANGUAGES[script], OEM.LSTM_ONLY, { ...paths, gzip: true, cacheMethod: 'none' }).then(async (w) => {
      // Sparse text: a banknote is islands of print on a patterned ground, not a page of columns.
      await w.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT, user_defined_dpi: '300' });
      return w;
    });
    pool.size++;
    pool.started.push(started);
    started.then(
      (worker) => release(pool, worker),
      (error) => {
        pool.size--;
        if (pool.size > 0) return;
        // No worker of this script could start: its readings fail, and the next photo tries again.
        if (pools.get(script) === pool) pools.delete(script);
        for (const waiting of pool.waiting.splice(0)) waiting.fail(error);
      },
    );
  }

  // Workers given up on: terminated when they were, not again with the rest.
  const givenUp = new WeakSet<Worker>();

  /**
   * A worker that did not answer in time is still busy inside the recogniser's core: it is ended
   * (nothing else stops it) and, where its pool still serves its script, another started in its place.
   * So is one whose reading failed: a core that aborted on an image fails every reading after it.
   */
  function giveUp(script: TextScript, pool: Pool, worker: Worker) {
    givenUp.add(worker);
    pool.size--;
    worker.terminate().catch(() => {});
    if (pools.get(script) === pool) startWorker(script, pool);
  }

  const workersOf = (script: TextScript) => Math.max(1, config.workers?.[script] ?? WORKERS[script]);

  function poolFor(script: TextScript): Pool {
    let pool = pools.get(script);
    if (!pool) {
      pool = { size: 0, idle: [], waiting: [], started: [] };
      pools.set(script, pool);
      // All of a script's workers start at once: one started only when a second reading is asked
      // for would keep that reading waiting for its models to load.
      const count = workersOf(script);
      for (let i = 0; i < count; i++) startWorker(script, pool);
    }
    return pool;
  }

  function acquire(pool: Pool): Promise<Worker> {
    const worker = pool.idle.pop();
    if (worker) return Promise.resolve(worker);
    return new Promise((take, fail) => pool.waiting.push({ take, fail }));
  }

  /** A worker done with a reading takes the longest-waiting one next. */
  function release(pool: Pool, worker: Worker) {
    const next = pool.waiting.shift();
    if (next) next.take(worker);
    else pool.idle.push(worker);
  }

  // What each worker was last told: a reading asking for the same is spared the round trip to it.
  const told = new WeakMap<Worker, string>();
  async function setParameters(worker: Worker, params: Record<string, string>) {
    const key = JSON.stringify(params);
    if (told.get(worker) === key) return;
    told.delete(worker);
    await worker.setParameters(params);
    told.set(worker, key);
  }

  return {
    sideBySide: workersOf,
    async readLines(script, image, layout = 'sparse', allowed = '', threshold = 'global') {
      // On a line where letters and digits may stand (a serial's prefix), the recogniser's own
      // alternatives tell how near it came to another character; they come only in the hOCR
      // output, which is asked for on such lines alone (pages and single glyphs are not weighed so).
      const choices = layout === 'line' && /[0-9]/.test(allowed) && /[A-Z]/.test(allowed);
      const pool = poolFor(script);
      const worker = await acquire(pool);
      // Parameters are set on the worker before each reading; a worker reads one image at a time.
      const reading = setParameters(worker, {
        tessedit_pageseg_mode: PAGE_SEG[layout],
        tessedit_char_whitelist: allowed,
        // Otsu's one level for the whole image, or Sauvola's for each part from its surroundings.
        thresholding_method: threshold === 'local' ? '2' : '0',
        // The Devanagari page, read for the value's large print, has its doubtful lines of grain
        // read again inverted for nothing, and the second look costs it most (two models read
        // each line). The Latin page, whose lines lead to the serial panels, and the panels' crops
        // keep it.
        tessedit_do_invert: script === 'devanagari' && layout === 'sparse' ? '0' : '1',
        lstm_choice_mode: choices ? '2' : '0',
      }).then(() => worker.recognize(encodePgm(image) as unknown as Buffer, {}, { text: false, blocks: true, hocr: choices }));
      reading.catch(() => {}); // a reading given up on may still fail once its worker is ended
      const limit = config.timeLimitMs ?? READING_TIME_LIMIT_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let late = false;
      const timeUp = new Promise<never>((_, fail) => {
        timer = setTimeout(() => {
          late = true;
          fail(new ReadingTimeoutError(limit));
        }, limit);
      });
      let data;
      let failed = true;
      try {
        ({ data } = await Promise.race([reading, timeUp]));
        failed = false;
      } finally {
        clearTimeout(timer);
        if (late || failed) giveUp(script, pool, worker);
        else release(pool, worker);
      }
      const alternatives = choices && data.hocr ? choicesOfWords(data.hocr) : [];
      let wordAt = 0;
      const lines: OcrLine[] = [];
      for (const block of data.blocks ?? []) {
        for (const paragraph of block.paragraphs) {
          for (const line of paragraph.lines) {
            lines.push({
              bbox: line.bbox,
              words: line.words.map((w) => {
                const symbols = w.symbols ?? [];
                // The hOCR lists its words in the order the blocks do; a word whose characters it
                // counted otherwise has its alternatives left out rather than set beside the wrong ones.
                const theirs = alternatives[wordAt++];
                const matched = theirs?.length === symbols.length ? theirs : undefined;
                return {
                  text: w.text,
                  confidence: w.confidence,
                  bbox: w.bbox,
                  symbols: symbols.map((s, k) => ({ text: s.text, bbox: s.bbox, confidence: s.confidence, ...(matched ? { choices: matched[k] } : {}) })),
                };
              }),
            });
          }
        }
      }
      return lines;
    },
    async terminate() {
      const started = [...pools.values()].flatMap((pool) => pool.started);
      pools.clear();
      await Promise.all(started.map((w) => w.then((worker) => (givenUp.has(worker) ? undefined : worker.terminate()), () => {})));
    },
  };
}

/**
 * Each word's characters' alternatives, from the hOCR tesseract.js gives with the LSTM's choices
 * asked for: a word is an ocrx_word span, each character in it an lstm_choices span holding its
 * choices, best first, each with its weight ("x_confs", 0 to 100).
 */
export function choicesOfWords(hocr: string): OcrChoice[][][] {
  return hocr
    .split(/class=['"]ocrx_word['"]/)
    .slice(1)
    .map((word) =>
      word
        .split(/id=['"]lstm_choices_/)
        .slice(1)
        .map((character) => [...character.matchAll(/x_confs ([\d.]+)['"]>([^<]*)</g)].map((m) => ({ text: unescaped(m[2]), confidence: Number(m[1]) }))),
    );
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const unescaped = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]);
