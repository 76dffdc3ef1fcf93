// Finds the banknote itself in a photo: the four corners of its paper against whatever it lies on.
// The paper's edges are the longest straight edges in the photo along which the paper stands apart
// from its surroundings on all four sides, in brightness or, where a note lies on a surface of its
// own brightness (pink paper on a grey-blue desk), in colour. Everything inside (print, ground
// pattern, glare) is left to the reader.
import type { GrayImage } from './pixels';
import type { Point } from './perspective';

/** Longest side the edges are first looked for at; the corners are then placed on the photo itself. */
const SEARCH_SIDE = 480;
/**
 * How the straight edges are kept from the line search: how many, strongest first, and how far
 * apart in angle (degrees) and place (pixels of the small copy) two must lie to be kept both.
 */
type LineSearch = { lines: number; apartDegrees: number; apartRho: number; frameRim: boolean };
/** The first search: the strongest edges, well apart, among which a note's four sides usually are. */
const FIRST_SEARCH: LineSearch = { lines: 18, apartDegrees: 6, apartRho: 10, frameRim: false };
/**
 * The search made again where the first finds no outline. A note's short sides are short, and in
 * poor light or on a desk near the paper's tone they are outvoted by the print's own long lines
 * (rows of text, the security thread, a guilloche) or kept off the list by a print line or shadow
 * running beside them; so more edges are kept, lying closer together.
 */
const CLOSER_SEARCH: LineSearch = { lines: 48, apartDegrees: 3, apartRho: 4, frameRim: true };
/**
 * The frame's own rim, as a share of its long side: a camera darkens its last few pixels, and the
 * line that darkening makes along the frame's edge is no paper's; with `frameRim` its pixels vote
 * for no edge.
 */
const FRAME_RIM = 0.01;
/** Grey levels between the paper and its surroundings, at the least, along most of each side. */
const MIN_EDGE_CONTRAST = 6;
/**
 * Where a plane's grain is faint, its edges are told by a contrast this many times the grain's
 * (down to MIN_PLANE_CONTRAST grey levels): in poor light, or in a colour difference, a note's
 * edge may stand a few grey levels from the desk and still be plain beside a grain a tenth of that.
 */
const GRAIN_CONTRAST = 3;
const MIN_PLANE_CONTRAST = 2;
/**
 * Long side over short of a note as photographed: India's notes run from about 1.95 (10 rupees) to
 * 2.3 (500), and a slant of up to about 20 degrees stretches or squeezes that by a tenth or so. A
 * part of a note cut off by a print line across it (the security thread, a panel's border) is
 * squarer than that.
 */
const MIN_ASPECT = 1.6;
const MAX_ASPECT = 2.9;
/** Share of each side along which that contrast must hold. */
const MIN_SIDE_SUPPORT = 0.6;

type Line = { theta: number; rho: number; votes: number };

/** A plane of the small copy, kept in fractions of a grey level, and the contrast its edges are told by. */
type Plane = { width: number; height: number; data: Float32Array; contrast: number };

type NoteOutline = {
  /** Clockwise from the top left of the note as it lies in the photo, its long sides top and bottom. */
  corners: Point[];
  /** How much of the four sides shows the paper's edge (0 to 1). */
  support: number;
};

function sample(image: { width: number; height: number; data: ArrayLike<number> }, x: number, y: number): number {
  const fx = Math.min(image.width - 1, Math.max(0, x - 0.5));
  const fy = Math.min(image.height - 1, Math.max(0, y - 0.5));
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  const wx = fx - x0;
  const wy = fy - y0;
  const d = image.data;
  const w = image.width;
  return (d[y0 * w + x0] * (1 - wx) + d[y0 * w + x1] * wx) * (1 - wy) + (d[y1 * w + x0] * (1 - wx) + d[y1 * w + x1] * wx) * wy;
}

/**
 * Straight edges by a Hough transform in which each edge pixel votes only near its own gradient's
 * direction, in whichever plane (brightness or a colour difference) its edge is strongest.
 */
