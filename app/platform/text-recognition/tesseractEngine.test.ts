/** @jest-environment node */
// The engine's mockWorkers, with tesseract.js stood in for: which worker reads which image, and when.
import type { GrayImage } from '../../reading/pixels';
import { choicesOfWords, createTesseractEngine, ReadingTimeoutError } from './tesseractEngine';

/**
 * What the tests can see of one worker started through the mocked createWorker; the mock functions
 * keep their calls for counting.
 */
type FakeWorker = {
  /**
   * Its index in mockWorkers. A start that failed takes no number, so ids run on without gaps.
   */
  id: number;
  languages: string[];
  /**
   * All parameters set so far, merged: a later call overwrites only the keys it names.
   */
  params: Record<string, string>;
  reading: boolean;
  setParameters: jest.Mock;
  recognize: jest.Mock;
  terminate: jest.Mock;
};

/**
 * The names begin with "mock" because jest lifts jest.mock above the rest of the file and lets its
 * factory use outside variables only when they are named so.
 */
const mockWorkers: FakeWorker[] = [];
/** Readings in flight, released by the test: each answers with the image's first pixel as its text. */
const mockPending: { worker: FakeWorker; release: () => void }[] = [];
/**
 * How many of the next createWorker calls fail; each failure takes one off.
 */
let mockFailStarts = 0;
/** Where set, what every reading answers: its words' characters, and the hOCR given where it is asked for. */
let mockAnswer: { words: string[]; hocr: string } | null = null;

jest.mock('tesseract.js', () => ({
  OEM: { LSTM_ONLY: 1 },
  PSM: { SPARSE_TEXT: '11', SINGLE_LINE: '7', SINGLE_WORD: '8', SINGLE_CHAR: '10' },
  createWorker: jest.fn(async (languages: string[]) => {
    // With 1 set and two workers asked for, the first start fails and the second succeeds.
    if (mockFailStarts > 0) {
      mockFailStarts--;
      throw new Error('no models');
    }
    const worker: FakeWorker = {
      id: mockWorkers.length,
      languages,
      params: {},
      reading: false,
      setParameters: jest.fn(async (params: Record<string, string>) => {
        Object.assign(worker.params, params);
      }),
      recognize: jest.fn((file: Uint8Array, _options: unknown, output: { hocr?: boolean } = {}) => {
        // A worker reads one image at a time.
        if (worker.reading) throw new Error(`worker ${worker.id} is already reading`);
        // A black image is one the recogniser cannot read.
        if (file[file.length - 1] === 0) return Promise.reject(new Error('bad image'));
        // Set only after the black-image check, so a rejected image does not leave the worker
        // marked as reading.
        worker.reading = true;
        // A copy, so that the answer shows the parameters in force when the reading began, even if
        // others are set before it is released.
        const seen = { ...worker.params };
        return new Promise((resolve) => {
          mockPending.push({
            worker,
            // Releasing twice does no harm, as a promise settles once; afterEach relies on this
            // when it goes through readings a test has already released.
            release: () => {
              worker.reading = false;
              // Pixel, page segmentation mode and whitelist, so "22 7 0123456789" is image 22 read
              // as a single line of digits. An empty whitelist leaves a trailing space, as in "11
              // 11 ".
              const text = `${file[file.length - 1]} ${seen.tessedit_pageseg_mode} ${seen.tessedit_char_whitelist}`;
              const bbox = { x0: 0, y0: 0, x1: 1, y1: 1 };
              const symbolsOf = (t: string) => [...t].map((c) => ({ text: c, bbox, confidence: 90 }));
              const words = mockAnswer ? mockAnswer.words.map((t) => ({ text: t, confidence: 90, bbox, symbols: symbolsOf(t) })) : [{ text, confidence: 90, bbox, symbols: [] }];
              // The hOCR is handed over only if the call asked for it, so an engine that forgot to
              // ask would get no alternatives.
              const hocr = mockAnswer && output.hocr ? { hocr: mockAnswer.hocr } : {};
              resolve({ data: { blocks: [{ paragraphs: [{ lines: [{ bbox, words }] }] }], ...hocr } });
            },
          });
        });
      }),
      terminate: jest.fn(async () => {}),
    };
    // Reached only by a start that succeeded, so the array's length counts the workers that really
    // started.
    mockWorkers.push(worker);
    return worker;
  }),
}));

