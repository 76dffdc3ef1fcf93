// The phone implementation, tested directly with its libraries stubbed (other tests get the fake):
// the note found in the photo is read upright from a copy, and the photo as taken where it is not.
const mockReadings = new Map<string, string[]>();
/**
 * Holds every read in order, so a test can check which pictures were tried, in which script and
 * how often.
 */
const mockRead: { uri: string; script: string }[] = [];
const mockFiles = new Map<string, Uint8Array>();
const mockDeleted: string[] = [];
const mockWritten: string[] = [];

// Jest lifts these mock calls above the imports and lets a factory use outer variables only when
// their names begin with "mock", so keep that prefix when renaming.
jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  TextRecognitionScript: { LATIN: 'Latin', DEVANAGARI: 'Devanagari' },
  default: {
    recognize: async (uri: string, script: string) => {
      mockRead.push({ uri, script });
      // Readings are keyed "part of the address|script"; the longest part the address holds decides.
      const key = [...mockReadings.keys()]
        .filter((k) => k.endsWith(`|${script}`) && uri.includes(k.slice(0, -script.length - 1)))
        .sort((a, b) => b.length - a.length)[0];
      // The fallback line has text but no serial, which is what sends a Latin reading on to try
      // the picture turned round.
      const lines = (key && mockReadings.get(key)) || ['RESERVE BANK OF INDIA'];
      return { text: lines.join('\n'), blocks: lines.map((text) => ({ text })) };
    },
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  // No pixels are changed; only the address grows a suffix. Turning is therefore visible to the
  // tests by name alone, and readings can be keyed to the turned copy.
  manipulateAsync: async (uri: string, actions: { rotate?: number }[]) => ({
    uri: actions.some((a) => a.rotate === 180) ? `${uri}.turned.jpg` : `${uri}.small.jpg`,
  }),
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return true;
    }
    async bytes() {
      // The small copy has no bytes of its own, so its suffix is cut off and the photo's are used.
      // Deleting the small copy therefore leaves the photo in the map.
      const bytes = mockFiles.get(this.uri.replace(/\.small\.jpg$/, ''));
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
    write(content: Uint8Array) {
      mockWritten.push(this.uri);
      mockFiles.set(this.uri, content);
    }
    delete() {
      mockDeleted.push(this.uri);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});

import { encode } from 'jpeg-js';
import { Image } from 'react-native';
import { textRecognition } from './index.native';
import { slantedNote } from '../../reading/fixtures/slantedNote';
import { NOTE_WIDTH } from '../../reading/straighten';
import type { GrayImage } from '../../reading/pixels';

function jpegOf(image: GrayImage): Uint8Array {
  const rgba = new Uint8Array(image.width * image.height * 4);
  // Grey value i fills the four bytes from 4 * i: pixel 2 goes to bytes 8 to 11, with full
  // opacity.
  image.data.forEach((v, i) => rgba.set([v, v, v, 255], 4 * i));
  return new Uint8Array(encode({ width: image.width, height: image.height, data: rgba }, 95).data);
}

const slanted = jpegOf(slantedNote({ corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }] }));
/**
 * All four corners have negative coordinates, so the note lies wholly outside the picture and no
 * outline can be found.
 */
const noNote = jpegOf(slantedNote({ corners: [{ x: -900, y: -900 }, { x: -800, y: -900 }, { x: -800, y: -850 }, { x: -900, y: -850 }] }));

// Both sides are under the 1280 limit, so the scale stays 1 and no resize is asked for.
beforeAll(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(640, 360));
});

// The files are kept, and so is what the module remembers of the last photo. Each test needs a
// photo address of its own, or it would get the previous test's copy.
beforeEach(() => {
  mockReadings.clear();
  mockRead.length = 0;
  mockDeleted.length = 0;
  mockWritten.length = 0;
});

/**
 * The pattern has no end anchor, so it also matches an upright copy that was then turned round.
 */
const upright = (uri: string) => /upright-note-[^/]*\.bmp/.test(uri);

