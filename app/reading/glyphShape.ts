// A glyph's ink, cut out and set at one height, so that a round or a bar in the serial's prefix can
// be set beside the note's own digits: the same typeface prints both, so a prefix glyph that is the
// number's zero (or one) over again is that digit, and one clearly unlike it is the letter.
import { cropGray, scaleGray, type GrayImage } from './pixels';
import { otsuThreshold, straightFit, type Box } from './serialPanels';

/** Height, in pixels, at which glyphs are compared. */
const GLYPH_HEIGHT = 40;

/** A glyph's ink (1) on paper (0), cropped to the ink and set GLYPH_HEIGHT tall. */
export type Ink = { width: number; height: number; ink: Uint8Array };

/**
 * The box and a margin around it (a quarter of its height), cut out and scaled so that the box is
 * GLYPH_HEIGHT tall, with the level that splits its ink from the paper; `left` and `top` place the
 * cut in the image, `factor` is its scale.
 */
function scaledAround(image: GrayImage, box: Box) {
  const tall = box.y1 - box.y0;
  const margin = Math.max(2, Math.round(0.25 * tall));
  const left = Math.max(0, Math.floor(box.x0) - margin);
  const top = Math.max(0, Math.floor(box.y0) - margin);
  const right = Math.min(image.width, Math.ceil(box.x1) + margin);
  const bottom = Math.min(image.height, Math.ceil(box.y1) + margin);
  const factor = GLYPH_HEIGHT / tall;
  const scaled = scaleGray(cropGray(image, { left, top, width: right - left, height: bottom - top }), factor);
  return { scaled, left, top, factor, threshold: otsuThreshold(scaled) };
}

/**
 * The ink inside `box`, split from the paper at the level of the box and a margin around it (a bar's
 * own box holds almost nothing but ink, so the paper is looked for around it).
 */
export function inkOf(image: GrayImage, box: Box): Ink | null {
  if (box.y1 - box.y0 < 6 || box.x1 - box.x0 < 1) return null;
  const around = scaledAround(image, box);
  return inkAt(around, box, around.threshold);
}

/** The ink inside `box` of a cut made by `scaledAround`, split from the paper at `threshold`. */
function inkAt({ scaled, left, top, factor }: ReturnType<typeof scaledAround>, box: Box, threshold: number): Ink | null {
  // Only the box itself is the glyph; the margin may hold a neighbour's edge.
  const bx0 = Math.max(0, Math.round((box.x0 - left) * factor));
  const by0 = Math.max(0, Math.round((box.y0 - top) * factor));
  const bx1 = Math.min(scaled.width, Math.round((box.x1 - left) * factor));
  const by1 = Math.min(scaled.height, Math.round((box.y1 - top) * factor));
  let [ix0, iy0, ix1, iy1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = by0; y < by1; y++) {
    for (let x = bx0; x < bx1; x++) {
      if (scaled.data[y * scaled.width + x] < threshold) {
        ix0 = Math.min(ix0, x);
        iy0 = Math.min(iy0, y);
        ix1 = Math.max(ix1, x + 1);
        iy1 = Math.max(iy1, y + 1);
      }
    }
  }
  if (ix1 - ix0 < 1 || iy1 - iy0 < 0.5 * GLYPH_HEIGHT) return null;
  return setTall({ x0: ix0, y0: iy0, x1: ix1, y1: iy1 }, (x, y) => scaled.data[y * scaled.width + x] < threshold);
}

/** The ink within `box` (whole pixels, as `inked` tells it) set GLYPH_HEIGHT tall, its width in proportion. */
function setTall({ x0, y0, x1, y1 }: Box, inked: (x: number, y: number) => boolean): Ink {
  const scale = (y1 - y0) / GLYPH_HEIGHT;
  const width = Math.max(1, Math.round((x1 - x0) / scale));
  const ink = new Uint8Array(width * GLYPH_HEIGHT);
  for (let y = 0; y < GLYPH_HEIGHT; y++) {
    const sy = Math.min(y1 - 1, y0 + Math.floor((y + 0.5) * scale));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(x1 - 1, x0 + Math.floor((x + 0.5) * scale));
      ink[y * width + x] = inked(sx, sy) ? 1 : 0;
    }
  }
  return { width, height: GLYPH_HEIGHT, ink };
}