function straightEdges(planes: Plane[], search: LineSearch): Line[] {
  const { width, height } = planes[0];
  const diag = Math.ceil(Math.hypot(width, height));
  const rhos = 2 * diag + 1;
  const acc = new Float32Array(180 * rhos);
  const cos = Float64Array.from({ length: 180 }, (_, t) => Math.cos((t * Math.PI) / 180));
  const sin = Float64Array.from({ length: 180 }, (_, t) => Math.sin((t * Math.PI) / 180));
  const inverse = planes.map((p) => 1 / (p.contrast * p.contrast));
  const from = search.frameRim ? Math.max(2, Math.ceil(FRAME_RIM * Math.max(width, height))) : 2;
  for (let y = from; y < height - from; y++) {
    for (let x = from; x < width - from; x++) {
      const i = y * width + x;
      let gx = 0;
      let gy = 0;
      let square = 0;
      // Each plane's gradient in units of the contrast its edges are told by.
      for (let k = 0; k < planes.length; k++) {
        const data = planes[k].data;
        const px = data[i - width + 1] + 2 * data[i + 1] + data[i + width + 1] - data[i - width - 1] - 2 * data[i - 1] - data[i + width - 1];
        const py = data[i + width - 1] + 2 * data[i + width] + data[i + width + 1] - data[i - width - 1] - 2 * data[i - width] - data[i - width + 1];
        const m = (px * px + py * py) * inverse[k];
        if (m > square) {
          square = m;
          gx = px;
          gy = py;
        }
      }
      if (square < 16) continue;
      const mag = Math.sqrt(square);
      let t0 = Math.round((Math.atan2(gy, gx) * 180) / Math.PI);
      if (t0 < 0) t0 += 180;
      const weight = Math.min(mag, 200 / MIN_EDGE_CONTRAST);
      for (let dt = -2; dt <= 2; dt++) {
        let t = t0 + dt;
        let sign = 1;
        if (t < 0) {
          t += 180;
          sign = -1;
        } else if (t >= 180) {
          t -= 180;
          sign = -1;
        }
        const rho = Math.round(sign * ((x + 0.5) * cos[t] + (y + 0.5) * sin[t])) + diag;
        acc[t * rhos + rho] += weight;
      }
    }
  }
  // Local maxima, then the strongest of those that stand apart.
  const peaks: Line[] = [];
  for (let t = 0; t < 180; t++) {
    for (let r = 2; r < rhos - 2; r++) {
      const v = acc[t * rhos + r];
      if (v <= 0) continue;
      let isMax = true;
      for (let dt = -2; dt <= 2 && isMax; dt++) {
        const tt = (t + dt + 180) % 180;
        const wrap = t + dt < 0 || t + dt >= 180;
        for (let dr = -3; dr <= 3; dr++) {
          if (dt === 0 && dr === 0) continue;
          const rr = wrap ? 2 * diag - (r + dr) : r + dr;
          if (rr < 0 || rr >= rhos) continue;
          if (acc[tt * rhos + rr] > v) {
            isMax = false;
            break;
          }
        }
      }
      if (isMax) peaks.push({ theta: (t * Math.PI) / 180, rho: r - diag, votes: v });
    }
  }
  peaks.sort((a, b) => b.votes - a.votes);
  const lines: Line[] = [];
  for (const p of peaks) {
    if (lines.length >= search.lines) break;
    const near = lines.some((l) => {
      let dt = Math.abs(l.theta - p.theta);
      let dr = Math.abs(l.rho - p.rho);
      if (dt > Math.PI / 2) {
        dt = Math.PI - dt;
        dr = Math.abs(l.rho + p.rho);
      }
      return dt < (search.apartDegrees * Math.PI) / 180 && dr < search.apartRho;
    });
    if (!near) lines.push(p);
  }
  return lines;
}

