/*
 * Compares the two celebration animations in the image table with the output of the script that
 * generates them, then tests both the stored documents and the generator. valueAt reads an
 * animated value at a frame, and visibleAt combines opacity, scale and a layer's time span into
 * one yes or no. The per-document suite runs the same checks on each animation: timing, an empty
 * last frame and positions inside the frame. The last test calls the generators directly with
 * changed parameters.
 */
import images from '../frame/theme/images';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const celebrations = require('../../tools/artwork/celebrations.js') as {
  DOCUMENTS: Record<string, () => Lottie>;
  confetti: (params: object) => Lottie;
  shine: (params: object) => Lottie;
  CONFETTI: Record<string, unknown>;
  SHINE: Record<string, unknown>;
};

type Keyframe = { t: number; s: number[] };
/**
 * The flag a tells the two forms apart: 0 holds one constant in k, 1 holds a list of keyframes.
 */
type Value = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };
type Layer = { nm: string; ip: number; op: number; ks: { o: Value; s: Value; p: Value }; shapes: unknown[] };
type Lottie = { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

/** A value at frame t: held before the first and after the last keyframe, linear in between (enough to tell zero from not). */
function valueAt(value: Value, t: number): number[] {
  if (value.a === 0) return Array.isArray(value.k) ? value.k : [value.k];
  const k = value.k;
  if (t <= k[0].t) return k[0].s;
  for (let i = 0; i < k.length - 1; i++) {
    if (t < k[i + 1].t) {
      // Between frames 10 and 20 with values 0 and 100, frame 15 gives f = 0.5 and so 50.
      const f = (t - k[i].t) / (k[i + 1].t - k[i].t);
      return k[i].s.map((v, j) => v + (k[i + 1].s[j] - v) * f);
    }
  }
  return k[k.length - 1].s;
}

function visibleAt(layer: Layer, t: number): boolean {
  // A layer's out point is exclusive: with op 60 it last shows on frame 59.
  if (t < layer.ip || t >= layer.op) return false;
  const [opacity] = valueAt(layer.ks.o, t);
  const [sx, sy] = valueAt(layer.ks.s, t);
  // A scale near zero on either axis hides the layer. The absolute value keeps a mirrored piece,
  // whose scale is negative, counted as visible.
  return opacity > 0.5 && Math.abs(sx) > 0.5 && Math.abs(sy) > 0.5;
}

const documents: [string, Lottie][] = [
  ['SignatureNoteGif', images.SignatureNoteGif as unknown as Lottie],
  ['CouponGif', images.CouponGif as unknown as Lottie],
];

test('the table holds exactly what the celebration script writes', () => {
  // The round trip through JSON gives the generated object the form it has once stored, for
  // example -0 becomes 0, which toEqual would otherwise tell apart.
  expect(images.SignatureNoteGif).toEqual(JSON.parse(JSON.stringify(celebrations.DOCUMENTS['SignatureNoteGif.json']())));
  expect(images.CouponGif).toEqual(JSON.parse(JSON.stringify(celebrations.DOCUMENTS['CouponGif.json']())));
});

describe.each(documents)('%s', (_name, lottie) => {
  test('is a Lottie document whose layers and keyframes lie within its own time', () => {
    expect(lottie.v).toMatch(/^5\./);
    expect(lottie.fr).toBeGreaterThan(0);
    // Out point over frame rate is the length in seconds: 90 frames at 30 a second make 3.
    expect(lottie.op / lottie.fr).toBeGreaterThan(1);
    expect(lottie.op / lottie.fr).toBeLessThan(4);
    expect(lottie.layers.length).toBeGreaterThan(8);
    for (const layer of lottie.layers) {
      expect(layer.ip).toBeGreaterThanOrEqual(0);
      expect(layer.op).toBeLessThanOrEqual(lottie.op);
      expect(layer.ip).toBeLessThan(layer.op);
      for (const value of [layer.ks.o, layer.ks.s, layer.ks.p]) {
        if (value.a !== 1) continue;
        const times = value.k.map((k) => k.t);
        expect(times).toEqual([...times].sort((a, b) => a - b));
        // With the sorted check above, this makes the times strictly increasing, the order valueAt
        // relies on when it walks the list.
        expect(new Set(times).size).toBe(times.length);
        // Each keyframe of a value needs the same number of components, as valueAt pairs them by
        // index.
        expect(new Set(value.k.map((k) => k.s.length)).size).toBe(1);
      }
    }
  });

  test('shows something while it plays and nothing on its last frame, so playing it once leaves no trace', () => {
    const middle = Math.round(lottie.op * 0.35);
    expect(lottie.layers.filter((layer) => visibleAt(layer, middle)).length).toBeGreaterThan(5);
    // Since out points are exclusive, op - 1 is the last frame drawn. Mapping to names makes a
    // failure list the layers left over.
    expect(lottie.layers.filter((layer) => visibleAt(layer, lottie.op - 1)).map((l) => l.nm)).toEqual([]);
  });

  test('keeps every piece inside its frame', () => {
    for (const layer of lottie.layers) {
      if (layer.ks.p.a !== 1) continue;
      for (const key of layer.ks.p.k) {
        // Pieces may overshoot by a tenth: a width of 200 allows x from -20 to 220. There is no
        // upper edge check, so a piece can start above the frame.
        expect(key.s[0]).toBeGreaterThanOrEqual(-lottie.w * 0.1);
        expect(key.s[0]).toBeLessThanOrEqual(lottie.w * 1.1);
        expect(key.s[1]).toBeLessThanOrEqual(lottie.h * 1.1);
      }
    }
  });
});

test('the parameters shape the animations: more pieces, more layers; another seed, other paths', () => {
  const base = celebrations.confetti(celebrations.CONFETTI);
  expect(celebrations.confetti({ ...celebrations.CONFETTI, pieces: 10 }).layers).toHaveLength(11);
  expect(celebrations.confetti({ ...celebrations.CONFETTI, seed: 99 }).layers[5]).not.toEqual(base.layers[5]);
  // Equal parameters must give equal output, or the comparison with the stored table could not
  // hold.
  expect(celebrations.confetti(celebrations.CONFETTI)).toEqual(base);
  expect(celebrations.shine({ ...celebrations.SHINE, sparkles: 2, rays: 4 }).layers).toHaveLength(8);
});
