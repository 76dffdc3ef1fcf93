// Finds a banknote's serial panels from the print itself, wherever the note's layout puts them:
// a row of nine dark characters of like (or steadily rising) height, three and six with a word
// space between. Read turned round, the same row shows six, then three, hanging from a common top.
import { cropGray, rotate180, smooth3, type GrayImage } from './pixels';

export type Box = { x0: number; y0: number; x1: number; y1: number };

/** A box's whole pixels within the image: its edges rounded outwards and clipped to the image. */
export function pixelBox(image: GrayImage, box: Box): Box {
  return { x0: Math.max(0, Math.floor(box.x0)), y0: Math.max(0, Math.floor(box.y0)), x1: Math.min(image.width, Math.ceil(box.x1)), y1: Math.min(image.height, Math.ceil(box.y1)) };
}

export type SerialPanel = {
  /** The panel's print, in the coordinates of the image searched. */
  box: Box;
  /** The three prefix characters and the six-digit number, as they lie in the image. */
  prefix: Box;
  number: Box;
  /** The separate pieces of ink of the prefix and of the number, left to right in the image (touching print gives fewer). */
  prefixGlyphs: Box[];
  numberGlyphs: Box[];
  /**
   * Where blur ran prefix characters together (fewer than three pieces), the pieces cut back into
   * three at their palest columns: a guess at each character's ink, for when the prefix cannot be
   * read whole.
   */
  cutPrefixGlyphs?: Box[];
  /** The print is upside down in the image: read it turned round (the glyphs then read right to left). */
  turned: boolean;
};

/**
 * A panel's prefix as three pieces of ink: its own, or, where blur ran them together, the
 * finder's cut of its print back into three; none where neither stands so.
 */
export function prefixPieces(panel: SerialPanel): Box[] | undefined {
  if (panel.prefixGlyphs.length === 3) return panel.prefixGlyphs;
  return panel.cutPrefixGlyphs?.length === 3 ? panel.cutPrefixGlyphs : undefined;
}

/** Otsu's threshold: the grey level that best splits the image into ink and paper. */
export function otsuThreshold(image: GrayImage): number {
  const histogram = new Float64Array(256);
  const data = image.data;
  for (let i = 0; i < data.length; i++) histogram[data[i]]++;
  const total = image.data.length;
  let sumAll = 0;
  for (let v = 0; v < 256; v++) sumAll += v * histogram[v];
  let below = 0;
  let sumBelow = 0;
  let best = 0;
  let bestThreshold = 128;
  for (let t = 0; t < 256; t++) {
    below += histogram[t];
    if (below === 0) continue;
    const above = total - below;
    if (above === 0) break;
    sumBelow += t * histogram[t];
    const meanBelow = sumBelow / below;
    const meanAbove = (sumAll - sumBelow) / above;
    const between = below * above * (meanBelow - meanAbove) ** 2;
    if (between > best) {
      best = between;
      bestThreshold = t;
    }
  }
  return bestThreshold + 1;
}

type Component = Box & { ink: number };

/** Boxes of the 8-connected runs of pixels darker than `threshold`. */
export function inkComponents(image: GrayImage, threshold: number): Component[] {
  const { width, height, data } = image;
  const labels = new Int32Array(width * height);
  // Each run's labels point towards its smallest; grown as labels are given out.
  let parent = new Int32Array(1024);
  let count = 1;
  const find = (a: number) => {
    while (parent[a] !== a) {
      parent[a] = parent[parent[a]];
      a = parent[a];
    }
    return a;
  };
  const union = (a: number, b: number) => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
  };
  const join = (label: number, n: number) => {
    if (n === 0) return label;
    if (label === 0) return n;
    if (label !== n) union(label, n);
    return label;
  };
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const i = row + x;
      if (data[i] >= threshold) continue;
      let label = x > 0 ? labels[i - 1] : 0;
      if (y > 0) {
        const up = labels[i - width];
        // Ink above is already joined with the ink either side of it: that one join does for all three.
        if (up !== 0) label = join(label, up);
        else {
          if (x > 0) label = join(label, labels[i - width - 1]);
          if (x < width - 1) label = join(label, labels[i - width + 1]);
        }
      }
      if (label === 0) {
        if (count === parent.length) {
          const grown = new Int32Array(2 * parent.length);
          grown.set(parent);
          parent = grown;
        }
        label = count++;
        parent[label] = label;
      }
      labels[i] = label;
    }
  }
  // Boxes by root label, in flat arrays: a photo has tens of thousands of runs of ink.
  const roots = new Int32Array(count);
  for (let l = 1; l < count; l++) roots[l] = find(l);
  const x0s = new Int32Array(count).fill(width);
  const y0s = new Int32Array(count).fill(height);
  const x1s = new Int32Array(count);
  const y1s = new Int32Array(count);
  const inks = new Int32Array(count);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const l = labels[row + x];
      if (l === 0) continue;
      const r = roots[l];
      if (x < x0s[r]) x0s[r] = x;
      if (x + 1 > x1s[r]) x1s[r] = x + 1;
      if (y < y0s[r]) y0s[r] = y;
      if (y + 1 > y1s[r]) y1s[r] = y + 1;
      inks[r]++;
    }
  }
  const boxes: Component[] = [];
  for (let r = 1; r < count; r++) {
    if (roots[r] === r) boxes.push({ x0: x0s[r], y0: y0s[r], x1: x1s[r], y1: y1s[r], ink: inks[r] });
  }
  return boxes;
}