function intersect(a: Line, b: Line): Point | null {
  const det = Math.cos(a.theta) * Math.sin(b.theta) - Math.sin(a.theta) * Math.cos(b.theta);
  if (Math.abs(det) < 1e-6) return null;
  return {
    x: (a.rho * Math.sin(b.theta) - b.rho * Math.sin(a.theta)) / det,
    y: (b.rho * Math.cos(a.theta) - a.rho * Math.cos(b.theta)) / det,
  };
}

/** Angle between two lines' directions, 0 to 90 degrees. */
function angleBetween(a: Line, b: Line): number {
  let d = Math.abs(a.theta - b.theta) % Math.PI;
  if (d > Math.PI / 2) d = Math.PI - d;
  return (d * 180) / Math.PI;
}

function area(ps: Point[]): number {
  let s = 0;
  for (let i = 0; i < ps.length; i++) {
    const a = ps[i];
    const b = ps[(i + 1) % ps.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/** Corners clockwise (in image coordinates, y down) from the top left end of a long side. */
export function orderCorners(ps: Point[]): Point[] {
  const cx = ps.reduce((s, p) => s + p.x, 0) / ps.length;
  const cy = ps.reduce((s, p) => s + p.y, 0) / ps.length;
  const sorted = [...ps].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  const len = (i: number) => Math.hypot(sorted[(i + 1) % 4].x - sorted[i].x, sorted[(i + 1) % 4].y - sorted[i].y);
  // The long sides are the pair of opposite sides with the greater total length; of those two, the top one starts.
  const longFirst = len(0) + len(2) >= len(1) + len(3) ? [0, 2] : [1, 3];
  const midY = (i: number) => (sorted[i].y + sorted[(i + 1) % 4].y) / 2;
  const start = midY(longFirst[0]) <= midY(longFirst[1]) ? longFirst[0] : longFirst[1];
  return [0, 1, 2, 3].map((k) => sorted[(start + k) % 4]);
}

/** Each side of a quadrilateral, from one corner to the next, with its unit normal pointing inward. */
function sidesOf(corners: Point[]): { a: Point; b: Point; nx: number; ny: number }[] {
  const cx = corners.reduce((s, p) => s + p.x, 0) / 4;
  const cy = corners.reduce((s, p) => s + p.y, 0) / 4;
  return corners.map((a, i) => {
    const b = corners[(i + 1) % 4];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const nx = -(b.y - a.y) / len;
    const ny = (b.x - a.x) / len;
    const inward = (cx - (a.x + b.x) / 2) * nx + (cy - (a.y + b.y) / 2) * ny >= 0;
    return inward ? { a, b, nx, ny } : { a, b, nx: -nx, ny: -ny };
  });
}

/** Inside minus outside, across each side at `reach` pixels, at points along its middle part. */
function sideContrasts(image: Plane, corners: Point[], reach: number, count: number): number[][] {
  return sidesOf(corners).map(({ a, b, nx, ny }) => {
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const t = 0.1 + (0.8 * k) / (count - 1);
      const px = a.x + (b.x - a.x) * t;
      const py = a.y + (b.y - a.y) * t;
      out.push(sample(image, px + reach * nx, py + reach * ny) - sample(image, px - reach * nx, py - reach * ny));
    }
    return out;
  });
}

/** Where a side of the paper shows best: the plane, and whether the paper stands above (1) or below (-1) its surroundings there. */
type SideLook = { plane: number; sign: number };

/**
 * How well a quadrilateral's sides follow a region's edge: each side's share of points showing the
 * edge's contrast, in the plane and with the sign that shows that side best (paper on a surface of
 * about its own tone may stand lighter than it on one side and darker, by its shadow, on another).
 */
function edgeSupport(planes: Plane[], corners: Point[]): { supports: number[]; strength: number; looks: SideLook[] } {
  const perPlane = planes.map((plane) => sideContrasts(plane, corners, 2, 32));
  const supports: number[] = [];
  const looks: SideLook[] = [];
  let strength = 0;
  for (let side = 0; side < 4; side++) {
    let best = { support: -1, strength: 0, plane: 0, sign: 1 };
    perPlane.forEach((contrasts, plane) => {
      const values = contrasts[side];
      const least = planes[plane].contrast;
      const sorted = [...values].sort((a, b) => a - b);
      const sign = sorted[Math.floor(sorted.length / 2)] >= 0 ? 1 : -1;
      const support = values.filter((c) => sign * c >= least).length / values.length;
      const cap = (40 / MIN_EDGE_CONTRAST) * least;
      const held = values.reduce((t, c) => t + Math.min(cap, Math.max(0, sign * c)), 0) / (cap * values.length);
      if (support > best.support || (support === best.support && held > best.strength)) best = { support, strength: held, plane, sign };
    });
    supports.push(best.support);
    looks.push({ plane: best.plane, sign: best.sign });
    strength += best.strength / 4;
  }
  return { supports, strength, looks };
}

type Edge = { px: number; py: number; dx: number; dy: number };

/** Distance within which a step counts as lying on a fitted side, in photo pixels. */
const ON_SIDE = 1.5;

/**
 * The straight line through most of the points: of the lines through two of them, the one most
 * points lie near (print and grain give steps off it), then fitted by least squares to those.
 */
function fitEdge(points: Point[]): { edge: Edge; on: number[] } | null {
  if (points.length < 8) return null;
  let bestOn: number[] = [];
  // Pairs a third of the side apart or more, every other one: their line is well placed, and few enough to try.
  const apart = Math.ceil(points.length / 3);
  for (let i = 0; i < points.length; i += 2) {
    for (let j = i + apart; j < points.length; j += 2) {
      const a = points[i];
      const b = points[j];
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      if (len < 1e-6) continue;
      const dx = (b.x - a.x) / len;
      const dy = (b.y - a.y) / len;
      const on: number[] = [];
      for (let k = 0; k < points.length; k++) if (Math.abs((points[k].x - a.x) * dy - (points[k].y - a.y) * dx) <= ON_SIDE) on.push(k);
      if (on.length > bestOn.length) bestOn = on;
    }
  }
  if (bestOn.length < 8) return null;
  const pts = bestOn.map((k) => points[k]);
  const mx = pts.reduce((t, p) => t + p.x, 0) / pts.length;
  const my = pts.reduce((t, p) => t + p.y, 0) / pts.length;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (const p of pts) {
    sxx += (p.x - mx) ** 2;
    sxy += (p.x - mx) * (p.y - my);
    syy += (p.y - my) ** 2;
  }
  const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  return { edge: { px: mx, py: my, dx: Math.cos(angle), dy: Math.sin(angle) }, on: bestOn };
}

function meet(a: Edge, b: Edge): Point | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-6) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return { x: a.px + t * a.dx, y: a.py + t * a.dy };
}