/**
 * The glyph's ink without the specks of grain beside it: the pieces (touching side by side or
 * corner to corner) smaller than a tenth of its largest piece go, and what is left is cropped to
 * itself and set GLYPH_HEIGHT tall again. A speck widens or heightens the ink's box, so that two
 * prints of one character, set side by side by their boxes, no longer line up; a stroke broken
 * by blur is a piece of its own size and stays.
 */
export function withoutSpecks(g: Ink): Ink {
  const { width: w, height: h } = g;
  const piece = new Int32Array(w * h).fill(-1);
  const sizes: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (!g.ink[start] || piece[start] >= 0) continue;
    const id = sizes.length;
    const stack = [start];
    piece[start] = id;
    let size = 0;
    while (stack.length) {
      const p = stack.pop()!;
      size++;
      const x = p % w;
      const y = (p - x) / w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = ny * w + nx;
          if (g.ink[q] && piece[q] < 0) {
            piece[q] = id;
            stack.push(q);
          }
        }
      }
    }
    sizes.push(size);
  }
  if (sizes.length <= 1) return g;
  const least = 0.1 * Math.max(...sizes);
  const kept = (p: number) => piece[p] >= 0 && sizes[piece[p]] >= least;
  let [x0, y0, x1, y1] = [w, h, 0, 0];
  for (let p = 0; p < w * h; p++) {
    if (!kept(p)) continue;
    const x = p % w;
    const y = (p - x) / w;
    [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
  }
  return setTall({ x0, y0, x1, y1 }, (x, y) => kept(y * w + x));
}

/**
 * How alike two glyphs' ink is, each set GLYPH_HEIGHT tall: the ratio of their widths, and the share
 * of their ink that coincides (ink in both over ink in either), at the best small sideways shift.
 */
export function likeness(a: Ink, b: Ink): { widthRatio: number; overlap: number } {
  const width = Math.max(a.width, b.width);
  const offA = Math.floor((width - a.width) / 2);
  const offB = Math.floor((width - b.width) / 2);
  const at = (g: Ink, off: number, x: number, y: number) => {
    const gx = x - off;
    return gx >= 0 && gx < g.width ? g.ink[y * g.width + gx] : 0;
  };
  const reach = Math.max(1, Math.round(0.05 * GLYPH_HEIGHT));
  let overlap = 0;
  for (let shift = -reach; shift <= reach; shift++) {
    let both = 0;
    let either = 0;
    for (let y = 0; y < GLYPH_HEIGHT; y++) {
      for (let x = -reach; x < width + reach; x++) {
        const p = at(a, offA, x, y);
        const q = at(b, offB + shift, x, y);
        both += p & q;
        either += p | q;
      }
    }
    if (either > 0) overlap = Math.max(overlap, both / either);
  }
  return { widthRatio: a.width / b.width, overlap };
}

/**
 * How far a bar's ink reaches out from its stem, in glyph heights, on average over its top and its
 * foot, and at the farthest row of its top (`topLeftMost`, `topRightMost`).
 */
type BarReach = { topLeft: number; topRight: number; footLeft: number; footRight: number; topLeftMost: number; topRightMost: number };

/**
 * Where a bar's ink reaches out from its stem, in glyph heights: at the top to the left and right (a
 * one's flag reaches left only, an I's serifs both ways alike) and at the foot. The stem is found in the
 * middle of the glyph and followed up and down, so a slightly tilted bar is measured along itself.
 */