const heightOf = (b: Box) => b.y1 - b.y0;
const widthOf = (b: Box) => b.x1 - b.x0;
/** The middle of some values (the upper of the two middle ones where they are even); 0 where there are none. */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

/** Pieces of one character that the threshold broke apart (one above the other) become one box. */
function joinBrokenGlyphs(boxes: Component[]): Component[] {
  const out: Component[] = [];
  // Sorted by left edge, a piece can only join one whose right edge it has not yet passed.
  const open: Component[] = [];
  for (const box of [...boxes].sort((a, b) => a.x0 - b.x0)) {
    for (let k = open.length - 1; k >= 0; k--) if (open[k].x1 < box.x0) open.splice(k, 1);
    const host = open.find((o) => {
      const overlap = Math.min(o.x1, box.x1) - Math.max(o.x0, box.x0);
      const tall = Math.max(o.y1, box.y1) - Math.min(o.y0, box.y0);
      return overlap >= 0.6 * Math.min(widthOf(o), widthOf(box)) && tall <= 1.2 * Math.max(heightOf(o), heightOf(box));
    });
    if (host) {
      host.x0 = Math.min(host.x0, box.x0);
      host.x1 = Math.max(host.x1, box.x1);
      host.y0 = Math.min(host.y0, box.y0);
      host.y1 = Math.max(host.y1, box.y1);
      host.ink += box.ink;
    } else {
      const copy = { ...box };
      out.push(copy);
      open.push(copy);
    }
  }
  return out;
}

/** Drops the pieces that lie wholly inside another (a zero's dot, a speck in a loop). */
function outermost(boxes: Component[]): Component[] {
  const sorted = [...boxes].sort((a, b) => a.x0 - b.x0);
  return sorted.filter((c, i) => {
    for (let j = i - 1; j >= 0 && j >= i - 60; j--) {
      const o = sorted[j];
      if (o.x1 >= c.x1 && o.y0 <= c.y0 && o.y1 >= c.y1) return false;
    }
    return true;
  });
}

/**
 * The pieces of ink that may be print: tall enough to be read, not so tall that they are a
 * picture, not a long thin line of the ground pattern, and not a speck inside a character (a
 * zero's dot). Blurred print runs characters together, so a piece may be several characters wide.
 */
function glyphLike(components: Component[], image: GrayImage): Component[] {
  const short = Math.min(image.width, image.height);
  const minHeight = Math.max(8, 0.012 * short);
  const maxHeight = 0.14 * short;
  const sized = components.filter((c) => {
    const h = heightOf(c);
    const w = widthOf(c);
    return h >= minHeight * 0.6 && h <= maxHeight && w <= 6 * h && c.ink >= 0.12 * w * h;
  });
  return outermost(joinBrokenGlyphs(sized).filter((c) => heightOf(c) >= minHeight));
}

/** Rows of print: each piece joined to the nearest one on its right of like height on the same line. */
function rowsOf(glyphs: Component[]): Component[][] {
  const sorted = [...glyphs].sort((a, b) => a.x0 - b.x0);
  const next = new Map<Component, { to: Component; cost: number }>();
  const prev = new Map<Component, { from: Component; cost: number }>();
  for (let i = 0; i < sorted.length; i++) {
    const a = sorted[i];
    const ha = heightOf(a);
    let best: { to: Component; cost: number } | null = null;
    for (let j = i + 1; j < sorted.length; j++) {
      const b = sorted[j];
      const hb = heightOf(b);
      const tall = Math.max(ha, hb);
      if (b.x0 - a.x1 > 1.5 * tall) break;
      if (b.x0 < a.x0 + 0.3 * widthOf(a) || b.x0 - a.x1 < -0.15 * tall) continue;
      // A letter with a tail below the line (a Q, a J) stands taller than its neighbours but keeps their top.
      const ratio = Math.max(ha, hb) / Math.min(ha, hb);
      const edge = Math.min(Math.abs(a.y0 - b.y0), Math.abs(a.y1 - b.y1));
      const taller = ha > hb ? a : b;
      // So does rising print that blur ran into one piece per word: a piece of several characters.
      const tail = widthOf(taller) <= heightOf(taller);
      const risingRun = widthOf(taller) > 2 * heightOf(taller) && widthOf(ha > hb ? b : a) > heightOf(ha > hb ? b : a);
      if (ratio > 1.35 && (ratio > 1.6 || edge > 0.2 * Math.min(ha, hb) || !(tail || risingRun))) continue;
      const overlap = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
      if (overlap < 0.6 * Math.min(ha, hb)) continue;
      const dy = Math.min(Math.abs(a.y1 - b.y1), Math.abs(a.y0 - b.y0));
      const cost = Math.max(0, b.x0 - a.x1) + 2 * dy;
      if (!best || cost < best.cost) best = { to: b, cost };
    }
    if (!best) continue;
    const taken = prev.get(best.to);
    if (taken && taken.cost <= best.cost) continue;
    if (taken) next.delete(taken.from);
    next.set(a, best);
    prev.set(best.to, { from: a, cost: best.cost });
  }
  const rows: Component[][] = [];
  for (const start of sorted) {
    if (prev.has(start)) continue;
    const row = [start];
    for (let link = next.get(start); link; link = next.get(link.to)) row.push(link.to);
    rows.push(row);
  }
  return rows;
}