/** Half-width, in photo pixels, over which a step must hold to be the paper's edge. */
const STEP_HOLD = 10;
/** Share of a side's cross-sections whose steps must line up for the side to be placed by them. */
const MIN_ON = 0.5;
/** Widths, in photo pixels either side, over which a step is told sharp: a sharp photo's, and a blurred one's. */
const SHARP_WIDTHS = [1, 3];
/** Offsets along a side over which each cross-section is averaged, in photo pixels: the grain evens out, the edge does not. */
const ALONG = [-4, -2, 0, 2, 4];

/**
 * Places each side on the photo at its full resolution: across the side, within `reach` pixels of
 * where the small copy put it, the step that is both sharp (over a pixel or, in a blurred photo, a
 * few either side) and held (the tone stays changed STEP_HOLD pixels on), then a straight line
 * through the most of those steps that line up, along at least half the side. The
 * paper's own edge is such a step. Its shadow's edge is soft, and a print line near the edge
 * (a row of microtext, a guilloche line) is thin: the tone comes back beyond it. The step may be
 * of either sign (a note darker than a light desk is still lighter than its own shadow) and of
 * brightness or of colour, so both signs in every plane are tried and the one whose steps line up
 * most, and most sharply, is kept.
 */
function refine(planes: GrayImage[], corners: Point[], reach: number): Point[] {
  const cx = corners.reduce((s, p) => s + p.x, 0) / 4;
  const cy = corners.reduce((s, p) => s + p.y, 0) / 4;
  const count = 48;
  const step = 0.5;
  const span = reach + STEP_HOLD + 1;
  const samples = Math.round((2 * span) / step) + 1;
  const at = (d: number) => Math.round((d + span) / step);
  const edges = corners.map((a, i): Edge | null => {
    const b = corners[(i + 1) % 4];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    let nx = -uy;
    let ny = ux;
    if ((cx - (a.x + b.x) / 2) * nx + (cy - (a.y + b.y) / 2) * ny < 0) {
      nx = -nx;
      ny = -ny;
    }
    let chosen: { edge: Edge; sharpness: number } | null = null;
    for (const image of planes) {
      // Each cross-section once, from outside (negative) to inside.
      const profiles: Float32Array[] = [];
      const origins: Point[] = [];
      for (let k = 0; k < count; k++) {
        const t = 0.08 + (0.84 * k) / (count - 1);
        const px = a.x + (b.x - a.x) * t;
        const py = a.y + (b.y - a.y) * t;
        const profile = new Float32Array(samples);
        for (let j = 0; j < samples; j++) {
          const d = -span + j * step;
          let sum = 0;
          for (const o of ALONG) sum += sample(image, px + d * nx + o * ux, py + d * ny + o * uy);
          profile[j] = sum / ALONG.length;
        }
        profiles.push(profile);
        origins.push({ x: px, y: py });
      }
      for (const [sign, blur] of SHARP_WIDTHS.flatMap((w) => [[1, w], [-1, w]])) {
        const steps: Point[] = [];
        const heights: number[] = [];
        profiles.forEach((profile, k) => {
          let best = -Infinity;
          let bestD = 0;
          for (let d = -reach; d <= reach; d += step) {
            const j = at(d);
            const sharp = sign * (profile[j + 2 * blur] - profile[j - 2 * blur]);
            const held = sign * (profile[j + 2 * STEP_HOLD] - profile[j - 2 * STEP_HOLD]);
            const v = Math.min(sharp, held);
            if (v > best) {
              best = v;
              bestD = d;
            }
          }
          if (best < MIN_PLANE_CONTRAST) return;
          // A parabola through the sharp step's neighbours places it between samples.
          const j = at(bestD);
          const sharpAt = (jj: number) => sign * (profile[jj + 2 * blur] - profile[jj - 2 * blur]);
          const l = sharpAt(j - 1);
          const c = sharpAt(j);
          const r = sharpAt(j + 1);
          const curve = l - 2 * c + r;
          const shift = curve < 0 ? (0.5 * (l - r)) / curve : 0;
          const d = bestD + step * Math.max(-1, Math.min(1, shift));
          steps.push({ x: origins[k].x + d * nx, y: origins[k].y + d * ny });
          heights.push(best);
        });
        if (steps.length < count / 3) continue;
        const fit = fitEdge(steps);
        if (!fit || fit.on.length < MIN_ON * count) continue;
        const on = fit.on.map((k) => heights[k]).sort((x, y) => x - y);
        const sharpness = fit.on.length * on[Math.floor(on.length / 2)];
        if (!chosen || sharpness > chosen.sharpness) chosen = { edge: fit.edge, sharpness };
      }
    }
    return chosen ? chosen.edge : null;
  });
  return corners.map((corner, i) => {
    const before = edges[(i + 3) % 4];
    const after = edges[i];
    const p = before && after ? meet(before, after) : null;
    // A refined corner far from the coarse one is a refinement gone astray.
    return p && Math.hypot(p.x - corner.x, p.y - corner.y) <= 2 * reach ? p : corner;
  });
}

