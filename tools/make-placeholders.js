#!/usr/bin/env node
/*
 * Regenerates the placeholder pictures and celebration animations under app/res/Images/ until the
 * real artwork arrives: each picture is its key in block letters on a coloured shape sized for
 * where the app shows it. Plain Node (zlib only), so it runs on any machine:
 *
 *   node tools/make-placeholders.js            write every file
 *   node tools/make-placeholders.js --check    exit 1 if a file is missing
 *
 * The outputs are committed; nothing at build or test time runs this script.
 */
'use strict';

/**
 * Turns tables of keys and output paths into PNG, GIF and Lottie JSON bytes, with no image
 * library. outputs() joins the tables into pairs of a relative path and a function that makes the
 * bytes, and main() either runs those functions and writes the results or, with --check, only
 * looks for the files. Pictures go from drawPlaceholder's RGBA canvas to encodePng; GIF frames go
 * from gifFrame's palette indices through lzw to encodeGif; animations are plain objects from
 * makeAnimation. The drawing helpers share one canvas object and paint straight into its buffer,
 * so whatever is painted later covers what came before.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Taken from the script's own folder, so the files land in the same place whatever the working
 * directory.
 */
const ROOT = path.join(__dirname, '..', 'app', 'res', 'Images');

// Sizes in pixels, about twice the design points at which the pictures are drawn.
const KINDS = {
  icon: { w: 128, h: 128, shape: 'circle' },
  glyph: { w: 128, h: 128, shape: 'round' },
  navIcon: { w: 96, h: 96, shape: 'round' },
  marker: { w: 96, h: 128, shape: 'pin' },
  logo: { w: 512, h: 512, shape: 'round' },
  button: { w: 640, h: 112, shape: 'pill' },
  note: { w: 660, h: 300, shape: 'note' },
  card: { w: 640, h: 400, shape: 'round' },
  banner: { w: 750, h: 360, shape: 'round' },
  wide: { w: 1200, h: 630, shape: 'rect' },
  square: { w: 500, h: 500, shape: 'round' },
  tall: { w: 600, h: 840, shape: 'rect' },
  screen: { w: 750, h: 1624, shape: 'rect' },
  separator: { w: 8, h: 160, shape: 'rect' },
};

// Folder colours, so a misplaced picture stands out.
const COLORS = {
  single: [99, 195, 40],
  AppLogo: [24, 62, 0],
  Splash: [24, 62, 0],
  Scan: [7, 184, 223],
  Gif: [252, 98, 255],
  NoteImg: [240, 120, 8],
  MemoImg: [64, 61, 255],
  ERupee: [63, 151, 189],
  Seperators: [177, 177, 177],
  Home: [220, 91, 29],
  Discovery: [24, 110, 60],
  NoteImgNew: [200, 150, 20],
  BottomNav: [84, 84, 84],
  SignatureNote: [190, 140, 0],
};

/** [key, path under Images/, kind]; folder colour comes from the path. */
const SINGLES = [
  ['filter', 'glyph'], ['GreyCircle', 'icon'], ['GreenBtn', 'button'], ['BlueTick', 'icon'],
  ['Google', 'icon'], ['Note', 'note'], ['Vector', 'banner'], ['ShadedVector', 'banner'],
  ['Menu', 'glyph'], ['Edit', 'glyph'], ['Card', 'card'], ['DownArrow', 'glyph'], ['Folder', 'glyph'],
  ['Search', 'glyph'], ['GreenFolder', 'glyph'], ['DisableSearch', 'glyph'], ['MenuIcon', 'glyph'],
  ['BackArrow', 'glyph'], ['Tick', 'icon'], ['CharmTick', 'icon'], ['NotDiscovered', 'square'],
  ['BellIcon', 'glyph'], ['RightArrow', 'glyph'], ['NotificationIcon', 'glyph'], ['ThreeDots', 'glyph'],
  ['SignInBg', 'screen'], ['CelebSignature', 'square'], ['UnlockMemo', 'square'],
].map(([key, kind]) => [key, `${key}/${key}.png`, kind]);

/**
 * The first folder of the path picks the colour in outputs(), so a new folder here needs an entry
 * in COLORS; without one, shade() gets undefined and throws.
 */