export function barReach(g: Ink): BarReach | null {
  const h = g.height;
  // The stem's edges row by row through the middle: the run of ink nearest the glyph's centre.
  const rows: { y: number; l: number; r: number }[] = [];
  for (let y = Math.round(0.4 * h); y < Math.round(0.75 * h); y++) {
    let best: { l: number; r: number } | null = null;
    for (let x = 0; x < g.width; x++) {
      if (!g.ink[y * g.width + x] || (x > 0 && g.ink[y * g.width + x - 1])) continue;
      let r = x;
      while (r + 1 < g.width && g.ink[y * g.width + r + 1]) r++;
      if (!best || r - x > best.r - best.l) best = { l: x, r };
    }
    if (best) rows.push({ y, ...best });
  }
  if (rows.length < 0.2 * h) return null;
  const fit = (values: number[]) => {
    const line = straightFit(rows.map((r) => r.y), values);
    const slope = Math.max(-0.15, Math.min(0.15, line.slope));
    return (y: number) => line.my + slope * (y - line.mx);
  };
  const leftEdge = fit(rows.map((r) => r.l));
  const rightEdge = fit(rows.map((r) => r.r));
  const reachIn = (from: number, to: number) => {
    let left = 0;
    let right = 0;
    let n = 0;
    const most = { left: 0, right: 0 };
    for (let y = Math.round(from * h); y < Math.round(to * h); y++) {
      let minX = Infinity;
      let maxX = -Infinity;
      for (let x = 0; x < g.width; x++) {
        if (g.ink[y * g.width + x]) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
        }
      }
      n++;
      if (minX === Infinity) continue;
      left += Math.max(0, leftEdge(y) - minX);
      right += Math.max(0, maxX - rightEdge(y));
      most.left = Math.max(most.left, (leftEdge(y) - minX) / h);
      most.right = Math.max(most.right, (maxX - rightEdge(y)) / h);
    }
    return { left: left / Math.max(1, n) / h, right: right / Math.max(1, n) / h, most };
  };
  const top = reachIn(0, 0.25);
  const foot = reachIn(0.85, 1);
  return { topLeft: top.left, topRight: top.right, footLeft: foot.left, footRight: foot.right, topLeftMost: top.most.left, topRightMost: top.most.right };
}

/**
 * The letter a bar's foot shows it to be: a J's hook reaches left from the foot of its stem and
 * nothing reaches right, an L's arm reaches right alone. An I, plain or with serifs alike both
 * ways, and a one (its foot even, or none) show neither. Null where the foot shows neither.
 */
export function footLetter(g: Ink): 'J' | 'L' | null {
  const reach = barReach(g);
  if (!reach) return null;
  if (reach.footLeft >= 0.1 && reach.footRight <= 0.02) return 'J';
  if (reach.footRight >= 0.2 && reach.footLeft <= 0.03) return 'L';
  return null;
}

/**
 * Where a lone stem stands in a glyph, as a share of its width from the left (the middle of its
 * run of ink, on average), where most rows across the glyph's upper middle (from a fifth to three
 * fifths of its height) are crossed by one run of ink narrower than half the glyph; null where they
 * are not. A J's stem stands right, an E's left (its arms reach right from it); an N is crossed
 * there by both its stems, with its diagonal between or joining one.
 */
export function loneStem(g: Ink): number | null {
  let lone = 0;
  let rows = 0;
  let middles = 0;
  for (let y = Math.round(0.2 * g.height); y < Math.round(0.6 * g.height); y++) {
    rows++;
    const runs: [number, number][] = [];
    for (let x = 0; x < g.width; x++) {
      if (!g.ink[y * g.width + x] || (x > 0 && g.ink[y * g.width + x - 1])) continue;
      let r = x;
      while (r + 1 < g.width && g.ink[y * g.width + r + 1]) r++;
      runs.push([x, r]);
    }
    if (runs.length !== 1 || runs[0][1] - runs[0][0] + 1 >= 0.5 * g.width) continue;
    lone++;
    middles += (runs[0][0] + runs[0][1] + 1) / 2 / g.width;
  }
  return rows > 0 && lone >= 0.5 * rows ? middles / lone : null;
}

/**
 * How much of a glyph's top-left corner (its left fifth, top tenth) is ink: a 5's top bar meets its
 * stem there in a corner, where an S's top arches away.
 */
export function topLeftInk(g: Ink): number {
  const [w, h] = [Math.max(1, Math.round(0.2 * g.width)), Math.max(1, Math.round(0.1 * g.height))];
  let ink = 0;
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) ink += g.ink[y * g.width + x];
  return ink / (w * h);
}

type ShapeVerdict = { kind: 'digit' | 'letter'; sure: boolean } | null;

/**
 * Whether the glyph's middle holds a mark of its own (a zero's dot or slash): across the middle rows
 * the ink is crossed three times or more, the ring's two sides and the mark between them with paper
 * on either side. Blur filling a small round's middle runs its ink together instead.
 */