/**
 * The small copy the edges are first looked for on: each pixel the mean of the photo's pixels it
 * covers, smoothed twice over 3 x 3, in fractions of a grey level (a faint edge in poor light is a
 * grey level or two); and the contrast its edges are told by, from its grain: the spread of
 * differences three pixels apart, beyond the smoothing's reach, of which most lie on flat desk or
 * paper.
 */
function smallPlane(image: GrayImage, scale: number): Plane {
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const { data, width: sw, height: sh } = image;
  const x0s = Int32Array.from({ length: width + 1 }, (_, x) => Math.min(sw, Math.floor((x * sw) / width)));
  let plane = new Float32Array(width * height);
  // Each small pixel sums the photo's pixels it covers straight from the photo: whole grey levels,
  // so their sum is exact in whatever order they are added.
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * sh) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / height));
    for (let x = 0; x < width; x++) {
      const x0 = x0s[x];
      const x1 = x0s[x + 1];
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) {
        const from = yy * sw;
        for (let xx = x0; xx < x1; xx++) sum += data[from + xx];
      }
      plane[y * width + x] = sum / ((y1 - y0) * Math.max(1, x1 - x0));
    }
  }
  for (let pass = 0; pass < 2; pass++) {
    const across = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      const r = y * width;
      for (let x = 0; x < width; x++) across[r + x] = plane[r + Math.max(0, x - 1)] + plane[r + x] + plane[r + Math.min(width - 1, x + 1)];
    }
    const out = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      const up = Math.max(0, y - 1) * width;
      const r = y * width;
      const down = Math.min(height - 1, y + 1) * width;
      for (let x = 0; x < width; x++) out[r + x] = (across[up + x] + across[r + x] + across[down + x]) / 9;
    }
    plane = out;
  }
  // The median of the differences, from their counts in twentieths of a grey level.
  const bins = new Uint32Array(1001);
  let total = 0;
  for (let y = 1; y < height - 1; y += 2) {
    for (let x = 1; x + 4 < width; x += 3) {
      bins[Math.min(1000, Math.round(20 * Math.abs(plane[y * width + x + 3] - plane[y * width + x])))]++;
      total++;
    }
  }
  let median = 0;
  for (let seen = 0; median < 1000 && seen + bins[median] <= total / 2; median++) seen += bins[median];
  // For a normal grain the median absolute difference is 0.67 of its standard deviation.
  const grain = median / 20 / 0.6745;
  return { width, height, data: plane, contrast: Math.max(MIN_PLANE_CONTRAST, Math.min(MIN_EDGE_CONTRAST, GRAIN_CONTRAST * grain)) };
}