/**
 * One pixel, which makes it the last byte of the encoded file, where the fake recognize looks for
 * it. Level 0 is the image that fails.
 */
const image = (level: number): GrayImage => ({ width: 1, height: 1, data: Uint8Array.of(level) });
const textOf = async (lines: Promise<{ words: { text: string }[] }[]>) => (await lines).map((l) => l.words.map((w) => w.text).join(' '));
/**
 * A timer fires only after the promise callbacks already queued have run, so by then workers have
 * started, taken their readings, been given their parameters and added to mockPending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Readings a test left in flight are answered, so that none runs on into its time limit.
afterEach(async () => {
  // The length is looked up afresh on each turn: releasing one reading can free a worker for a
  // waiting one, which then joins the end of the list and needs releasing too.
  for (let k = 0; k < mockPending.length; k++) {
    mockPending[k].release();
    await settle();
  }
});

// Emptied in place, since the mocked module holds on to these same arrays.
beforeEach(() => {
  mockWorkers.length = 0;
  mockPending.length = 0;
  mockFailStarts = 0;
  mockAnswer = null;
});

test('readings asked for at once run side by side, each handed back to its own caller', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { devanagari: 2 } });
  const first = textOf(engine.readLines('devanagari', image(11)));
  const second = textOf(engine.readLines('devanagari', image(22), 'line', '0123456789'));
  const third = textOf(engine.readLines('devanagari', image(33), 'word', 'ABC'));
  await settle();

  // Two mockWorkers, both with the Hindi and English models; the third reading waits for one of them.
  expect(mockWorkers.map((w) => w.languages)).toEqual([['hin', 'eng'], ['hin', 'eng']]);
  // Sorted, as the test cares that both workers are busy and not which began first.
  expect(mockPending.map((p) => p.worker.id).sort()).toEqual([0, 1]);
  // The second finishes first and its worker takes the waiting reading.
  mockPending[1].release();
  await settle();
  expect(mockPending).toHaveLength(3);
  // Released out of the order asked, so that an engine handing results back by order of finishing
  // would be caught.
  mockPending[2].release();
  mockPending[0].release();

  // Each caller gets its own image's reading, with its own layout and characters.
  await expect(first).resolves.toEqual(['11 11 ']);
  await expect(second).resolves.toEqual(['22 7 0123456789']);
  await expect(third).resolves.toEqual(['33 8 ABC']);
});

// A count of 0 is raised to 1: without any worker a reading would wait for ever.
test.each([
  [{ latin: 3 }, 3],
  [{ latin: 1 }, 1],
  [{ latin: 0 }, 1],
])('workers %j: the engine says it reads %i images at a time, and does', async (workers, count) => {
  const engine = createTesseractEngine({ langPath: '/lang', workers });
  expect(engine.sideBySide?.('latin')).toBe(count);
  const reads = [1, 2, 3, 4].map((level) => textOf(engine.readLines('latin', image(level))));
  await settle();
  expect(mockWorkers).toHaveLength(count);
  expect(mockPending).toHaveLength(count);
  // One release at a time: with a single worker, mockPending[1] does not exist until the first
  // reading is answered and its worker has taken the next.
  for (let k = 0; k < reads.length; k++) {
    mockPending[k].release();
    await settle();
  }
  await expect(Promise.all(reads)).resolves.toEqual([['1 11 '], ['2 11 '], ['3 11 '], ['4 11 ']]);
});

test('each script has mockWorkers of its own', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1, devanagari: 1 } });
  const latin = textOf(engine.readLines('latin', image(1)));
  const devanagari = textOf(engine.readLines('devanagari', image(2)));
  await settle();
  // Pools are made on a script's first use, so the Latin worker comes first; it loads English
  // alone.
  expect(mockWorkers.map((w) => w.languages)).toEqual([['eng'], ['hin', 'eng']]);
  mockPending.forEach((p) => p.release());
  await expect(latin).resolves.toEqual(['1 11 ']);
  await expect(devanagari).resolves.toEqual(['2 11 ']);
});

test('no worker starting fails the readings waiting for one, and the next reading starts afresh', async () => {
  // Both starts of the pool must fail: the first failure only lowers its size to 1, and the
  // second, at 0, rejects the waiting reading and drops the pool.
  mockFailStarts = 2;
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 2 } });
  await expect(engine.readLines('latin', image(5))).rejects.toThrow('no models');

  const next = textOf(engine.readLines('latin', image(6)));
  await settle();
  // The failed starts used up the counter, so the new pool gets both its workers.
  expect(mockWorkers).toHaveLength(2);
  mockPending[0].release();
  await expect(next).resolves.toEqual(['6 11 ']);
});

test('one worker failing to start leaves the others reading', async () => {
  mockFailStarts = 1;
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 2 } });
  const a = textOf(engine.readLines('latin', image(7)));
  const b = textOf(engine.readLines('latin', image(8)));
  await settle();
  expect(mockWorkers).toHaveLength(1);
  // The one worker left serves both readings in turn, so the second becomes pending only after
  // this release.
  mockPending[0].release();
  await settle();
  mockPending[1].release();
  await expect(a).resolves.toEqual(['7 11 ']);
  await expect(b).resolves.toEqual(['8 11 ']);
});

test('a failed reading ends its worker, whose core may be broken, and a new one reads the next', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1 } });
  // Image 0 is rejected by the fake recogniser at once, so this reading never appears in
  // mockPending.
  const failing = engine.readLines('latin', image(0));
  const next = textOf(engine.readLines('latin', image(10)));
  await expect(failing).rejects.toThrow('bad image');
  // No settle is needed: the engine gives the worker up before the error reaches the caller.
  expect(mockWorkers[0].terminate).toHaveBeenCalledTimes(1);
  await settle();
  // The waiting reading stayed in the pool's queue through the change of workers, and worker 1
  // took it on starting.
  expect(mockPending.map((p) => p.worker.id)).toEqual([1]);
  mockPending[0].release();
  await expect(next).resolves.toEqual(['10 11 ']);

  // The pool keeps its one worker, and the one ended is not ended a second time.
  const after = textOf(engine.readLines('latin', image(11)));
  await settle();
  mockPending[1].release();
  await expect(after).resolves.toEqual(['11 11 ']);
  expect(mockWorkers).toHaveLength(2);
  await engine.terminate();
  // One call each: worker 0 when its reading failed, worker 1 at the engine's own terminate.
  expect(mockWorkers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);
});

test('a reading told ink by its surroundings gets the local threshold, and the next one level again; only a Devanagari page is read without inverted second looks', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { devanagari: 1 } });
  const local = engine.readLines('devanagari', image(3), 'sparse', '', 'local');
  const global = engine.readLines('devanagari', image(4), 'line', '0123456789');
  await settle();
  // The filter drops the start-up call, which sets the page mode and resolution but no
  // thresholding method.
  const methods = () => mockWorkers[0].setParameters.mock.calls.map(([p]) => p.thresholding_method).filter((m) => m !== undefined);
  expect(methods()).toEqual(['2']);
  mockPending[0].release();
  await local;
  // The second reading's parameters are set only once the single worker is free again, so the list
  // grows after this wait.
  await settle();
  expect(methods()).toEqual(['2', '0']);
  mockPending[1].release();
  await global;
  const inverts = mockWorkers[0].setParameters.mock.calls.map(([p]) => p.tessedit_do_invert).filter((m) => m !== undefined);
  // "0" for the Devanagari page and "1" for the Devanagari line: the script alone does not switch
  // the inverted look off, the sparse layout has to go with it.
  expect(inverts).toEqual(['0', '1']);
});

test('a reading asking for what its worker was last told sets nothing again', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1 } });
  const reads = [
    engine.readLines('latin', image(1), 'line', '0123456789'),
    engine.readLines('latin', image(2), 'line', '0123456789'),
    engine.readLines('latin', image(3), 'word', '0123456789'),
  ];
  for (let k = 0; k < reads.length; k++) {
    await settle();
    mockPending[k].release();
  }
  // Three readings but two sets of parameters: the whole set is compared, so a change of layout
  // alone, from line to word, sends it again.
  await expect(Promise.all(reads.map(textOf))).resolves.toEqual([['1 7 0123456789'], ['2 7 0123456789'], ['3 8 0123456789']]);
  // Once at the start, once for the first line and once for the word: the second line needs none.
  expect(mockWorkers[0].setParameters).toHaveBeenCalledTimes(3);
});

test('a reading the recogniser never answers fails at its time limit; its worker is ended and a new one reads the next', async () => {
  // A real limit of 20 ms, since the test runs on real timers. It counts from when a reading has
  // its worker, so time spent queueing for the stuck one is not held against the second reading.
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1 }, timeLimitMs: 20 });
  const stuck = engine.readLines('latin', image(3));
  const waiting = textOf(engine.readLines('latin', image(4)));
  await expect(stuck).rejects.toBeInstanceOf(ReadingTimeoutError);
  expect(mockWorkers[0].terminate).toHaveBeenCalledTimes(1);

  // The reading that waited for the stuck worker is read by the one started in its place.
  await settle();
  expect(mockWorkers).toHaveLength(2);
  // The stuck reading keeps its place at index 0, which is why the one to release is index 1.
  expect(mockPending.map((p) => p.worker.id)).toEqual([0, 1]);
  mockPending[1].release();
  await expect(waiting).resolves.toEqual(['4 11 ']);

  // A reading answered in time is not given up on, however long its worker then stays idle.
  const inTime = textOf(engine.readLines('latin', image(5)));
  await settle();
  mockPending[2].release();
  await expect(inTime).resolves.toEqual(['5 11 ']);
  // Twice the limit: a timer left running after the answer would have gone off by now.
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(mockWorkers).toHaveLength(2);
  expect(mockWorkers[1].terminate).not.toHaveBeenCalled();

  // The worker given up on is not ended a second time.
  await engine.terminate();
  // Worker 0 was terminated at its time limit and is skipped here; worker 1 is ended now.
  expect(mockWorkers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);
});

test('terminate ends every worker started', async () => {
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 2, devanagari: 1 } });
  // One Latin reading starts both Latin workers, so an idle worker is among those that must be
  // ended. The readings are left unanswered for afterEach to release.
  void engine.readLines('latin', image(1));
  void engine.readLines('devanagari', image(1));
  await settle();
  await engine.terminate();
  expect(mockWorkers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1, 1]);
});

// The defaults step up at 6 and at 8 cores; where the number is unknown, 2 is assumed, which gives
// the same pools as 4.
test.each([
  [undefined, { latin: 2, devanagari: 2 }],
  [4, { latin: 2, devanagari: 2 }],
  [6, { latin: 3, devanagari: 3 }],
  [8, { latin: 3, devanagari: 4 }],
  [16, { latin: 3, devanagari: 4 }],
])('on %s cores, the workers per script: %j', (cores, workers) => {
  // Kept so that the global can be put back exactly; undefined where the runtime has no navigator
  // of its own.
  const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Must be configurable, or the finally block could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: cores === undefined ? undefined : { hardwareConcurrency: cores }, configurable: true });
  try {
    // The engine reads the core count once, when its module loads, so each row needs a fresh copy
    // of the module loaded while the replaced navigator is in place.
    jest.isolateModules(() => {
      const { createTesseractEngine: onTheseCores } = require('./tesseractEngine') as typeof import('./tesseractEngine');
      // No worker counts are configured, so the defaults apply, and asking for sideBySide starts
      // no worker.
      const engine = onTheseCores({ langPath: '/lang' });
      expect({ latin: engine.sideBySide?.('latin'), devanagari: engine.sideBySide?.('devanagari') }).toEqual(workers);
    });
  } finally {
    // Runs even when the expectation fails, so that a row's core count cannot leak into later
    // tests.
    if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});

/** hOCR as tesseract.js gives it with the LSTM's choices asked for: a word's characters, each with its alternatives. */
const HOCR = `<div class='ocr_page' id='page_1'>
 <span class='ocrx_word' id='word_1_1' title='bbox 12 0 352 100; x_wconf 59'>71Q
  <span class='ocrx_cinfo' id='lstm_choices_1_1_1'>
   <span class='ocrx_cinfo' id='choice_1_1_1' title='x_confs 94.1'>7</span>
   <span class='ocrx_cinfo' id='choice_1_1_2' title='x_confs 0'>Z</span></span>
  <span class='ocrx_cinfo' id='lstm_choices_1_1_2'>
   <span class='ocrx_cinfo' id='choice_1_1_3' title='x_confs 93.2'>1</span>
   <span class='ocrx_cinfo' id='choice_1_1_4' title='x_confs 55.4'>I</span></span>
  <span class='ocrx_cinfo' id='lstm_choices_1_1_3'>
   <span class='ocrx_cinfo' id='choice_1_1_5' title='x_confs 94'>Q</span></span>
 </span>
 <span class='ocrx_word' id='word_1_2' title='bbox 360 0 400 100; x_wconf 80'>&amp;
  <span class='ocrx_cinfo' id='lstm_choices_1_2_1'>
   <span class='ocrx_cinfo' id='choice_1_2_1' title='x_confs 80'>&amp;</span></span>
 </span>
</div>`;