function markedMiddle(g: Ink): boolean {
  let marked = 0;
  let rows = 0;
  for (let y = Math.round(0.4 * g.height); y < Math.round(0.6 * g.height); y++) {
    let runs = 0;
    for (let x = 0; x < g.width; x++) if (g.ink[y * g.width + x] && (x === 0 || !g.ink[y * g.width + x - 1])) runs++;
    rows++;
    if (runs >= 3) marked++;
  }
  return rows > 0 && marked >= 0.5 * rows;
}

/** What the print's spacing shows of its face: every character one width, or not. */
type Spacing = 'proportional' | 'monospaced';

/** The template most like the glyph (by shared ink), with how alike they are. */
function closest(glyph: Ink, templates: Ink[]): { widthRatio: number; overlap: number } | null {
  let best: { widthRatio: number; overlap: number } | null = null;
  for (const t of templates) {
    const l = likeness(glyph, t);
    if (!best || l.overlap > best.overlap) best = l;
  }
  return best;
}

/** Whether a bar is much the same as the likest of the note's own ones. */
export const likeOne = (glyph: Ink, ones: Ink[]) => onesLikeness(glyph, ones).likeOne;

/** The note's own one most like a bar, and whether the bar is much the same or clearly not. */
function onesLikeness(glyph: Ink, ones: Ink[]) {
  const one = closest(glyph, ones);
  return {
    one,
    likeOne: !!one && one.widthRatio >= 0.85 && one.widthRatio <= 1.15 && one.overlap >= 0.78,
    unlikeOne: !!one && (one.widthRatio <= 0.8 || one.widthRatio >= 1.2 || one.overlap <= 0.7),
  };
}

/**
 * A bar where a letter or a digit may stand, judged against the note's own ones (`ones`) and the
 * width of its other digits (`digitWidth`, at GLYPH_HEIGHT; 0 when unknown). A one's flag reaches
 * left from the top of its stem and nothing reaches right; an I is a plain bar, far narrower than a
 * digit, or reaches out alike both ways. Where the note prints a one, a glyph unlike it is no one.
 * Where the prefix's third letter is an I (`letterIs`), that is the face's own I: a bar clearly
 * unlike it is no I, and where the strokes tell nothing, one its like is that letter.
 */
export function judgeBar(glyph: Ink, ones: Ink[], digitWidth: number, letterIs: Ink[] = []): ShapeVerdict {
  // Ink broader than the digits (or, where they cannot be measured, nearly as broad as tall) is no
  // bar: a cut that took in a neighbour, or two characters run together.
  if (glyph.width > (digitWidth > 0 ? 1.2 * digitWidth : 0.9 * glyph.height)) return null;
  const reach = barReach(glyph);
  if (!reach) return null;
  const byStrokes = judgeByStrokes(glyph, reach, ones, digitWidth);
  // A letter's ink broader than the digits is no I (a cut that took in a neighbour).
  const face = letterIs.filter((t) => (digitWidth <= 0 || t.width <= digitWidth) && barReach(t) !== null);
  if (face.length === 0) return byStrokes;
  const i = closest(glyph, face)!;
  const unlikeI = (i.widthRatio <= 0.75 || i.widthRatio >= 1.3) && i.overlap <= 0.78;
  // Read as an I by its strokes, yet clearly unlike the face's own I: perhaps a one whose flag blur
  // or a fine cut lost. Nothing is told.
  if (byStrokes) return byStrokes.kind === 'letter' && unlikeI ? null : byStrokes;
  const { likeOne, unlikeOne } = onesLikeness(glyph, ones);
  const likeI = i.widthRatio >= 0.87 && i.widthRatio <= 1.15 && i.overlap >= 0.8;
  if (likeI && !likeOne) return { kind: 'letter', sure: false };
  if (unlikeI && !unlikeOne) return { kind: 'digit', sure: false };
  return null;
}