/** Widest spread of grey levels a dim photo's are stretched to; beyond it only noise would grow. */
const MAX_GAIN = 4;
/** Brightest grey level (but for a few pixels) under which a photo counts as taken in poor light. */
const DIM_LIGHT = 140;
/** Share of each side along which a dim photo's paper edge must show: all round, but for a point. */
const DIM_SIDE_SUPPORT = 0.95;

/** How a photo's grey levels lie: the darkest and brightest (but for a few pixels) and the spread that fills most of the range. */
function lightOf(small: Plane): { low: number; high: number; gain: number } {
  const histogram = new Uint32Array(256);
  const data = small.data;
  for (let i = 0; i < data.length; i++) histogram[Math.max(0, Math.min(255, Math.round(data[i])))]++;
  const clip = 0.005 * small.data.length;
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= clip; low++) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= clip; high--) seen += histogram[high];
  return { low, high, gain: Math.max(1, Math.min(MAX_GAIN, 200 / Math.max(1, high - low))) };
}

function amplified(image: Plane, { low, gain }: { low: number; gain: number }): Plane {
  return { ...image, data: image.data.map((v) => Math.max(0, Math.min(255, (v - low) * gain))), contrast: Math.min(MIN_EDGE_CONTRAST, image.contrast * gain) };
}