test('a slanted note is read from its upright copy, in both scripts', async () => {
  mockFiles.set('file:///photos/a.jpg', slanted);
  mockReadings.set('upright-note|Latin', ['RESERVE BANK OF INDIA', '5CD 123456']);
  mockReadings.set('upright-note|Devanagari', ['पाँच सौ रुपये']);
  const latin = await textRecognition.recognize('file:///photos/a.jpg', 'latin');
  const devanagari = await textRecognition.recognize('file:///photos/a.jpg', 'devanagari');
  expect(latin.blocks.map((b) => b.text)).toContain('5CD 123456');
  expect(devanagari.text).toBe('पाँच सौ रुपये');
  // Two reads and no third: the serial was found on the copy, so the Devanagari reading went
  // straight there and the photo itself was left unread.
  expect(mockRead.map((r) => [upright(r.uri), r.script])).toEqual([
    [true, 'Latin'],
    [true, 'Devanagari'],
  ]);
  // The copy is the note alone, at the width the readers are built for, as an 8-bit grey BMP.
  const copy = mockFiles.get(mockRead[0].uri)!;
  expect(String.fromCharCode(copy[0], copy[1])).toBe('BM');
  // A BMP header keeps the picture's width at byte 18, low byte first. The copy has a margin of 4%
  // on each side, so a note 1000 wide would give 1080.
  expect(new DataView(copy.buffer).getInt32(18, true)).toBe(NOTE_WIDTH + 2 * Math.round(0.04 * NOTE_WIDTH));
});

test('where the upright copy shows no serial, the photo is read as taken, and turned round', async () => {
  mockFiles.set('file:///photos/b.jpg', slanted);
  mockReadings.set('photos/b.jpg.turned.jpg|Latin', ['5CD 123456']);
  const latin = await textRecognition.recognize('file:///photos/b.jpg', 'latin');
  await textRecognition.recognize('file:///photos/b.jpg', 'devanagari');
  expect(latin.text).toBe('5CD 123456');
  const read = mockRead.map((r) => (upright(r.uri) ? `copy${r.uri.endsWith('.turned.jpg') ? ' turned' : ''}` : r.uri.replace('file:///photos/', '')));
  // Neither way round does the copy match the keyed reading, so both tries fall back to the line
  // without a serial. The photo fails too, and its turned copy succeeds. No serial was found on
  // the upright copy, so Devanagari reads the photo as taken.
  expect(read).toEqual(['copy', 'copy turned', 'b.jpg', 'b.jpg.turned.jpg', 'b.jpg']);
  // The turned copy of the upright note, read in vain, is removed.
  expect(mockDeleted.some((uri) => upright(uri) && uri.endsWith('.turned.jpg'))).toBe(true);
});

test('a photo whose note does not show is read as taken, with no copy made', async () => {
  mockFiles.set('file:///photos/c.jpg', noNote);
  mockReadings.set('photos/c.jpg|Latin', ['5CD 123456']);
  await textRecognition.recognize('file:///photos/c.jpg', 'latin');
  await textRecognition.recognize('file:///photos/c.jpg', 'devanagari');
  expect(mockRead.map((r) => r.uri)).toEqual(['file:///photos/c.jpg', 'file:///photos/c.jpg']);
  // The search ended before a file was written, so the reads above did not merely ignore a copy.
  expect(mockWritten).toEqual([]);
});

// Three bytes are no JPEG, so decoding throws. The failure must end as "no copy" and not reach the
// caller, leaving one plain read of the photo.
test('a photo that cannot be decoded is read as taken', async () => {
  mockFiles.set('file:///photos/d.jpg', Uint8Array.from([1, 2, 3]));
  mockReadings.set('photos/d.jpg|Latin', ['5CD 123456']);
  const latin = await textRecognition.recognize('file:///photos/d.jpg', 'latin');
  expect(latin.text).toBe('5CD 123456');
  expect(mockRead.map((r) => r.uri)).toEqual(['file:///photos/d.jpg']);
});
