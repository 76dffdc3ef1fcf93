/** @jest-environment node */
// The browser recogniser's reading of note photos, run on tesseract.js in Node. The photos are the
// grey images of the camera feeds that the browser journeys play, kept beside this test.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { decideCapture } from '../../scan/captureDecision';
import { fixturePhoto } from '../../reading/fixtures/photos';
import { slantedNote } from '../../reading/fixtures/slantedNote';
import { createTesseractEngine } from './tesseractEngine';
import { rememberingCrops } from '../../reading/recognition';
import { createWebReader } from './webReader';

let langPath: string;
let engine: ReturnType<typeof createTesseractEngine>;

beforeAll(() => {
  // The two languages ship in separate packages; the recogniser wants them side by side.
  langPath = mkdtempSync(join(tmpdir(), 'ocr-lang-'));
  for (const code of ['eng', 'hin']) {
    const data = dirname(require.resolve(`@tesseract.js-data/${code}/package.json`));
    symlinkSync(join(data, '4.0.0_best_int', `${code}.traineddata.gz`), join(langPath, `${code}.traineddata.gz`));
  }
  engine = createTesseractEngine({ langPath });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  await engine.terminate();
  rmSync(langPath, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test.each([
  ['a clean note', 'note-1101-07.pgm.gz', '8TE 720786', 10],
  ['a clean note lying upside down', 'note-1101-18.pgm.gz', '2AA 270138', 50],
  ['a blurred, noisy note in poor light', 'note-1101-20.pgm.gz', '22V 030316', 100],
])('reads serial and denomination of %s', async (_, photo, serial, denomination) => {
  const reader = createWebReader(engine, async (uri) => fixturePhoto(uri));

  const latin = await reader.recognize(photo, 'latin');
  const devanagari = await reader.recognize(photo, 'devanagari');

  expect(decideCapture(latin, devanagari)).toMatchObject({ outcome: 'read', serial, denomination });
}, 30_000);

test('a photo the decoder cannot read fails the recognition, and the next photo is read afresh', async () => {
  const decode = jest.fn(async (uri: string) => {
    if (uri === 'broken') throw new Error('not an image');
    return fixturePhoto(uri);
  });
  const reader = createWebReader(engine, decode);

  await expect(reader.recognize('broken', 'latin')).rejects.toThrow('not an image');
  await expect(reader.recognize('broken', 'devanagari')).rejects.toThrow('not an image');
  expect(decode).toHaveBeenCalledTimes(1);
});

describe('how the page is told ink from paper', () => {
  /**
   * An engine that notes each call's layout and threshold, and reads one word of print on a whole
   * page or a part of it (a page where it read none would be read again with each part's own level).
   */
  function listening() {
    const calls: string[] = [];
    const engine = {
      async readLines(_script: string, _image: unknown, layout = 'sparse', _allowed = '', threshold = 'global') {
        calls.push(`${layout} ${threshold}`);
        const word = { text: 'RESERVE', confidence: 90, bbox: { x0: 0, y0: 0, x1: 60, y1: 12 }, symbols: [] };
        return layout === 'sparse' ? [{ words: [word], bbox: word.bbox }] : [];
      },
    };
    return { engine, calls };
  }

  test.each([
    // the note found and put upright: its own paper fills the image
    ['a slanted note, found and put upright', slantedNote({ corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }] }), 'global'],
    // found lying square and filling the photo: read as taken, the note's own paper all about
    ['a note lying square', slantedNote({ corners: [{ x: 40, y: 50 }, { x: 600, y: 50 }, { x: 600, y: 305 }, { x: 40, y: 305 }] }), 'global'],
    // nothing of a note's outline: the photo is read as taken, its ground and all
    ['a photo whose note is not found', { width: 320, height: 180, data: Uint8Array.from({ length: 320 * 180 }, (_, i) => 90 + ((i * 7919) % 23)) }, 'local'],
  ])('%s: pages with the %s threshold', async (_, photo, threshold) => {
    const { engine, calls } = listening();
    const reader = createWebReader(engine, async () => photo);
    await reader.recognize('photo', 'latin');
    await reader.recognize('photo', 'devanagari');
    expect(calls.length).toBeGreaterThan(0);
    // A crop read as one line (the value's numeral, looked at once more) is of print alone and keeps the one level.
    expect(calls.every((c) => c === `sparse ${threshold}` || c === 'line global')).toBe(true);
  });

  test.each([
    ['a slanted note, found and put upright, has its Devanagari page read smaller than its Latin one', slantedNote({ corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }] }), true],
    ['a photo whose note is not found has both pages read as taken', { width: 320, height: 180, data: Uint8Array.from({ length: 320 * 180 }, (_, i) => 90 + ((i * 7919) % 23)) }, false],
  ])('%s', async (_, photo, smaller) => {
    const pages: Record<string, number[]> = { latin: [], devanagari: [] };
    const { engine } = listening();
    const sizing = {
      readLines: (script: 'latin' | 'devanagari', image: { width: number; height: number; data: Uint8Array }, layout = 'sparse', allowed = '', threshold = 'global') => {
        // A page is as tall as a note for its width; the value's further looks are lines of it.
        if (layout === 'sparse' && image.width > 300 && image.height > 0.4 * image.width) pages[script].push(image.width);
        return engine.readLines(script, image, layout, allowed, threshold);
      },
    };
    const reader = createWebReader(sizing, async () => photo);
    await reader.recognize('photo', 'latin');
    await reader.recognize('photo', 'devanagari');
    const [latinWidth] = pages.latin;
    expect(pages.devanagari.length).toBeGreaterThan(0);
    for (const width of pages.devanagari) {
      if (smaller) expect(width).toBeLessThan(0.9 * latinWidth);
      else expect(width).toBe(latinWidth);
    }
  });
});