/** A bar's kind by its strokes' reach (`reach`) and the note's own ones and digit width. */
function judgeByStrokes(glyph: Ink, reach: BarReach, ones: Ink[], digitWidth: number): ShapeVerdict {
  const { topLeft, topRight, footLeft, footRight } = reach;
  const { one, likeOne, unlikeOne } = onesLikeness(glyph, ones);
  const flag = topLeft - topRight;
  const plain = Math.max(topLeft, topRight, footLeft, footRight) <= 0.03;
  if (plain && digitWidth > 0 && glyph.width <= 0.5 * digitWidth && !likeOne) return { kind: 'letter', sure: glyph.width <= 0.45 * digitWidth };
  // Far narrower than any one (a one's flag or foot makes it broader): a plain bar, even where the digits cannot be measured.
  if (plain && glyph.width <= 0.26 * glyph.height && !one) return { kind: 'letter', sure: false };
  const flagged = topRight <= 0.01 && topLeft >= 0.05;
  // Without the note's own one to compare with, only a clear flag suggests one.
  const leansLikeOne = topRight <= 0.03 && flag >= (one ? 0.04 : 0.06);
  // A top reaching right as far as left (or further) is no one's flag.
  const serifed = topRight >= 0.05 && flag <= 0.03 && flag >= -0.04;
  const evenlyTopped = topRight >= 0.02 && flag <= 0.02 && flag >= -0.05;
  if (flagged && (!one || likeOne)) return { kind: 'digit', sure: true };
  if ((flagged || leansLikeOne) && !unlikeOne) return { kind: 'digit', sure: false };
  if (serifed && !likeOne) return { kind: 'letter', sure: true };
  if (evenlyTopped && !likeOne) return { kind: 'letter', sure: false };
  return null;
}

/**
 * A round where a letter or a digit may stand, judged against the note's own zeros (`zeros`, with
 * whether every one of them has an inked middle, as a dotted or slashed zero has) and the width of
 * its other digits, with what the print's spacing shows of the face (`spacing`, where it shows
 * anything); where those tell nothing, against the prefix's own letter O (`letterOs`).
 * The letter O is broader than a digit in most typefaces; where the typeface gives both one width
 * (a monospaced face), only a marked zero tells them apart.
 */
export function judgeRound(
  glyph: Ink,
  glyphInked: boolean,
  zeros: Ink[],
  zerosInked: boolean,
  digitWidth: number,
  letterOs: Ink[] = [],
  spacing?: Spacing,
): ShapeVerdict {
  const byZeros = judgeByZeros(glyph, glyphInked, zeros, zerosInked, digitWidth, spacing);
  if (byZeros || letterOs.length === 0) return byZeros;
  // The face's own O: a hollow round its like is that letter; one clearly narrower is no O of this face.
  const o = closest(glyph, letterOs)!;
  if (!glyphInked && o.widthRatio >= 0.93 && o.widthRatio <= 1.07 && o.overlap >= 0.8) return { kind: 'letter', sure: false };
  if (o.widthRatio <= 0.85 && o.overlap <= 0.72) return { kind: 'digit', sure: false };
  return null;
}

/** A round this many times the number's digit width or broader suggests the letter O. */
const BROADER_THAN_DIGITS = 1.15;