const GROUPED = [
  ['AppLogo', 'AppLogo/AppLogo.png', 'logo'],
  ['Apple', 'AppLogo/Apple.png', 'icon'],
  ['AppleWhite', 'AppLogo/AppleWhite.png', 'icon'],
  ['Splash', 'Splash/splash.png', 'screen'],
  ['Scan', 'Scan/Scan.png', 'square'],
  ['ScanRetry', 'Scan/ScanRetry.png', 'square'],
  ['ScanRetry1', 'Scan/ScanRetry1.png', 'square'],
  ['ListingSuccess', 'Scan/ListingSuccess.png', 'square'],
  ['ShareImageScans', 'Scan/ShareImageScans.png', 'square'],
  ['ShareImageScanWide', 'Scan/ShareImageScanWide.png', 'wide'],
  ['NoteImg', 'NoteImg/NoteImg.png', 'note'],
  ['PreScanNote', 'NoteImg/PreScanNote.png', 'note'],
  ['MemoImg', 'MemoImg/MemoImg.png', 'tall'],
  ['MemoBg', 'MemoImg/MemoBg.png', 'banner'],
  ['Unlock', 'MemoImg/unlock.png', 'icon'],
  ['ExclusiveYou', 'MemoImg/ExclusiveYou.png', 'card'],
  ['ERupee_0', 'ERupee/ERupee_0.png', 'note'],
  ['ERupee_1', 'ERupee/ERupee_1.png', 'note'],
  ['ERupee_10', 'ERupee/10rs.png', 'note'],
  ['ERupee_500', 'ERupee/500rs.png', 'note'],
  ['VerticalSep', 'Seperators/vertical-sep.png', 'separator'],
  ['ProductIdBg', 'Home/productId-bg.png', 'button'],
  ['IconBirthday', 'Home/icon-birthday.png', 'icon'],
  ['IconBabyBirthday', 'Home/icon-baby-birthday.png', 'icon'],
  ['IconAnniversary', 'Home/icon-anniversary.png', 'icon'],
  ['IconAuspicious', 'Home/icon-auspicious.png', 'icon'],
  ['IconEngagement', 'Home/icon-engagement.png', 'icon'],
  ['IconSpecial', 'Home/icon-special.png', 'icon'],
  ['IconLucky', 'Home/icon-lucky.png', 'icon'],
  ['IconVehicle', 'Home/icon-vehicle.png', 'icon'],
  ['IconERupee', 'Home/icon-e-rupee.png', 'icon'],
  ['IconScanSmall', 'Home/icon-scan-small.png', 'icon'],
  ['InfoIcon', 'Home/icon-info.png', 'icon'],
  ['BookingCalendar', 'Discovery/booking-calendar.png', 'square'],
  ['PreciousDate', 'Discovery/precious_date.png', 'card'],
  ['OtherNote', 'Discovery/other_note.png', 'note'],
  ['PlatinumDiscovery', 'Discovery/platinum_discovery.png', 'card'],
  ['Map', 'Discovery/map.png', 'banner'],
  ['UnlockStack', 'Discovery/UnlockStack.png', 'card'],
  ['Found', 'Discovery/found.png', 'square'],
  ['OrderConfirmed', 'Discovery/OrderConfirmed.png', 'square'],
  ['NotFound', 'Discovery/NotFound.png', 'square'],
  ['LocationMarker', 'Discovery/LocationMarker.png', 'marker'],
  ['WickLocationMarker', 'Discovery/WickLocationMarker.png', 'marker'],
  ['SuperGreen', 'Discovery/SuperGreen.png', 'card'],
  ['DigitalPhone', 'Discovery/DigitalPhone.png', 'square'],
  ['DigitalBill', 'Discovery/DigitalBill.png', 'square'],
  ['UnlockSold', 'Discovery/UnlockSold.png', 'card'],
  ['PhysicalBanner', 'Discovery/PhysicalBanner.png', 'banner'],
  ['DiscoverImage', 'Discovery/DiscoverImage.png', 'square'],
  ['Certificate', 'Discovery/Certificate.png', 'tall'],
  ['NoteImgNew', 'NoteImgNew/NoteImgNew.png', 'note'],
  ['Ruppes', 'NoteImgNew/rupees.png', 'note'],
  ['RupeesGradient', 'NoteImgNew/RupeesGradient.png', 'note'],
  ['RupeesTransparent', 'NoteImgNew/RupeesTransparent.png', 'note'],
  ['NoteStack', 'NoteImgNew/NoteStack.png', 'card'],
  ['EliteClub', 'NoteImgNew/EliteClub.png', 'card'],
  ['NavHome', 'BottomNav/home.png', 'navIcon'],
  ['NavHomeEnabled', 'BottomNav/home-enabled.png', 'navIcon'],
  ['NavSearch', 'BottomNav/search.png', 'navIcon'],
  ['NavSearchEnabled', 'BottomNav/search-enabled.png', 'navIcon'],
  ['NavMyProfile', 'BottomNav/my-profile.png', 'navIcon'],
  ['NavMyProfileEnabled', 'BottomNav/my-profile-enabled.png', 'navIcon'],
  ['NavMyScan', 'BottomNav/my-scan.png', 'navIcon'],
  ['NavMyScanEnabled', 'BottomNav/my-scan-enabled.png', 'navIcon'],
  ['SignatureNote', 'SignatureNote/SignatureNote.png', 'note'],
  ['ShriRam', 'SignatureNote/ShriRam.png', 'square'],
];