test("where the Devanagari page shows no value, it is looked for again where the Latin reading saw the value's words", async () => {
  const width = 800;
  const height = 400;
  const photo = { width, height, data: new Uint8Array(width * height).fill(200) };
  const word = (text: string, x0: number, x1: number) => ({ text, confidence: 90, bbox: { x0, y0: 200, x1, y1: 220 }, symbols: [] });
  const engine = {
    async readLines(script: string, image: { width: number }, layout = 'sparse') {
      if (layout !== 'sparse') return [];
      const page = image.width === width;
      if (script === 'latin') return page ? [{ bbox: { x0: 300, y0: 200, x1: 480, y1: 220 }, words: [word('TEN', 300, 350), word('RUPEES', 360, 480)] }] : [];
      // The Devanagari page misses the Hindi value words; a closer look at the line above "TEN RUPEES" reads them.
      return page ? [] : [{ bbox: { x0: 0, y0: 0, x1: 120, y1: 30 }, words: [{ ...word('दस', 0, 50), bbox: { x0: 0, y0: 0, x1: 50, y1: 30 } }] }];
    },
  };
  const reader = createWebReader(engine, async () => photo);

  const latin = await reader.recognize('note', 'latin');
  const devanagari = await reader.recognize('note', 'devanagari');

  expect(devanagari.blocks.map((b) => b.text)).toEqual(['दस']);
  expect(decideCapture(latin, devanagari)).toMatchObject({ outcome: 'read', denomination: 10 });
});

describe('rememberingCrops: a crop asked for again is read once', () => {
  const crop = (level: number, width = 4) => ({ width, height: 2, data: new Uint8Array(width * 2).fill(level) });
  function counting(fail = false) {
    const calls: string[] = [];
    const engine = {
      async readLines(script: string, image: { width: number; data: Uint8Array }, layout = 'sparse', allowed = '') {
        calls.push(`${script} ${layout} ${allowed} ${image.data[0]}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (fail) throw new Error('unreadable');
        const text = `${image.data[0]} ${allowed}`;
        return [{ bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, words: [{ text, confidence: 90, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, symbols: [] }] }];
      },
    };
    return { engine, calls };
  }
  const textOf = async (lines: Promise<{ words: { text: string }[] }[]>) => (await lines).map((l) => l.words.map((w) => w.text).join(' '));

  test('the same crop with the same characters and layout, asked for twice at once or later, costs one reading; each caller gets it', async () => {
    const { engine, calls } = counting();
    const once = rememberingCrops(engine);
    const [a, b] = await Promise.all([textOf(once.readLines('latin', crop(7), 'line', '0123')), textOf(once.readLines('latin', crop(7), 'line', '0123'))]);
    const c = await textOf(once.readLines('latin', crop(7), 'line', '0123'));
    expect([a, b, c]).toEqual([['7 0123'], ['7 0123'], ['7 0123']]);
    expect(calls).toEqual(['latin line 0123 7']);
  });

  test.each([
    ['other characters', crop(7), 'line', 'ABC', 'latin'],
    ['another layout', crop(7), 'word', '0123', 'latin'],
    ['another crop of the same size', crop(8), 'line', '0123', 'latin'],
    ['a crop of another size', crop(7, 6), 'line', '0123', 'latin'],
    ['the other script', crop(7), 'line', '0123', 'devanagari'],
  ] as const)('%s is read on its own', async (_, image, layout, allowed, script) => {
    const { engine, calls } = counting();
    const once = rememberingCrops(engine);
    await once.readLines('latin', crop(7), 'line', '0123');
    await expect(textOf(once.readLines(script, image, layout, allowed))).resolves.toEqual([`${image.data[0]} ${allowed}`]);
    expect(calls).toHaveLength(2);
  });

  test('pages are read each time asked, and a failed reading is tried afresh', async () => {
    const { engine, calls } = counting();
    const once = rememberingCrops(engine);
    await once.readLines('latin', crop(7));
    await once.readLines('latin', crop(7));
    expect(calls).toHaveLength(2);

    const failing = counting(true);
    const onceFailing = rememberingCrops(failing.engine);
    await expect(onceFailing.readLines('latin', crop(7), 'line', '0123')).rejects.toThrow('unreadable');
    await expect(onceFailing.readLines('latin', crop(7), 'line', '0123')).rejects.toThrow('unreadable');
    expect(failing.calls).toHaveLength(2);
  });
});