function judgeByZeros(glyph: Ink, glyphInked: boolean, zeros: Ink[], zerosInked: boolean, digitWidth: number, spacing: Spacing | undefined): ShapeVerdict {
  const zero = closest(glyph, zeros);
  const likeZero = !!zero && zero.widthRatio >= 0.9 && zero.widthRatio <= 1.08 && zero.overlap >= 0.8;
  const nearZero = !!zero && zero.widthRatio >= 0.88 && zero.widthRatio <= 1.08 && zero.overlap >= 0.72;
  if (zero && zerosInked) {
    // A hollow round beside inked zeros is the letter, unless no zero shows its mark apart from the
    // ring and the round is the zero over again: a bold ring's own stroke can reach into the middle.
    // Nor is one narrower than the zeros: no face's O is narrower than its zero (a proportional
    // face's is broader, a monospaced face's as broad), and the prefix, printed smaller than the
    // number, is where blur wipes out a zero's mark first.
    if (!glyphInked) return (!zeros.some(markedMiddle) && likeZero) || zero.widthRatio < 1 ? null : { kind: 'letter', sure: true };
    // Blur can fill a small letter's middle too: an inked middle needs the zero's shape as well, and
    // where the number's zeros show their mark apart from the ring, it needs that mark.
    if (zeros.every(markedMiddle) && !markedMiddle(glyph)) return null;
    return likeZero ? { kind: 'digit', sure: true } : nearZero ? { kind: 'digit', sure: false } : null;
  }
  if (zero) {
    if (likeZero) return { kind: 'digit', sure: true };
    if (nearZero) return { kind: 'digit', sure: false };
    if (zero.widthRatio >= 1.15 && zero.overlap <= 0.65) return { kind: 'letter', sure: true };
    if (zero.widthRatio >= 1.12 && zero.overlap <= 0.72) return { kind: 'letter', sure: false };
    return null;
  }
  if (digitWidth <= 0) return null;
  const relative = glyph.width / digitWidth;
  if (relative >= 1.25 && relative <= 2) return { kind: 'letter', sure: true };
  // Broader than the digits by clearly more than a zero's like, though not surely the letter: as
  // against the face's own zero (a round 1.12 times its width and unlike it), the letter O, not
  // sure; the other digits set the zero's width less closely than a zero does, so a little more
  // breadth is asked. Not sure, it stands only where the other printings read the letter too.
  if (relative >= BROADER_THAN_DIGITS && relative < 1.25) return { kind: 'letter', sure: false };
  if (relative < 0.88 || relative > 1.12) return null;
  // A digit's width is also a monospaced face's letter O, and such a face marks its zero (a dot or a
  // slash) to tell the two apart; a proportional face gives its O more width. So an inked middle
  // suggests the zero, and so does a hollow round in a proportional face; in a monospaced one it may
  // be either. Where the spacing shows neither, a round narrower than most digits suggests the zero
  // (a monospaced O fills its cell at least as fully as they do).
  if ((glyphInked && markedMiddle(glyph)) || spacing === 'proportional') return { kind: 'digit', sure: false };
  return spacing === undefined && relative < 1 ? { kind: 'digit', sure: false } : null;
}

/**
 * The width of a round's hole (the paper its ring encloses) across its middle, in the ring's own
 * height: the letter O's hole is broader than the zero's in a face that gives the O more width. The
 * hole is found from the box's centre and bounded by the ring itself, so a box cut loosely around
 * touching print (a neighbour's ink inside it) still measures the round alone. Null where no hole
 * enclosed on all four sides shows across most middle rows (a filled or an open glyph).
 */
export function holeWidth(image: GrayImage, box: Box): number | null {
  if (box.y1 - box.y0 < 6 || box.x1 - box.x0 < 3) return null;
  const { scaled: g, left, top, factor, threshold } = scaledAround(image, box);
  const ink = (x: number, y: number) => g.data[y * g.width + x] < threshold;
  const cx = Math.round(((box.x0 + box.x1) / 2 - left) * factor);
  const cy = Math.round(((box.y0 + box.y1) / 2 - top) * factor);
  const reach = Math.round(0.15 * GLYPH_HEIGHT);
  // The hole's middle: the paper nearest the box's centre on its middle row.
  const paperAt = (x: number) => x > 0 && x < g.width - 1 && !ink(x, cy);
  let hx = -1;
  for (let d = 0; d <= reach && hx < 0; d++) hx = paperAt(cx - d) ? cx - d : paperAt(cx + d) ? cx + d : -1;
  if (hx < 0) return null;
  // The ring's height through the hole: paper up and down to the ring, then the ring's ink.
  const edge = (step: number) => {
    let y = cy;
    while (y >= 0 && y < g.height && !ink(hx, y)) y += step;
    if (y < 0 || y >= g.height) return null;
    while (y >= 0 && y < g.height && ink(hx, y)) y += step;
    return y;
  };
  const outerTop = edge(-1);
  const outerBottom = edge(1);
  if (outerTop === null || outerBottom === null) return null;
  const ring = outerBottom - outerTop - 1;
  if (ring < 0.6 * GLYPH_HEIGHT) return null;
  const runs: number[] = [];
  let rows = 0;
  for (let y = Math.round(outerTop + 0.35 * ring); y <= Math.round(outerTop + 0.65 * ring); y++) {
    rows++;
    if (ink(hx, y)) continue;
    let l = hx;
    let r = hx;
    while (l >= 0 && !ink(l, y)) l--;
    while (r < g.width && !ink(r, y)) r++;
    if (l >= 0 && r < g.width) runs.push(r - l - 1);
  }
  if (runs.length < 0.6 * rows) return null;
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)] / ring;
}