// The file "gif" has no extension, and the bundler only takes pictures by extension, so the table
// points at the same picture under "gif.gif".
const GIFS = [
  ['Gif', 'Gif/gif', { w: 240, h: 240, frames: 1 }],
  ['Gif', 'Gif/gif.gif', { w: 240, h: 240, frames: 1 }],
  ['Confetti', 'Gif/confetti.gif', { w: 240, h: 240, frames: 6 }],
];

/**
 * The ring colour is RGB in fractions of 1, as Lottie wants it: 0.388, 0.765, 0.157 is 99, 195, 40
 * divided by 255. The bits count also sets the angle between them.
 */
const ANIMATIONS = [
  ['CouponGif', 'Gif/CouponGif.json', { size: 400, ring: [0.388, 0.765, 0.157], bits: 10 }],
  ['SignatureNoteGif', 'Gif/SignatureNoteGif.json', { size: 400, ring: [0.85, 0.65, 0.1], bits: 14 }],
];

// ---------------------------------------------------------------- 5×7 block letters

const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  _: ['.....', '.....', '.....', '.....', '.....', '.....', '#####'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** Splits a key into `lines` lines between the words of a camel-case key, as evenly as it can. */
function wrapKey(key, lines) {
  // An underscore stays at the end of its word, so ERupee_10 gives "ERupee_" and "10", while
  // NavMyProfile gives "Nav", "My" and "Profile".
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/_/g, '_ ').split(' ');
  // With fewer words than lines asked for, the key comes back whole on one line, so a caller may
  // ask for more lines than the key can fill.
  if (lines <= 1 || words.length < lines) return [key.toUpperCase()];
  let best = null;
  // Few words per key, so trying every choice of break points is cheap.
  const choose = (from, left, acc) => {
    // All cuts are placed: acc holds the word index at which each line after the first begins.
    // NavMyProfile on two lines gives NAV/MYPROFILE (widest 9) and then NAVMY/PROFILE (widest 7),
    // so the second wins. On a tie the earlier choice stays.
    if (left === 0) {
      const cut = [0, ...acc, words.length];
      const out = cut.slice(1).map((end, i) => words.slice(cut[i], end).join(''));
      const widest = Math.max(...out.map((l) => l.length));
      if (!best || widest < best.widest) best = { out, widest };
      return;
    }
    // The upper limit leaves at least one word for each cut still to come and for the last line,
    // so no line is ever empty.
    for (let b = from; b <= words.length - left; b++) choose(b + 1, left - 1, [...acc, b]);
  };
  // Starting at word 1 keeps the first line from being empty. The length check above guarantees at
  // least one valid choice, so best is set by the time it is read.
  choose(1, lines - 1, []);
  return best.out.map((l) => l.toUpperCase());
}

/** The wrapping and glyph scale that draw the key largest inside the box. */
function layoutText(key, boxW, boxH) {
  // Scale 0 is only a starting value that any wrapping that fits will beat.
  let best = { lines: wrapKey(key, 1), scale: 0, cols: key.length };
  for (let n = 1; n <= 4; n++) {
    const lines = wrapKey(key, n);
    const cols = Math.max(...lines.map((l) => l.length));
    const scale = Math.floor(Math.min(boxW / (cols * 6 - 1), boxH / (lines.length * 9 - 2)));
    // At equal size, whole words on shorter lines read better.
    if (scale > best.scale || (scale === best.scale && cols < best.cols)) best = { lines, scale, cols };
  }
  // A key too long for its box is still drawn at one pixel per cell. It may then run past the box,
  // and setPixel cuts off what leaves the canvas.
  best.scale = Math.max(1, best.scale);
  return best;
}

