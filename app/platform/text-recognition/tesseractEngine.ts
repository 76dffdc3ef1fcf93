// tesseract.js workers, one per script, created on first use and kept for the life of the page.
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import { encodePgm } from '../../reading/pixels';
import type { OcrEngine, OcrLayout, OcrLine, TextScript } from '../../reading/recognition';

export type { OcrEngine } from '../../reading/recognition';

const PAGE_SEG: Record<OcrLayout, PSM> = { sparse: PSM.SPARSE_TEXT, line: PSM.SINGLE_LINE, word: PSM.SINGLE_WORD, char: PSM.SINGLE_CHAR };

type LanguageCode = 'eng' | 'hin';

type TesseractConfig = {
  /** Addresses the app serves itself; without them the library would fetch from a CDN. */
  workerPath?: string;
  corePath?: string;
  /** Folder (or address) holding eng.traineddata.gz and hin.traineddata.gz. */
  langPath: string;
};

// The Devanagari model of a phone also reads the Latin words printed beside the Hindi ones
// ("FIVE HUNDRED"), and the denomination relies on them; Hindi with English does the same here.
const LANGUAGES: Record<TextScript, LanguageCode[]> = {
  latin: ['eng'],
  devanagari: ['hin', 'eng'],
};

export function createTesseractEngine(config: TesseractConfig): OcrEngine & { terminate(): Promise<void> } {
  const workers = new Map<TextScript, Promise<Worker>>();
  // Parameters are set on the worker before each reading; readings of one worker must not interleave.
  const queues = new Map<TextScript, Promise<unknown>>();

  function workerFor(script: TextScript): Promise<Worker> {
    let worker = workers.get(script);
    if (!worker) {
      // Unset paths must stay absent: an undefined one would replace the library's own default.
      const paths = Object.fromEntries(
        Object.entries({ workerPath: config.workerPath, corePath: config.corePath, langPath: config.langPath }).filter(
          ([, value]) => value !== undefined,
        ),
      );
      worker = createWorker(LANGUAGES[script], OEM.LSTM_ONLY, { ...paths, gzip: true, cacheMethod: 'none' }).then(async (w) => {
        // Sparse text: a banknote is islands of print on a patterned ground, not a page of columns.
        await w.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT, user_defined_dpi: '300' });
        return w;
      });
      // A failed start must not stick: the next photo tries again.
      worker.catch(() => workers.delete(script));
      workers.set(script, worker);
    }
    return worker;
  }

  return {
    async readLines(script, image, layout = 'sparse', allowed = '') {
      const worker = await workerFor(script);
      const before = queues.get(script) ?? Promise.resolve();
      const reading = before.then(async () => {
        await worker.setParameters({ tessedit_pageseg_mode: PAGE_SEG[layout], tessedit_char_whitelist: allowed });
        return worker.recognize(encodePgm(image) as unknown as Buffer, {}, { text: false, blocks: true });
      });
      queues.set(script, reading.catch(() => {}));
      const { data } = await reading;
      const lines: OcrLine[] = [];
      for (const block of data.blocks ?? []) {
        for (const paragraph of block.paragraphs) {
          for (const line of paragraph.lines) {
            lines.push({
              bbox: line.bbox,
              words: line.words.map((w) => ({
                text: w.text,
                confidence: w.confidence,
                bbox: w.bbox,
                symbols: (w.symbols ?? []).map((s) => ({ text: s.text, bbox: s.bbox, confidence: s.confidence })),
              })),
            });
          }
        }
      }
      return lines;
    },
    async terminate() {
      const started = [...workers.values()];
      workers.clear();
      await Promise.all(started.map(async (w) => (await w).terminate()));
    },
  };
}
