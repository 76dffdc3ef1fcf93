// npx tsx tools/bench-ocr/make-fixture.ts <camera-feed.y4m> <out.pgm.gz>
// Turns a note photo (a camera feed's first frame, as the browser journeys play it) into the small
// grey fixture the recogniser's tests read: its luma, shrunk to the size the recogniser works at,
// as a gzipped binary PGM.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { encodePgm, scaleGray, type GrayImage } from '../../app/reading/pixels';
import { MAX_SIDE } from '../../app/reading/noteReader';

/** The first frame's luma plane of a 4:2:0 YUV4MPEG2 feed. */
function lumaOfFeed(path: string): GrayImage {
  const file = readFileSync(path);
  const headerEnd = file.indexOf(0x0a);
  const header = file.subarray(0, headerEnd).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const frameStart = file.indexOf(0x0a, headerEnd + 1) + 1; // after "FRAME\n"
  return { width, height, data: new Uint8Array(file.subarray(frameStart, frameStart + width * height)) };
}

const [from, to] = process.argv.slice(2);
if (!from || !to) throw new Error('usage: make-fixture.ts <camera-feed.y4m> <out.pgm.gz>');
const gray = lumaOfFeed(from);
const longest = Math.max(gray.width, gray.height);
const small = longest > MAX_SIDE ? scaleGray(gray, MAX_SIDE / longest) : gray;
writeFileSync(to, gzipSync(encodePgm(small), { level: 9 }));
console.log(`${to}: ${small.width}x${small.height}`);