// ---------------------------------------------------------------- drawing

function makeCanvas(w, h) {
  // The zero fill makes the whole canvas transparent. Pixels outside a shape rely on that, and
  // gifFrame finds the lettering by its non-zero alpha.
  return { w, h, px: Buffer.alloc(w * h * 4) };
}

/**
 * Overwrites the pixel without blending. Coordinates must be whole numbers, which is why drawText
 * rounds its origins: a Buffer drops a write to a fractional index.
 */
function setPixel(c, x, y, [r, g, b], a = 255) {
  // Without this test an x beyond the right edge would land at the start of the next row.
  if (x < 0 || y < 0 || x >= c.w || y >= c.h) return;
  const i = (y * c.w + x) * 4;
  c.px[i] = r;
  c.px[i + 1] = g;
  c.px[i + 2] = b;
  c.px[i + 3] = a;
}

/** Whether (x, y) lies inside the shape, with `inset` pixels taken off every side. */
function inside(shape, w, h, x, y, inset) {
  // These are the outermost pixels that still count as inside, hence the w - 1 and h - 1.
  const l = inset, t = inset, r = w - 1 - inset, b = h - 1 - inset;
  if (x < l || x > r || y < t || y > b) return false;
  const cx = (w - 1) / 2, cy = (h - 1) / 2;
  // Measures how far the point lies outside the rectangle left after taking rad off each side.
  // Along the straight edges one of dx and dy is 0, so the test can fail only in the corners: with
  // rad 15.36, pixel (0, 0) has both at 15.36 and is outside, while the middle of the left edge
  // passes.
  const roundedCorner = (rad) => {
    const dx = Math.max(l + rad - x, 0, x - (r - rad));
    const dy = Math.max(t + rad - y, 0, y - (b - rad));
    return dx * dx + dy * dy <= rad * rad;
  };
  switch (shape) {
    case 'circle': {
      const rad = Math.min(w, h) / 2 - inset;
      return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
    }
    case 'pin': {
      const rad = w / 2 - inset;
      // Always half the width, whatever the inset, so the border and the fill share one head
      // centre.
      const headY = rad + inset;
      if (y <= headY) return (x - cx) ** 2 + (y - headY) ** 2 <= rad * rad;
      // Below the head the half-width shrinks in a straight line to 0 at the tip. For the 96 by
      // 128 marker with no inset, it is 48 at y = 48 and 24 at y = 88.
      const half = rad * (1 - (y - headY) / (h - inset - headY));
      return Math.abs(x - cx) <= half;
    }
    case 'pill':
      // A radius of half the height turns both short ends into half circles.
      return roundedCorner((b - t) / 2);
    case 'round':
      return roundedCorner(Math.min(w, h) * 0.12);
    case 'note':
      return roundedCorner(Math.min(w, h) * 0.04);
    default:
      return true;
  }
}

/**
 * A factor below 1 darkens and one above 1 lightens. The clamp matters because a Buffer keeps only
 * the low 8 bits: 240 * 1.25 = 300 would be stored as 44 instead of 255.
 */
function shade(color, factor) {
  return color.map((v) => Math.max(0, Math.min(255, Math.round(v * factor))));
}

/**
 * Picks dark or white lettering by weighted brightness. The cut is close for two folder colours:
 * [99, 195, 40] comes to 148.6 and gets white, [200, 150, 20] to 150.1 and gets dark.
 */
function textColorOn([r, g, b]) {
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? [30, 30, 30] : [255, 255, 255];
}

