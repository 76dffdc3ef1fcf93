// The pictures are rendered from the SVG sources in tools/artwork by tools/artwork/render.mjs and
// committed; these checks fail when a source changed without its renders, a density is missing, or the
// pictures grow past what the bundle should carry.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const IMAGES = join(ROOT, 'app', 'res', 'Images');
const SOURCES = join(ROOT, 'tools', 'artwork', 'pictures');

/** Every file under `dir` whose name ends in `suffix`, relative to `dir`. */
function walk(dir: string, suffix: string, at = dir): string[] {
  // `dir` stays the starting folder while `at` descends, so nested files come back with their
  // subfolder, as in Discovery/OrderConfirmed.svg.
  return readdirSync(at).flatMap((entry) => {
    const full = join(at, entry);
    if (statSync(full).isDirectory()) return walk(dir, suffix, full);
    return entry.endsWith(suffix) ? [relative(dir, full)] : [];
  });
}

function pngSize(file: string) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type. Width and height
  // follow as big-endian integers at bytes 16 and 20, so 24 bytes are enough.
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function svgSize(file: string) {
  // The space required before each attribute name keeps stroke-width from matching. A missing or
  // non-numeric size becomes NaN, which fails the size assertions.
  const root = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  return { width: Number(/\swidth="([\d.]+)"/.exec(root)?.[1]), height: Number(/\sheight="([\d.]+)"/.exec(root)?.[1]) };
}

/** The files the picture table requires, relative to app/res/Images. */
const tableFiles = [...readFileSync(join(ROOT, 'app', 'frame', 'theme', 'images.ts'), 'utf8').matchAll(/require\('\.\.\/\.\.\/res\/Images\/([^']+)'\)/g)].map(
  (m) => m[1],
);
const tablePictures = tableFiles.filter((file) => file.endsWith('.png'));

test('the table names pictures that exist, every one drawn from a source', () => {
  // Guards the pattern that reads the table: if it stopped matching, the list would be empty and
  // the check for missing sources would pass without testing anything.
  expect(tablePictures.length).toBeGreaterThanOrEqual(95);
  const missing = tablePictures.filter((file) => !existsSync(join(SOURCES, file.replace(/\.png$/, '.svg'))));
  expect(missing).toEqual([]);
});

test.each(tablePictures)('%s is rendered at 1x, 2x and 3x of its source size', (file) => {
  const source = svgSize(join(SOURCES, file.replace(/\.png$/, '.svg')));
  expect(source.width).toBeGreaterThan(0);
  for (const scale of [1, 2, 3]) {
    const rendered = join(IMAGES, scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`));
    expect(existsSync(rendered)).toBe(true);
    // Sources may have fractional sizes, and each scale is rounded from the source, not from the
    // 1x render: a width of 33.5 gives 34, 67 and 101.
    expect(pngSize(rendered)).toEqual({ width: Math.round(source.width * scale), height: Math.round(source.height * scale) });
  }
});

test('every source is a picture of the table, none is left over from a removed key', () => {
  // Stems are compared without extension, so a GIF entry also accounts for an SVG source. Gif/gif
  // is allowed whether or not the table names it.
  const used = new Set(tableFiles.map((file) => file.replace(/\.(png|gif)$/, '')).concat('Gif/gif'));
  const sources = walk(SOURCES, '.svg').map((file) => file.replace(/\.svg$/, ''));
  expect(sources.filter((stem) => !used.has(stem))).toEqual([]);
});

test('no picture spells its own resource name', () => {
  const spelled: string[] = [];
  for (const file of walk(SOURCES, '.svg')) {
    const xml = readFileSync(join(SOURCES, file), 'utf8');
    const words = [...xml.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/\s+/g, '').toLowerCase());
    const name = file.replace(/^.*\//, '').replace(/\.svg$/, '').replace(/[^a-z0-9]/gi, '').toLowerCase();
    // Matches in both directions. For OrderConfirmed, a label containing "orderconfirmed" is
    // caught, and so is the shorter "Order". Labels of three characters or fewer count only if
    // they contain the whole name.
    if (words.some((word) => word.includes(name) || (word.length > 3 && name.includes(word)))) spelled.push(file);
  }
  expect(spelled).toEqual([]);
});

test('the pictures stay small enough for the bundle', () => {
  const sizes = [...walk(IMAGES, '.png'), ...walk(IMAGES, '.gif')].map((file) => statSync(join(IMAGES, file)).size);
  expect(Math.max(...sizes)).toBeLessThan(80 * 1024);
  expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(3 * 1024 * 1024);
});

test('the app icons and the splash named by the native configuration exist at the sizes the stores ask for', () => {
  const expo = (JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: Record<string, any> }).expo;
  // A plugin entry can be a bare name or a pair of name and options; only the pair carries the
  // splash image.
  const splash = (expo.plugins as unknown[]).find((p): p is [string, { image: string }] => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const files: [string, number][] = [
    [expo.icon, 1024],
    [expo.ios.icon, 1024],
    [expo.android.adaptiveIcon.foregroundImage, 1024],
    [expo.web.favicon, 48],
    [splash?.[1].image ?? '', 512],
  ];
  for (const [file, side] of files) {
    expect(pngSize(join(ROOT, file))).toEqual({ width: side, height: side });
  }
});

test('antialiased edges keep their own colour: the soft ground of a picture has no dark rim', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const UPNG = require('upng-js') as { decode(b: ArrayBuffer): { width: number; height: number }; toRGBA8(i: unknown): ArrayBuffer[] };
  const bytes = readFileSync(join(IMAGES, 'Discovery', 'OrderConfirmed@2x.png'));
  // A Node Buffer may be a view into a larger shared ArrayBuffer, so the file's own bytes are
  // sliced out before decoding.
  const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  // The picture stands on a pale disc: every partly transparent pixel along its rim is pale too.
  const rim: number[] = [];
  // Each row is scanned from the left edge to the middle and stops at its first pixel that is not
  // fully transparent. That pixel is kept only if its alpha is below 250, so a row adds at most
  // one sample.
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width / 2; x++) {
      const p = (y * image.width + x) * 4;
      if (rgba[p + 3] === 0) continue;
      // The darkest channel is kept, so a rim dark in just one colour shows as well: (240, 200,
      // 190) counts as 190 and passes the limit of 180.
      if (rgba[p + 3] < 250) rim.push(Math.min(rgba[p], rgba[p + 1], rgba[p + 2]));
      break;
    }
  }
  // Without enough samples the next check would mean nothing, since the minimum of an empty list
  // is Infinity.
  expect(rim.length).toBeGreaterThan(50);
  expect(Math.min(...rim)).toBeGreaterThan(180);
});