/**
 * A round judged by its hole against the holes of the note's own zeros (`zeroHoles`, each from
 * `holeWidth`): the zero's hole over again is that digit, one clearly broader the letter O.
 */
export function judgeHole(hole: number | null, zeroHoles: (number | null)[]): ShapeVerdict {
  const known = zeroHoles.filter((h): h is number => h !== null && h > 0).sort((a, b) => a - b);
  if (hole === null || known.length === 0) return null;
  const ratio = hole / known[Math.floor(known.length / 2)];
  if (ratio >= 1.25) return { kind: 'letter', sure: false };
  if (ratio >= 0.87 && ratio <= 1.04) return { kind: 'digit', sure: false };
  return null;
}

/**
 * How many closed loops a glyph's ink draws: the pieces of paper it encloses (paper joined to the
 * glyph's surroundings by no side-by-side step), each at least `least` of the glyph's height square
 * so that a speck of paper inside a blurred stroke is no loop. An O, a 0, a D or a 6 enclose one, an
 * 8 or a B two; a U, an S, a 5 or a 3 none.
 */
export function loops(g: Ink, least = 0.003): number {
  const w = g.width + 2;
  const h = g.height + 2;
  // The glyph framed by a row and a column of paper on every side, so that open paper reaches the frame.
  const paper = new Uint8Array(w * h).fill(1);
  for (let y = 0; y < g.height; y++) for (let x = 0; x < g.width; x++) paper[(y + 1) * w + x + 1] = g.ink[y * g.width + x] ? 0 : 1;
  const seen = new Uint8Array(w * h);
  const fill = (start: number) => {
    const stack = [start];
    seen[start] = 1;
    let size = 0;
    while (stack.length) {
      const p = stack.pop()!;
      size++;
      const x = p % w;
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, p - w, p + w]) {
        if (q >= 0 && q < w * h && paper[q] && !seen[q]) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    return size;
  };
  fill(0);
  let count = 0;
  for (let p = 0; p < w * h; p++) if (paper[p] && !seen[p] && fill(p) >= least * g.height * g.height) count++;
  return count;
}

/**
 * The loops the glyph in `box` draws with its ink split from the paper at several levels between the
 * two: `most`, the most at any level, and `lightest`, those at the lightest level (where all but the
 * brightest paper counts as ink). Blur fills a small loop at the usual level (its inside turns grey)
 * and thins a ring to gaps at a darker one, so a loop that shows at any level is there, and an
 * outline open at every level (a U, an S) has none. Blur also runs an S's or a 3's ends into its
 * middle, closing pockets of grey that only the darker levels show as paper; a loop that is still
 * paper at the lightest level encloses the paper itself, as an 8's do. A loop encloses at least
 * `least` of the glyph's height squared, as in `loops`.
 */
export function levelLoops(image: GrayImage, box: Box, least = 0.003): { most: number; lightest: number } | null {
  if (box.y1 - box.y0 < 6 || box.x1 - box.x0 < 1) return null;
  const around = scaledAround(image, box);
  const levels = [...around.scaled.data].sort((a, b) => a - b);
  const dark = levels[Math.floor(0.05 * levels.length)];
  const light = levels[Math.floor(0.95 * levels.length)];
  const counts = [0.3, 0.4, 0.5, 0.6, 0.7].map((share) => inkAt(around, box, dark + share * (light - dark)));
  const usual = inkAt(around, box, around.threshold);
  const measured = [...counts, usual].filter((ink): ink is Ink => ink !== null).map((ink) => loops(ink, least));
  if (measured.length === 0) return null;
  const lightest = counts[counts.length - 1];
  return { most: Math.max(...measured), lightest: lightest ? loops(lightest, least) : Math.max(...measured) };
}

/**
 * Whether a bar's top shows a one's flag: some row of its top reaches out left of the stem a tenth
 * of its height or more, and none reaches right. An I's top is plain or serifed alike both ways.
 */
export function flagged(g: Ink): boolean {
  const reach = barReach(g);
  return !!reach && reach.topLeftMost >= 0.1 && reach.topRightMost <= 0.03;
}