function drawText(c, key, box, color) {
  const { lines, scale } = layoutText(key, box.w, box.h);
  const lineH = 9 * scale;
  // The 2-row gap after the last line is left out of the block height, or the text would sit too
  // high.
  const top = Math.round(box.y + (box.h - (lines.length * lineH - 2 * scale)) / 2);
  lines.forEach((line, li) => {
    const lineW = line.length * 6 * scale - scale;
    let x0 = Math.round(box.x + (box.w - lineW) / 2);
    const y0 = top + li * lineH;
    for (const ch of line) {
      // wrapKey has already made the letters capitals, so the table needs no small ones; a
      // character it lacks leaves a blank of normal width.
      const glyph = GLYPHS[ch] || GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== '#') continue;
          for (let sy = 0; sy < scale; sy++)
            for (let sx = 0; sx < scale; sx++) setPixel(c, x0 + gx * scale + sx, y0 + gy * scale + sy, color);
        }
      });
      x0 += 6 * scale;
    }
  });
}

function drawPlaceholder(key, kind, color) {
  const { w, h, shape } = KINDS[kind];
  const c = makeCanvas(w, h);
  // The floor of 2 is for narrow pictures: 3% of the 8-pixel separator would round to 0. With it,
  // 4 of its 8 columns keep the fill colour.
  const border = Math.max(2, Math.round(Math.min(w, h) * 0.03));
  const edge = shade(color, 0.65);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The inset shape is tested first, so the darker edge colour goes only to the ring between
      // the two outlines.
      if (inside(shape, w, h, x, y, border)) setPixel(c, x, y, color);
      else if (inside(shape, w, h, x, y, 0)) setPixel(c, x, y, edge);
    }
  if (kind === 'note') {
    // A banknote's watermark circle, so note pictures read as notes.
    const rad = h * 0.3, cx = w * 0.8, cy = h / 2;
    const mark = shade(color, 1.25);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= rad * rad && inside(shape, w, h, x, y, border)) setPixel(c, x, y, mark);
  }
  // A separator is too narrow to hold a key.
  if (kind !== 'separator') {
    // Circles and pins need a wider margin, because the corners of a text box would otherwise
    // stick out of the round outline. In a 128-pixel circle the box corners lie about 51 pixels
    // from the centre, within the radius of 64.
    const pad = shape === 'circle' || shape === 'pin' ? 0.22 : 0.08;
    // For a pin the box height comes from the width, which keeps the text in the upper part (about
    // y 28 to 82 of 128), away from the point.
    const box = { x: w * pad, y: h * pad, w: w * (1 - 2 * pad), h: (shape === 'pin' ? w : h) * (1 - 2 * pad) };
    // On a 660-pixel note the text box ends near x = 449 and the circle begins at 438. The text is
    // painted last, so it stays whole where the two meet.
    if (kind === 'note') box.w = w * 0.6;
    drawText(c, key, box, textColorOn(color));
  }
  return c;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Builds the table for CRC-32 in its reflected form, the checksum PNG requires. The final >>> 0
  // is there because JavaScript's bit operators return signed numbers.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  // Starting from all ones and inverting at the end are both part of the standard; a reader
  // rejects chunks whose sum leaves either out.
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes with a length of 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(c) {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.w, 0);
  header.writeUInt32BE(c.h, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG puts a filter byte before each row; left at 0 it means unfiltered. An 8 by 160 picture
  // needs 33 bytes a row, 5280 in all, and the copy below skips that first byte.
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) c.px.copy(raw, y * (c.w * 4 + 1) + 1, y * c.w * 4, (y + 1) * c.w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

const GIF_PALETTE = [
  [255, 255, 255], [24, 62, 0], [99, 195, 40], [252, 98, 255],
  [240, 120, 8], [7, 184, 223], [220, 91, 29], [64, 61, 255],
  [45, 45, 45], [255, 214, 0], [236, 236, 236], [0, 0, 0],
  [177, 177, 177], [63, 151, 189], [229, 255, 225], [138, 138, 138],
];

/** GIF's variable-width LZW over palette indices (4-bit palette, so minimum code size 4). */
function lzw(indices, minCodeSize) {
  // With a minimum code size of 4, colours are codes 0 to 15, clear is 16, end is 17 and the first
  // free code is 18. Pixels 2, 2, 2, 2 come out as 16, 2, 18, 2, 17, where 18 stands for the pair
  // 2, 2.
  const clear = 1 << minCodeSize, end = clear + 1;
  const out = [];
  let acc = 0, bits = 0;
  let codeSize = minCodeSize + 1, next = end + 1;
  let table = new Map();
  // Packs codes lowest bit first. At most 7 bits wait between calls and a code has at most 12, so
  // acc stays well within 32 bits.
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  // Needs at least one pixel; prefix is the code of the run matched so far.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Joins the run's code and the next pixel into one number, unique as long as pixel values stay
    // below 256.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits, so once 4095 is used both sides must start over. The clear code
    // goes out at the old width, before codeSize is reset.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder's table runs one entry behind. When entry 32 is added here, the decoder has
      // just filled 31 and reads 6 bits next, so widening a step earlier or later would garble the
      // rest of the stream.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The pixel that ended the match has not been written yet, so it begins the next run.
    prefix = k;
  }
  // The loop writes a run only when a pixel breaks it, so the last one is still waiting here.
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return Buffer.from(out);
}