/**
 * A row cut into words where the gap between pieces is a word space rather than letter spacing:
 * `spaced` times the letter spacing and `share` of the print's height at least.
 */
function wordsOf(row: Component[], spaced = 2.2, share = 0.22): Component[][] {
  const tall = median(row.map(heightOf));
  const gaps = row.slice(1).map((g, i) => g.x0 - row[i].x1);
  // The letter spacing is judged without the blank of narrow characters' cells, which is no spacing.
  const gap = cellGap(row);
  const letterSpacing = median(row.slice(1).map((g, i) => gap(row[i], g)).filter((g) => g < 0.3 * tall));
  // Between two pieces that blur ran several characters into, the letter spacing is filled with
  // ink: any clear blank left there is the word space.
  const runTogether = (g: Component) => widthOf(g) > 1.5 * heightOf(g);
  const words: Component[][] = [[row[0]]];
  gaps.forEach((gap, i) => {
    const least = runTogether(row[i]) && runTogether(row[i + 1]) ? Math.max(2, 0.12 * tall) : share * tall;
    if (gap >= Math.max(least, spaced * Math.max(letterSpacing, 0.04 * tall))) words.push([row[i + 1]]);
    else words[words.length - 1].push(row[i + 1]);
  });
  return words;
}

/**
 * The blank between two neighbouring characters of a row, less what belongs to a narrow one's own
 * cell: a "1" stands in the middle of a cell as broad as the others of its height, so the blank
 * beside it is no spacing (a letter I is set narrow, and its blank is).
 */
function cellGap(row: Component[]): (a: Component, b: Component) => number {
  const cell = median(row.map((g) => widthOf(g) / heightOf(g)));
  const slack = (g: Component) => (widthOf(g) < 0.7 * cell * heightOf(g) ? (cell * heightOf(g) - widthOf(g)) / 2 : 0);
  return (a, b) => b.x0 - a.x1 - slack(a) - slack(b);
}

/** How the characters sit on their line: upright print shares a baseline, turned print a top line. */
function lineSide(glyphs: Box[]): 'bottom' | 'top' | 'both' {
  const tall = median(glyphs.map(heightOf));
  // The characters farthest off the line (one in four) are left out: a letter's tail (a Q, a J) breaks the line it hangs from.
  const spread = (xs: number[]) => {
    const mid = median(xs);
    const kept = [...xs].sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid)).slice(0, xs.length - Math.floor(xs.length / 4));
    return Math.max(...kept) - Math.min(...kept);
  };
  const bottoms = spread(glyphs.map((g) => g.y1));
  const tops = spread(glyphs.map((g) => g.y0));
  if (Math.abs(bottoms - tops) < 0.12 * tall) return 'both';
  return bottoms < tops ? 'bottom' : 'top';
}

/** The least-squares straight line through points: its slope (0 where the xs do not vary) and the means it passes through. */
export function straightFit(xs: number[], ys: number[]): { slope: number; mx: number; my: number } {
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let sxx = 0;
  let sxy = 0;
  xs.forEach((x, i) => {
    sxx += (x - mx) ** 2;
    sxy += (x - mx) * (ys[i] - my);
  });
  return { slope: sxx > 0 ? sxy / sxx : 0, mx, my };
}

/** How much taller the print stands at its right end than at its left, by a straight fit of the heights. */
function growth(glyphs: Box[]): number {
  const xs = glyphs.map((g) => (g.x0 + g.x1) / 2);
  const { slope, mx, my: mh } = straightFit(xs, glyphs.map(heightOf));
  const left = mh + slope * (Math.min(...xs) - mx);
  const right = mh + slope * (Math.max(...xs) - mx);
  return left > 0 && right > 0 ? right / left : 1;
}