/**
 * The note's four corners in the photo, or null where no quadrilateral of a note's proportions
 * shows a clear edge along most of all four sides (the note fills the frame or runs out of it, or
 * lies on a surface of its own tone).
 */
export function findNoteOutline(photo: GrayImage, colour: GrayImage[] = []): NoteOutline | null {
  const longest = Math.max(photo.width, photo.height);
  const scale = Math.min(1, SEARCH_SIDE / longest);
  const planes = [photo, ...colour.filter((c) => c.width === photo.width && c.height === photo.height)];
  const smallPlanes = planes.map((p) => smallPlane(p, scale));
  const found = outlineOf(planes, smallPlanes, scale, FIRST_SEARCH, MIN_SIDE_SUPPORT);
  if (found) return found;
  // In poor light the paper's step against the desk may fall under the contrast the edges are told
  // by; only then is the search made again on the small copy's grey levels spread out. A photo whose
  // outline shows as taken keeps it: the spread also raises the desk's grain and the print's edges,
  // so what it finds is taken only where the paper's edge shows all the way round.
  const light = lightOf(smallPlanes[0]);
  if (light.high < DIM_LIGHT && light.gain >= 1.5) {
    const dim = outlineOf(planes, [amplified(smallPlanes[0], light), ...smallPlanes.slice(1)], scale, FIRST_SEARCH, DIM_SIDE_SUPPORT);
    if (dim) return dim;
  }
  // Only then among more edges, lying closer together. Among so many, print lines and the paper's
  // edges make up many more quadrilaterals: a part of the note cut off by its security thread or a
  // shadow across it shows its edges all round too, but two of its sides run on past its corners.
  return outlineOf(planes, smallPlanes, scale, CLOSER_SEARCH, MIN_SIDE_SUPPORT, true);
}

/** Share of the length of a side beyond each of its corners along which it is looked for. */
const BEYOND = [0.05, 0.25];
/** Share of those points showing the side's contrast along which a side counts as running on. */
const RUNS_ON = 0.6;

/**
 * Whether a side of the quadrilateral runs on past one of its corners, with the contrast that
 * shows it along the side (its plane and sign): the paper's own edges end at its corners, beyond
 * which lies the surface on both sides of the line, while a line printed across the note, or a
 * shadow's edge, meets the paper's edge and the paper goes on beyond it. Where the line runs out
 * of the picture beyond a corner, that end says nothing.
 */
function runsPastCorner(planes: Plane[], corners: Point[], looks: SideLook[]): boolean {
  const { width, height } = planes[0];
  const count = 12;
  return sidesOf(corners).some(({ a, b, nx, ny }, i) => {
    const image = planes[looks[i].plane];
    const sign = looks[i].sign;
    return [-1, 1].some((end) => {
      let seen = 0;
      let held = 0;
      for (let k = 0; k < count; k++) {
        const beyond = BEYOND[0] + ((BEYOND[1] - BEYOND[0]) * k) / (count - 1);
        const t = end < 0 ? -beyond : 1 + beyond;
        const px = a.x + (b.x - a.x) * t;
        const py = a.y + (b.y - a.y) * t;
        if (px < 3 || py < 3 || px > width - 3 || py > height - 3) continue;
        seen++;
        if (sign * (sample(image, px + 2 * nx, py + 2 * ny) - sample(image, px - 2 * nx, py - 2 * ny)) >= image.contrast) held++;
      }
      return seen >= count / 3 && held >= RUNS_ON * seen;
    });
  });
}

/**
 * Whether a quadrilateral is a note lying wholly in the frame. A corner beyond the frame's edge is
 * where the note runs out of the picture; so is a side along the frame's rim, both its ends within
 * it at the same edge, which is the frame's own edge (or the darkening a camera gives its last few
 * pixels) standing in for the paper's. A note lying close to the edge, one corner near it and its
 * sides running away from it at an angle, is in the frame all the same.
 */