function gifFrame(w, h, frame, frames, label) {
  // Palette-indexed canvas: a green tile with the label and confetti squares that fall per frame.
  const idx = new Uint8Array(w * h).fill(14);
  for (let y = 8; y < h - 8; y++) for (let x = 8; x < w - 8; x++) idx[y * w + x] = 2;
  // Only the alpha of this scratch canvas is used: lettered pixels become palette entry 0,
  // whatever colour drawText was given.
  const c = makeCanvas(w, h);
  drawText(c, label, { x: w * 0.12, y: h * 0.3, w: w * 0.76, h: h * 0.4 }, [255, 255, 255]);
  for (let i = 0; i < w * h; i++) if (c.px[i * 4 + 3]) idx[i] = 0;
  if (frames > 1) {
    const colors = [3, 4, 5, 6, 7, 9];
    for (let p = 0; p < 18; p++) {
      // The remainder keeps all 10 columns of a square on the canvas: at width 240, x0 runs from 8
      // to at most 223. An overrun would spill into the next row.
      const x0 = (p * 53) % (w - 24) + 8;
      // Squares move down h / frames pixels a frame and come back in at the top. At height 240
      // with 6 frames, the first goes 8, 48, 88, 128, 168, 208. Nothing is random, so the output
      // is the same on each run.
      const y0 = ((p * 37 + (frame * h) / frames) % (h - 24)) + 8;
      for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) idx[Math.floor(y0 + y) * w + x0 + x] = colors[p % 6];
    }
  }
  return idx;
}

function encodeGif(label, { w, h, frames }) {
  const parts = [];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(w, 0);
  screen.writeUInt16LE(h, 2);
  screen[4] = 0xf3; // global colour table of 16 entries
  parts.push(Buffer.from('GIF89a', 'ascii'), screen, Buffer.from(GIF_PALETTE.flat()));
  if (frames > 1) {
    // Loop for ever, as a confetti loop does.
    parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([3, 1, 0, 0, 0]));
  }
  for (let f = 0; f < frames; f++) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, 8, 0, 0, 0])); // 80 ms per frame
    // Offsets and flags stay 0: the frame covers the whole picture, uses the global palette and is
    // not interlaced. As frames are full size, nothing of the previous one shows through.
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    // This byte tells the decoder the minimum code size and must equal the 4 passed to lzw below.
    parts.push(desc, Buffer.from([4]));
    const data = lzw(gifFrame(w, h, f, frames, label), 4);
    // Image data travels in blocks led by a one-byte length, hence the limit of 255: 600 bytes go
    // out as 255, 255 and 90. The zero byte after the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      parts.push(Buffer.from([block.length]), block);
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- Lottie

const ease = (n) => ({ i: { x: Array(n).fill(0.4), y: Array(n).fill(1) }, o: { x: Array(n).fill(0.6), y: Array(n).fill(0) } });
const still = (k) => ({ a: 0, k });
/**
 * Animates from one value to another between frames t0 and t1. The easing belongs to the first
 * keyframe, with one handle per component, so from and to must have the same length.
 */
const moving = (from, to, t0, t1) => ({
  a: 1,
  k: [{ t: t0, s: from, ...ease(from.length) }, { t: t1, s: to }],
});

/**
 * Position has no default and must be passed. The anchor is fixed at the origin, so shapes centred
 * on 0, 0 scale and spin about p.
 */
function transform({ p, s, r, o }) {
  return { o: o || still(100), r: r || still(0), p, a: still([0, 0, 0]), s: s || still([100, 100, 100]) };
}

function shapeLayer(ind, nm, ks, shapes, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

/**
 * Lottie expects a group's own transform as its last item, so it is appended here with values that
 * change nothing.
 */
function group(nm, items) {
  return {
    ty: 'gr', nm,
    it: [...items, { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) }],
  };
}