test('the hOCR gives each word’s characters their alternatives, best first', () => {
  // Nested by word, then character, then alternative. A weight of 0 is kept as an alternative, the
  // word's own x_wconf is not taken for one, and "&amp;" comes back as "&".
  expect(choicesOfWords(HOCR)).toEqual([
    [
      [{ text: '7', confidence: 94.1 }, { text: 'Z', confidence: 0 }],
      [{ text: '1', confidence: 93.2 }, { text: 'I', confidence: 55.4 }],
      [{ text: 'Q', confidence: 94 }],
    ],
    [[{ text: '&', confidence: 80 }]],
  ]);
});

test('a line read with letters and digits allowed gets each character’s alternatives; a digits-only line, a single glyph and a page are read without them', async () => {
  // Three characters and one, the same counts as in HOCR; the engine attaches alternatives only
  // where the counts agree.
  mockAnswer = { words: ['71Q', '&'], hocr: HOCR };
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1 } });
  const reads = [
    engine.readLines('latin', image(1), 'line', '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'),
    engine.readLines('latin', image(2), 'line', '0123456789'),
    engine.readLines('latin', image(3)),
    engine.readLines('latin', image(4), 'char', '1I'),
  ];
  for (let k = 0; k < reads.length; k++) {
    await settle();
    mockPending[k].release();
  }
  const [mixed, digits, page, glyph] = await Promise.all(reads);
  expect(mixed[0].words[0].symbols.map((s) => s.choices?.map((c) => c.text).join(''))).toEqual(['7Z', '1I', 'Q']);
  expect(mixed[0].words[0].symbols[1].choices?.[1].confidence).toBe(55.4);
  for (const lines of [digits, page, glyph]) expect(lines[0].words[0].symbols.every((s) => s.choices === undefined)).toBe(true);
  // The third argument of recognize holds the outputs wanted.
  const asked = mockWorkers[0].recognize.mock.calls.map(([, , output]) => !!output.hocr);
  expect(asked).toEqual([true, false, false, false]);
  const modes = mockWorkers[0].setParameters.mock.calls.map(([p]) => p.lstm_choice_mode).filter((m) => m !== undefined);
  // Each reading differs from the one before in layout or characters, so all four set their
  // parameters, the last three repeating "0".
  expect(modes).toEqual(['2', '0', '0', '0']);
});

test('a word whose characters the hOCR counts otherwise is given no alternatives', async () => {
  // Two characters where the hOCR counts three for its first word; the second word agrees.
  mockAnswer = { words: ['71', '&'], hocr: HOCR };
  const engine = createTesseractEngine({ langPath: '/lang', workers: { latin: 1 } });
  // One digit and one letter are enough for the line to be read with alternatives.
  const read = engine.readLines('latin', image(1), 'line', '1I');
  await settle();
  mockPending[0].release();
  const [line] = await read;
  expect(line.words[0].symbols.every((s) => s.choices === undefined)).toBe(true);
  // The place in the hOCR's list moves on past the mismatched word too, so the next word still
  // meets its own alternatives.
  expect(line.words[1].symbols[0].choices).toEqual([{ text: '&', confidence: 80 }]);
});