/** The smallest box holding all of `boxes`. */
export function unionBox(boxes: Box[]): Box {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

function overlaps(a: Box, b: Box): boolean {
  const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  return w > 0 && h > 0 && w * h > 0.3 * Math.min(widthOf(a) * heightOf(a), widthOf(b) * heightOf(b));
}

/**
 * The grey levels below which ink is looked for: the image's own two-tone split and fixed shares of
 * the paper's level; apart, one near the paper's own tone for print that came out faint (null where
 * it would show the same ink as another).
 */
function inkLevels(image: GrayImage): { levels: number[]; faint: number | null } {
  const histogram = new Uint32Array(256);
  const data = image.data;
  for (let i = 0; i < data.length; i++) histogram[data[i]]++;
  let paper = 0;
  for (let seen = 0; paper < 255 && seen + histogram[paper] < image.data.length / 2; paper++) seen += histogram[paper];
  const levels = [otsuThreshold(image), Math.round(0.62 * paper), Math.round(0.78 * paper)];
  // Levels this close show the same ink.
  const newTo = (level: number, others: number[]) => others.every((l) => Math.abs(l - level) >= 12);
  const distinct = levels.filter((level, k) => newTo(level, levels.slice(0, k)));
  const faint = Math.round(0.88 * paper);
  return { levels: distinct, faint: newTo(faint, distinct) ? faint : null };
}

/** How much taller one printing of a note's serial may stand than the other: one rising, the other level, and the slant of a photo. */
const PRINTINGS_HEIGHT = 1.5;

/**
 * Whether two panels lying one way up each show most of a serial's nine characters apart, at about
 * one height: the note's two printings, of one serial in one face at about one size. Print of
 * another size that happens to show nine pieces (a heading's letters, the ground pattern's marks)
 * is no second printing of a panel beside it.
 */
function twoPrintings(panels: SerialPanel[]): boolean {
  return printingsLying(panels, false).length === 2 || printingsLying(panels, true).length === 2;
}

/**
 * Two panels lying the given way up that each show most of a serial's nine characters apart, at
 * about one height, apart from each other: the note's two printings (none where there are no two
 * such). Of several, the pair showing the most pieces.
 */
export function printingsLying(panels: SerialPanel[], turned: boolean): SerialPanel[] {
  const pieces = (p: SerialPanel) => p.prefixGlyphs.length + p.numberGlyphs.length;
  const clear = panels.filter((p) => p.turned === turned && pieces(p) >= 7).sort((a, b) => pieces(b) - pieces(a));
  const alike = (a: SerialPanel, b: SerialPanel) =>
    Math.max(heightOf(a.box), heightOf(b.box)) <= PRINTINGS_HEIGHT * Math.min(heightOf(a.box), heightOf(b.box)) && !overlaps(a.box, b.box);
  for (const [i, a] of clear.entries()) {
    const b = clear.slice(i + 1).find((other) => alike(a, other));
    if (b) return [a, b];
  }
  return [];
}

/**
 * The serial panels of a (prepared, evened-out) note photo, either way up. Print comes in any
 * colour: a red serial is only mid-grey, so the ink is looked for at several levels (the image's
 * own two-tone split and fixed shares of the paper's level) and what each level finds is pooled.
 * Near the paper's tone grain and ground pattern show as ink too, so that level is searched only
 * where the others did not show both printings.
 */
export function findSerialPanels(image: GrayImage): SerialPanel[] {
  const found: SerialPanel[] = [];
  const { levels, faint } = inkLevels(image);
  for (const level of levels) pool(found, panelsAt(image, level));
  if (faint !== null && !twoPrintings(found)) pool(found, panelsAt(image, faint));
  if (twoPrintings(found)) return found;
  // Grain and a JPEG's blocks break faint or thin print into specks at every level, so that a
  // panel shows in pieces or not at all: the print is sought again where the grain is smoothed
  // away, and a panel found there whole takes the place of the broken one it lies on. Smoothed,
  // neighbouring characters run together and their count no longer shows, so there a panel must
  // be as wide as three characters and six at its height.
  const soft = smooth3(smooth3(image));
  for (const level of inkLevels(soft).levels) pool(found, panelsAt(soft, level).filter(wideAsASerial));
  return found;
}

/**
 * Whether a panel's prefix and number are as wide as three characters and six of their height,
 * however run together: six digits stand at least two and a half times as wide as they are tall,
 * three narrow capitals (an I, a J) or ones about as wide as the prefix is tall.
 */
function wideAsASerial(panel: SerialPanel): boolean {
  const shows = (pieces: Box[], count: number) => pieces.length >= count;
  const prefixWide = shows(panel.prefixGlyphs, 3) || widthOf(panel.prefix) >= heightOf(panel.prefix);
  const numberWide = shows(panel.numberGlyphs, 6) || widthOf(panel.number) >= 2.5 * heightOf(panel.number);
  return prefixWide && numberWide;
}

/**
 * Adds to `found` the panels that lie on none of those already there the same way up, and lets a
 * panel that shows more of the print of one there take its place. A panel read the other way round
 * is no copy of one at its place: blur can make a prefix and part of its number look like a
 * number and its prefix turned round, and the page reading tells which way the note lies.
 */
function pool(found: SerialPanel[], panels: SerialPanel[]) {
  for (const panel of panels) {
    const k = found.findIndex((f) => f.turned === panel.turned && overlaps(f.box, panel.box));
    if (k < 0) found.push(panel);
    else if (moreOf(panel, found[k])) found[k] = panel;
  }
}

/**
 * Whether `panel` shows more of the print that `other` shows part of: it takes in all of it and
 * reaches farther along the row, yet is no more than 1.6 times as wide (wider, it has taken in print
 * beside the serial). Of two panels over the same print, the one found first keeps its pieces: it
 * is the one found on the sharper copy.
 */
function moreOf(panel: SerialPanel, other: SerialPanel): boolean {
  const slack = 0.25 * heightOf(other.box);
  const holds = panel.box.x0 <= other.box.x0 + slack && panel.box.x1 >= other.box.x1 - slack;
  return holds && widthOf(panel.box) >= widthOf(other.box) + 0.5 * heightOf(other.box) && widthOf(panel.box) <= 1.6 * widthOf(other.box);
}

/** A panel of the two words `firstWords` and `secondWords` of a row, if they have a serial's shape. */
function panelOf(firstWords: Component[], secondWords: Component[], before?: Component[], after?: Component[]): SerialPanel | null {
  const first = unionBox(firstWords);
  const second = unionBox(secondWords);
  const ratio = widthOf(second) / widthOf(first);
  const turned = ratio < 1;
  const wide = turned ? 1 / ratio : ratio;
  // Narrow prefix characters (an I, a 1) under rising print make the number up to four times as
  // wide; a prefix that narrow must show its three characters apart. Two Is after a digit, set
  // small at the start of rising print, make it five times as wide and more: then the prefix's
  // three pieces and the number's six must all show.
  const prefixPieces = turned ? secondWords.length : firstWords.length;
  const numberPieces = turned ? firstWords.length : secondWords.length;
  // Broad capitals (an M, a W) make the prefix nearly as wide as the number; then it must show
  // three characters and the number six.
  const broadPrefix = wide >= 1.05 && prefixPieces === 3 && numberPieces === 6;
  const narrowPrefix = wide <= 6 && prefixPieces === 3 && numberPieces === 6;
  if ((wide < 1.3 && !broadPrefix) || (wide > 4.5 && !narrowPrefix) || (wide > 3.4 && prefixPieces < 3)) return null;
  const box = unionBox([first, second]);
  const pieces = [...firstWords, ...secondWords];
  const tall = median(pieces.map(heightOf));
  // Nine characters, each about as wide as it is tall or narrower.
  if (widthOf(box) < 3 * tall || widthOf(box) > 12 * tall) return null;
  // Print continuing close on either side means this is part of longer text, not a serial; print
  // close by that keeps neither its baseline nor its top line (another script's heading), or that
  // stands clearly shorter or taller than the word beside it, is no continuation.
  const continues = (word: Box, beside: Box) =>
    (Math.abs(word.y1 - beside.y1) <= 0.25 * tall || Math.abs(word.y0 - beside.y0) <= 0.25 * tall) &&
    heightOf(word) >= 0.75 * heightOf(beside) &&
    heightOf(word) <= heightOf(beside) / 0.75;
  if (before && first.x0 - unionBox(before).x1 < 0.9 * tall && continues(unionBox(before), first)) return null;
  if (after && unionBox(after).x0 - second.x1 < 0.9 * tall && continues(unionBox(after), second)) return null;
  const prefix = turned ? second : first;
  const number = turned ? first : second;
  // A letter's tail makes the prefix taller than its print.
  if (heightOf(number) < 0.7 * heightOf(prefix) || heightOf(number) > 2.2 * heightOf(prefix)) return null;
  const side = lineSide(pieces);
  // Rising print hangs from the baseline; upside down it hangs from the top line. Under a tilt the
  // line it hangs from may show no straighter than the other, but print that grows the way it reads
  // tells its own way up.
  const growsAsRead = turned ? growth(pieces) < 1 / 1.1 : growth(pieces) > 1.1;
  if (!growsAsRead && ((!turned && side === 'top') || (turned && side === 'bottom'))) return null;
  const plain = (cs: Component[]) => cs.map(({ x0, y0, x1, y1 }) => ({ x0, y0, x1, y1 }));
  return {
    box,
    prefix,
    number,
    turned,
    prefixGlyphs: plain(turned ? secondWords : firstWords),
    numberGlyphs: plain(turned ? firstWords : secondWords),
  };
}

/**
 * The serial panels that one binarisation of the image shows: two words on a row, standing apart
 * from other print, the second about twice as wide as the first (three characters, then six; turned
 * round, six then three), of one height or rising in the reading direction.
 */
function panelsAt(image: GrayImage, threshold: number): SerialPanel[] {
  const panels: SerialPanel[] = [];
  for (const row of rowsOf(glyphLike(inkComponents(image, threshold), image))) {
    if (row.length < 2) continue;
    // Some serials are set with a word space little wider than their letter spacing: the row is
    // also cut at narrower blanks, and the shape of a serial decides.
    const cuts = [wordsOf(row), wordsOf(row, 1.6, 0.15)];
    for (const words of cuts[1].length > cuts[0].length ? cuts : cuts.slice(0, 1)) panels.push(...panelsOfWords(image, threshold, row, words, panels));
  }
  return panels;
}

/** The panels of one cut of a row into words that `panels` (those found already) do not hold. */
function panelsOfWords(image: GrayImage, threshold: number, row: Component[], words: Component[][], found: SerialPanel[]): SerialPanel[] {
  const panels: SerialPanel[] = [];
  const gap = cellGap(row);
  const gapAfter = (k: number) => gap(words[k][words[k].length - 1], words[k + 1][0]);
  // Wide-set characters (ones, or a monospaced font's thin print) can cut a word apart, down to a word per
  // character: the prefix or the number may be several words.
  for (let i = 0; i < words.length; i++) {
    for (let firstWords = 1; firstWords <= 6; firstWords++) {
      for (let secondWords = 1; secondWords <= 6; secondWords++) {
        const split = i + firstWords - 1;
        const end = split + secondWords;
        if (end >= words.length) continue;
        const inner = [...Array(firstWords - 1).keys()].map((k) => gapAfter(i + k))
          .concat([...Array(secondWords - 1).keys()].map((k) => gapAfter(split + 1 + k)));
        if (inner.some((g) => g >= gapAfter(split))) continue;
        const panel = panelOf(words.slice(i, split + 1).flat(), words.slice(split + 1, end + 1).flat(), words[i - 1], words[end + 1]);
        if (panel && ![...found, ...panels].some((p) => overlaps(p.box, panel.box))) {
          const cut = panel.prefixGlyphs.length < 3 ? splitInto(image, threshold, panel.prefixGlyphs, 3) : [];
          panels.push(cut.length === 3 ? { ...panel, cutPrefixGlyphs: cut } : panel);
        }
      }
    }
  }
  return panels;
}

/**
 * Pieces of print that blur ran together, cut back into `count` characters: each piece takes a
 * share of the characters by its width, and is cut at the palest column near each share's edge.
 * The pieces as they are where the shares come out unlike characters (too broad or too narrow for
 * their height).
 */
function splitInto(image: GrayImage, threshold: number, pieces: Box[], count: number): Box[] {
  if (pieces.length === 0 || pieces.length >= count) return pieces;
  const shares = pieces.map(() => 1);
  for (let k = pieces.length; k < count; k++) {
    let widest = 0;
    pieces.forEach((p, i) => {
      if (widthOf(p) / shares[i] > widthOf(pieces[widest]) / shares[widest]) widest = i;
    });
    shares[widest]++;
  }
  const out: Box[] = [];
  for (const [i, piece] of pieces.entries()) {
    const each = widthOf(piece) / shares[i];
    if (each > 1.1 * heightOf(piece) || each < 0.25 * heightOf(piece)) return pieces;
    let left = piece.x0;
    for (let k = 1; k < shares[i]; k++) {
      const aim = Math.round(piece.x0 + k * each);
      const reach = Math.max(1, Math.round(0.25 * each));
      let cut = aim;
      let least = Infinity;
      for (let x = Math.max(left + 1, aim - reach); x <= Math.min(piece.x1 - 2, aim + reach); x++) {
        let ink = 0;
        for (let y = piece.y0; y < piece.y1; y++) if (image.data[y * image.width + x] < threshold) ink++;
        // Of equally pale columns, the one nearest the share's edge.
        if (ink < least || (ink === least && Math.abs(x - aim) < Math.abs(cut - aim))) {
          least = ink;
          cut = x;
        }
      }
      out.push({ ...piece, x0: left, x1: cut });
      left = cut;
    }
    out.push({ ...piece, x0: left });
  }
  return out;
}

/** A box of an image turned round (180°) as it lies on the image as given, and the other way about. */
export function turnBox(box: Box, image: GrayImage): Box {
  return { x0: image.width - box.x1, y0: image.height - box.y1, x1: image.width - box.x0, y1: image.height - box.y0 };
}

/**
 * Where one printing of a note's serial was read and the other was not found, the panels it may
 * stand in, likest first (at most `count`): both print one serial in one face, so the other shows
 * a row of six digits standing apart, of about the read number's height (level, or rising the way
 * it reads) and its proportions, elsewhere on the note, lying the same way up. Its prefix is the
 * print on that row before it, where the read printing's prefix stands before its own number:
 * the finder passes the row over where that print came out faint or broken (a prefix of two
 * pieces under a number of six is no serial's shape to it), but the read printing says what
 * stands there.
 */
export function printingsLike(image: GrayImage, read: SerialPanel, count = 2): SerialPanel[] {
  const view = read.turned ? rotate180(image) : image;
  const turn = (b: Box): Box => (read.turned ? turnBox(b, image) : b);
  const own = { box: turn(read.box), prefix: turn(read.prefix), number: turn(read.number) };
  const digitHeight = heightOf(own.number);
  const found: { panel: SerialPanel; unlike: number }[] = [];
  const consider = (source: GrayImage, level: number) => {
    for (const row of rowsOf(glyphLike(inkComponents(source, level), source))) {
      for (let k = 0; k + 6 <= row.length; k++) {
        const candidate = likeNumber(row, k, own, digitHeight);
        if (!candidate) continue;
        const box = unionBox([candidate.prefix, candidate.number]);
        if (overlaps(box, own.box) || found.some((f) => overlaps(f.panel.box, turn(box)))) continue;
        const plain = (bs: Box[]) => bs.map((b) => turn({ x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 }));
        // Glyphs as they lie in the image: a turned panel's run the other way.
        const inImage = (bs: Box[]) => (read.turned ? plain(bs).reverse() : plain(bs));
        found.push({
          panel: {
            box: turn(box),
            prefix: turn(candidate.prefix),
            number: turn(candidate.number),
            prefixGlyphs: inImage(prefixGlyphsOf(view, candidate)),
            numberGlyphs: inImage(candidate.numberGlyphs),
            turned: read.turned,
          },
          unlike: Math.abs(Math.log(heightOf(candidate.number) / digitHeight)),
        });
      }
    }
  };
  const { levels, faint } = inkLevels(view);
  for (const level of faint === null ? levels : [...levels, faint]) consider(view, level);
  if (found.length === 0) {
    const soft = smooth3(smooth3(view));
    for (const level of inkLevels(soft).levels) consider(soft, level);
  }
  return found.sort((a, b) => a.unlike - b.unlike).slice(0, count).map((f) => f.panel);
}

/** A found printing's three prefix characters: its pieces on the row, else its ink's own pieces, else a faint first character's place beside two. */
function prefixGlyphsOf(image: GrayImage, candidate: { prefix: Box; prefixGlyphs: Box[]; faintFirst: Box[] }): Box[] {
  if (candidate.prefixGlyphs.length === 3) return candidate.prefixGlyphs;
  const pieces = piecesOfInk(image, candidate.prefix, 3);
  return pieces.length === 3 ? pieces : candidate.faintFirst;
}

/**
 * The six pieces of `row` from `k` on as a printing's number like the read one (`own`, upright),
 * with the prefix before it: digits each no broader than tall, of one height or rising, set as
 * one word that the row does not carry on past, about as wide for their height as the read number.
 */
function likeNumber(row: Component[], k: number, own: { prefix: Box; number: Box }, digitHeight: number) {
  const digits = row.slice(k, k + 6);
  const tall = median(digits.map(heightOf));
  const number = unionBox(digits);
  // Box against box: a rising number's box stands as tall as its tallest digit.
  const scale = heightOf(number) / digitHeight;
  if (Math.abs(Math.log(scale)) > Math.log(PRINTINGS_HEIGHT)) return null;
  if (digits.some((d) => widthOf(d) > 1.2 * heightOf(d) || heightOf(d) < 0.6 * tall || heightOf(d) > 1.6 * tall)) return null;
  const rise = growth(digits);
  if (rise < 1 / 1.15 || rise > 1.6) return null;
  // The digits' width for their height, against the read number's: rising print stands a little broader.
  const shape = widthOf(number) / heightOf(number) / (widthOf(own.number) / digitHeight);
  if (shape < 0.7 || shape > 1.45) return null;
  // One word: no blank among the six wider than their spacing allows (the blank of a narrow digit's own cell is no spacing).
  const gap = cellGap(row);
  const gaps = digits.slice(1).map((d, i) => gap(digits[i], d));
  if (Math.max(...gaps) > Math.max(2.2 * median(gaps), median(gaps) + 0.12 * tall)) return null;
  const spacing = Math.max(...digits.slice(1).map((d, i) => d.x0 - digits[i].x1));
  // Print carrying on close after the sixth digit: the run is part of longer text.
  const after = row[k + 6];
  if (after && after.x0 - number.x1 < Math.max(0.5 * tall, 1.5 * spacing)) return null;
  // The prefix stands before the number as the read printing's stands before its own, at this number's scale.
  const space = (own.number.x0 - own.prefix.x1) * scale;
  const reach = number.x0 - space - 1.4 * widthOf(own.prefix) * scale;
  const before = row.slice(0, k).filter((g) => g.x1 <= number.x0 - Math.max(1, 0.5 * space) && g.x0 >= reach && heightOf(g) >= 0.5 * tall);
  if (before.length > 3) return null;
  // The word space before the number: wider than the digits' own spacing.
  if (k > 0 && number.x0 - row[k - 1].x1 <= spacing) return null;
  const placed: Box = {
    // A little wider than the read prefix at this scale: of the two printings one may rise and the other not.
    x0: Math.max(0, Math.floor(number.x0 - space - 1.15 * widthOf(own.prefix) * scale)),
    y0: Math.max(0, Math.floor(number.y1 - (own.number.y1 - own.prefix.y0) * scale)),
    x1: Math.ceil(number.x0 - space),
    y1: Math.ceil(number.y1 - (own.number.y1 - own.prefix.y1) * scale),
  };
  if (widthOf(placed) < 2 || heightOf(placed) < 2) return null;
  // The print there where it shows: its three characters, or fewer reaching out to where the read
  // prefix says it begins (a faint first character). Rising print sets its prefix smaller than its
  // number, so a prefix of three pieces is no wider than they are.
  const prefix =
    before.length === 3 ? unionBox(before) : before.length ? unionBox([...before, { ...placed, y0: Math.min(...before.map((g) => g.y0)), y1: Math.max(...before.map((g) => g.y1)) }]) : placed;
  // Two pieces with room before them for a character: the first came out too faint to stand as a
  // piece (rising print sets it smallest), and its place is the blank where the read prefix begins.
  const room = before.length === 2 ? before[0].x0 - 1 - prefix.x0 : 0;
  const faintFirst = room >= 0.4 * heightOf(before[0] ?? number) ? [{ x0: prefix.x0, y0: before[0].y0, x1: before[0].x0 - 1, y1: before[0].y1 }, ...before] : [];
  return { prefix, number, prefixGlyphs: before, faintFirst, numberGlyphs: digits };
}

/**
 * The `count` characters' ink inside a box, left to right: the pieces darker than the box's own
 * two-tone split that reach over half its height (a piece broken in two across its height is
 * one). Empty where the ink does not stand in `count` pieces of a character's shape.
 */
export function piecesOfInk(image: GrayImage, box: Box, count: number): Box[] {
  const { pieces } = tallPieces(image, box);
  return pieces.length === count && pieces.every(charShaped) ? pieces : [];
}

/**
 * As piecesOfInk, and where blur ran the characters together into fewer pieces (those `found`
 * already, or else the box's own), those cut back into `count` at their palest columns (as the
 * finder cuts a prefix run together), a piece cut only where it stands broader than those left
 * whole. Empty where neither gives `count` pieces of a character's shape.
 */
export function cutIntoCharacters(image: GrayImage, box: Box, count: number, found: Box[] = []): Box[] {
  const { pieces, threshold } = tallPieces(image, box);
  for (const run of [found, pieces]) {
    if (run.length === count && run.every(charShaped)) return run;
    if (run.length === 0 || run.length >= count) continue;
    const cut = splitInto(image, threshold, run, count);
    if (cut.length !== count || !cut.every(charShaped)) continue;
    const whole = cut.filter((b) => run.some((p) => p.x0 === b.x0 && p.x1 === b.x1));
    const typical = median(whole.map(widthOf));
    if (whole.length === 0 || cut.every((b) => whole.includes(b) || widthOf(b) >= 0.7 * typical)) return cut;
  }
  return [];
}

const charShaped = (b: Box) => widthOf(b) <= 1.2 * heightOf(b);

/**
 * Pieces of ink left to right, those overlapping across most of the narrower one's width joined
 * into one: a glyph that a pale stroke broke across its height.
 */
export function joinedAcross(components: Box[]): Box[] {
  const pieces: Box[] = [];
  for (const c of [...components].sort((a, b) => a.x0 - b.x0)) {
    const last = pieces[pieces.length - 1];
    if (last && Math.min(last.x1, c.x1) - Math.max(last.x0, c.x0) > 0.5 * Math.min(last.x1 - last.x0, c.x1 - c.x0)) {
      pieces[pieces.length - 1] = unionBox([last, c]);
    } else pieces.push({ x0: c.x0, y0: c.y0, x1: c.x1, y1: c.y1 });
  }
  return pieces;
}

/** The pieces of ink in a box reaching over half its height, left to right, in the image's coordinates, and the box's own two-tone split they were found at. */
function tallPieces(image: GrayImage, box: Box) {
  const crop = cropGray(image, { left: box.x0, top: box.y0, width: box.x1 - box.x0, height: box.y1 - box.y0 });
  const { x0: left, y0: top } = pixelBox(image, box);
  const threshold = otsuThreshold(crop);
  const tall = joinedAcross(inkComponents(crop, threshold)).filter((b) => b.y1 - b.y0 > 0.5 * crop.height);
  return { pieces: tall.map((b) => ({ x0: b.x0 + left, y0: b.y0 + top, x1: b.x1 + left, y1: b.y1 + top })), threshold };
}