/** A one-shot burst: a ring that widens and fades, and bits that fly outwards and spin. */
function makeAnimation(name, { size, ring, bits }) {
  // The length in frames, 1.6 s at 30 frames a second. The fades end at frames 44 and 46, so
  // nothing is visible when the animation stops.
  const op = 48;
  const mid = size / 2;
  const layers = [
    shapeLayer(
      1,
      'ring',
      transform({ p: still([mid, mid, 0]), s: moving([20, 20, 100], [150, 150, 100], 0, 36), o: moving([100], [0], 12, 44) }),
      [group('ring', [
        { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([size * 0.45, size * 0.45]) },
        { ty: 'st', nm: 'stroke', c: still([...ring, 1]), o: still(100), w: still(14), lc: 2, lj: 2 },
      ])],
      op,
    ),
  ];
  const palette = [[0.99, 0.38, 1], [0.94, 0.47, 0.03], [0.03, 0.72, 0.87], [1, 0.84, 0], [0.39, 0.76, 0.16]];
  for (let b = 0; b < bits; b++) {
    // Spreads the bits evenly round the circle: 10 bits stand 36 degrees apart. At size 400 the
    // reach is 168, so the first ends at [368, 200] and stays in view while it spins.
    const angle = (2 * Math.PI * b) / bits;
    const reach = size * 0.42;
    const end = [Math.round(mid + reach * Math.cos(angle)), Math.round(mid + reach * Math.sin(angle)), 0];
    layers.push(
      shapeLayer(
        b + 2,
        `bit ${b + 1}`,
        transform({ p: moving([mid, mid, 0], end, 0, 40), r: moving([0], [b % 2 ? 360 : -360], 0, 40), o: moving([100], [0], 28, 46) }),
        [group('bit', [
          { ty: 'rc', nm: 'square', d: 1, p: still([0, 0]), s: still([18, 18]), r: still(3) },
          { ty: 'fl', nm: 'fill', c: still([...palette[b % palette.length], 1]), o: still(100), r: 1 },
        ])],
        op,
      ),
    );
  }
  return { v: '5.7.4', fr: 30, ip: 0, op, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

// ---------------------------------------------------------------- main

function outputs() {
  // The bytes are made only when a pair's function is called, so --check and the file count in
  // main()'s last message draw nothing.
  const files = [];
  for (const [key, rel, kind] of [...SINGLES, ...GROUPED]) {
    const folder = rel.includes('/') && rel.split('/')[0];
    // SINGLES is looked up by key, so a GROUPED entry that reused one of its keys would take the
    // shared colour and not its folder's.
    const color = SINGLES.some(([k]) => k === key) ? COLORS.single : COLORS[folder];
    files.push([rel, () => encodePng(drawPlaceholder(key, kind, color))]);
  }
  for (const [key, rel, spec] of GIFS) files.push([rel, () => encodeGif(key, spec)]);
  for (const [key, rel, spec] of ANIMATIONS) {
    files.push([rel, () => Buffer.from(JSON.stringify(makeAnimation(key, spec)) + '\n')]);
  }
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  const missing = [];
  let total = 0;
  for (const [rel, make] of outputs()) {
    const file = path.join(ROOT, rel);
    if (check) {
      // Only presence is tested; an outdated or replaced picture passes.
      if (!fs.existsSync(file)) missing.push(rel);
      continue;
    }
    const data = make();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Overwrites without asking, so a plain run also replaces real artwork saved under one of
    // these paths.
    fs.writeFileSync(file, data);
    total += data.length;
  }
  if (check) {
    // All paths are checked before exiting, so one run reports the full list.
    if (missing.length) {
      console.error(`missing placeholders:\n  ${missing.join('\n  ')}`);
      process.exit(1);
    }
    console.log('all placeholders present');
    return;
  }
  console.log(`wrote ${outputs().length} files, ${(total / 1024).toFixed(0)} KiB, under ${path.relative(process.cwd(), ROOT)}`);
}

module.exports = { SINGLES, GROUPED, GIFS, ANIMATIONS, encodePng, encodeGif, makeAnimation, drawPlaceholder };

// Loading the module with require gives access to the tables and encoders without writing any
// file.
if (require.main === module) main();