function withinFrame(corners: Point[], frame: { width: number; height: number }): boolean {
  const { width, height } = frame;
  if (corners.some((p) => p.x < 0 || p.y < 0 || p.x > width || p.y > height)) return false;
  const rim = FRAME_RIM * Math.max(width, height);
  const edges = [(p: Point) => p.x < rim, (p: Point) => p.y < rim, (p: Point) => p.x > width - rim, (p: Point) => p.y > height - rim];
  return !corners.some((a, i) => {
    const b = corners[(i + 1) % 4];
    return edges.some((near) => near(a) && near(b));
  });
}

/**
 * The outline searched for on the small planes, its corners then placed on the photo's own.
 * `endingAtCorners`: a quadrilateral one of whose sides runs on past a corner is passed over.
 */
function outlineOf(planes: GrayImage[], smallPlanes: Plane[], scale: number, search: LineSearch, sideSupport: number, endingAtCorners = false): NoteOutline | null {
  const small = smallPlanes[0];
  const lines = straightEdges(smallPlanes, search);
  const minSide = Math.min(small.width, small.height);
  const imageArea = small.width * small.height;
  const margin = 0.03 * Math.max(small.width, small.height);
  const inside = (p: Point) => p.x >= -margin && p.y >= -margin && p.x <= small.width + margin && p.y <= small.height + margin;
  const pairs: [Line, Line][] = [];
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      if (angleBetween(lines[i], lines[j]) > 35) continue;
      const cross = intersect(lines[i], lines[j]);
      // Nearly parallel lines that meet inside the picture are no opposite sides.
      if (cross && cross.x > -small.width && cross.x < 2 * small.width && cross.y > -small.height && cross.y < 2 * small.height) continue;
      pairs.push([lines[i], lines[j]]);
    }
  }
  let best: { corners: Point[]; score: number; support: number; looks: SideLook[] } | null = null;
  for (let i = 0; i < pairs.length; i++) {
    for (let j = i + 1; j < pairs.length; j++) {
      const [a, b] = pairs[i];
      const [c, d] = pairs[j];
      if (a === c || a === d || b === c || b === d) continue;
      if (angleBetween(a, c) < 50 || angleBetween(b, d) < 50) continue;
      const raw = [intersect(a, c), intersect(c, b), intersect(b, d), intersect(d, a)];
      if (raw.some((p) => !p || !inside(p))) continue;
      const corners = orderCorners(raw as Point[]);
      const size = Math.abs(area(corners));
      if (size < 0.06 * imageArea) continue;
      const len = (k: number) => Math.hypot(corners[(k + 1) % 4].x - corners[k].x, corners[(k + 1) % 4].y - corners[k].y);
      const [top, right, bottom, left] = [0, 1, 2, 3].map(len);
      if (Math.min(top, bottom) < 0.55 * Math.max(top, bottom) || Math.min(left, right) < 0.55 * Math.max(left, right)) continue;
      const aspect = (top + bottom) / (left + right);
      if (aspect < MIN_ASPECT || aspect > MAX_ASPECT || Math.min(left, right) < 0.12 * minSide) continue;
      const { supports, strength, looks } = edgeSupport(smallPlanes, corners);
      if (supports.some((s) => s < sideSupport)) continue;
      if (endingAtCorners && runsPastCorner(smallPlanes, corners, looks)) continue;
      const support = supports.reduce((s, v) => s + v, 0) / 4;
      const score = support * (0.5 + strength);
      if (!best || score > best.score + 1e-9 || (Math.abs(score - best.score) <= 1e-9 && size > Math.abs(area(best.corners)))) {
        best = { corners, score, support, looks };
      }
    }
  }
  if (!best) return null;
  if (!withinFrame(best.corners, small)) return null;
  const up = best.corners.map((p) => ({ x: p.x / scale, y: p.y / scale }));
  const corners = orderCorners(refine(planes, up, Math.max(6, 6 / scale)));
  return { corners, support: best.support };
}
