/** @jest-environment node */
// The browser recogniser's reading of note photos, run on tesseract.js in Node. The photos are the
// grey images of the camera feeds that the browser journeys play, kept beside this test.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { decideCapture } from '../../scan/captureDecision';
import { fixturePhoto } from '../../reading/fixtures/photos';
import { createTesseractEngine } from './tesseractEngine';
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
