/*
 * Checks the projective mappings and the gray-image warp through properties that must hold rather
 * than through stored matrices. Corners have to land on their matches, an inverse has to undo its
 * mapping, and a picture warped out and back has to come out nearly as it went in. The same list
 * of quadrilaterals feeds the mapping tests and the round trip, so changing a shape there affects
 * both.
 */
import { homographyBetween, invert, mapPoint, multiply, uprightNote, warpGray, type Point } from './perspective';
import type { GrayImage } from './pixels';

/**
 * Points are paired by index, so this list and each quadrilateral below run round the shape in the
 * same order.
 */
const square = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 100 }];
const quads: [string, Point[]][] = [
  ['a shift and a scale', [{ x: 20, y: 30 }, { x: 220, y: 30 }, { x: 220, y: 230 }, { x: 20, y: 230 }]],
  ['a turn', [{ x: 50, y: 0 }, { x: 100, y: 50 }, { x: 50, y: 100 }, { x: 0, y: 50 }]],
  ['a slant, one end nearer', [{ x: 10, y: 20 }, { x: 300, y: 0 }, { x: 310, y: 180 }, { x: 5, y: 150 }]],
  ['a slant, the top farther off', [{ x: 60, y: 10 }, { x: 240, y: 12 }, { x: 300, y: 200 }, { x: 0, y: 198 }]],
];

describe('homographyBetween', () => {
  test.each(quads)('%s: each corner lands on its match, and the inverse takes it back', (_, to) => {
    const h = homographyBetween(square, to)!;
    const back = invert(h)!;
    square.forEach((p, i) => {
      const q = mapPoint(h, p);
      expect(q.x).toBeCloseTo(to[i].x, 6);
      expect(q.y).toBeCloseTo(to[i].y, 6);
      const r = mapPoint(back, q);
      expect(r.x).toBeCloseTo(p.x, 6);
      expect(r.y).toBeCloseTo(p.y, 6);
    });
    // A straight line stays straight: the middle of an edge of the square lands on the matching edge.
    const mid = mapPoint(h, { x: 50, y: 0 });
    // The cross product of the edge and the vector to `mid` is zero when `mid` lies on the edge's
    // line. For the first shape `mid` is (120, 30), giving 200 * 0 - 0 * 100 = 0.
    const cross = (to[1].x - to[0].x) * (mid.y - to[0].y) - (to[1].y - to[0].y) * (mid.x - to[0].x);
    expect(Math.abs(cross)).toBeLessThan(1e-6);
  });

  test('three corners on one line give no mapping', () => {
    expect(homographyBetween(square, [{ x: 0, y: 0 }, { x: 50, y: 50 }, { x: 100, y: 100 }, { x: 0, y: 100 }])).toBeNull();
  });

  test('a mapping composed with its inverse is the identity', () => {
    const h = homographyBetween(square, quads[2][1])!;
    const id = multiply(h, invert(h)!);
    const scale = id[8];
    // Adding 0 turns a rounded -0 into 0, which `toEqual` would otherwise tell apart.
    expect(id.map((v) => v / scale).map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });
});

/** A smooth pattern with a few sharp-edged blocks, as print on paper. */
function pattern(width: number, height: number): GrayImage {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const block = Math.floor(x / 20) % 3 === 0 && Math.floor(y / 16) % 2 === 0;
      // The smooth part stays within 90 to 210, so nothing wraps round in the byte array.
      data[y * width + x] = block ? 40 : 150 + 60 * Math.sin(x / 17) * Math.cos(y / 13);
    }
  }
  return { width, height, data };
}

describe('warpGray: a round trip', () => {
  test.each(quads.slice(1))('%s: warped onto the quadrilateral and back, the picture is unchanged inside', (_, quad) => {
    const flat = pattern(200, 100);
    const corners = [{ x: 0, y: 0 }, { x: 200, y: 0 }, { x: 200, y: 100 }, { x: 0, y: 100 }];
    // Into a photo where the picture lies slanted (scaled up so that nothing is lost on the way)...
    const into = quad.map((p) => ({ x: 40 + 2 * p.x, y: 40 + 2 * p.y }));
    // `warpGray` asks where each output pixel comes from, so drawing the photo takes the mapping
    // from photo to flat picture.
    const photoToFlat = homographyBetween(into, corners)!;
    const photo = warpGray(flat, photoToFlat, 720, 520);
    // ...and back upright, the mapping the note finder's corners give.
    const back = warpGray(photo, homographyBetween(corners, into)!, 200, 100);
    let diff = 0;
    let n = 0;
    for (let y = 8; y < 92; y++) {
      for (let x = 8; x < 192; x++) {
        diff += Math.abs(back.data[y * 200 + x] - flat.data[y * 200 + x]);
        n++;
      }
    }
    // An average is used because two bilinear samplings blur the block edges, where single pixels
    // may differ by far more.
    expect(diff / n).toBeLessThan(4);
  });

  test('pixels mapped outside the source take its nearest edge', () => {
    const image: GrayImage = { width: 2, height: 1, data: Uint8Array.from([10, 200]) };
    // The first pixel centre, 0.5, maps to -4.5 and the second to -3.5; both clamp to column 0,
    // hence 10 twice.
    const shiftLeft = [1, 0, -5, 0, 1, 0, 0, 0, 1];
    expect(Array.from(warpGray(image, shiftLeft, 2, 1).data)).toEqual([10, 10]);
  });
});

describe('uprightNote', () => {
  test('a slanted note maps to a rectangle of its mean proportions, at the width asked, within its margin', () => {
    const corners = [{ x: 100, y: 120 }, { x: 520, y: 80 }, { x: 540, y: 300 }, { x: 110, y: 280 }];
    const upright = uprightNote(corners, 1000, 0.05)!;
    const top = (Math.hypot(420, 40) + Math.hypot(430, 20)) / 2;
    const side = (Math.hypot(10, 160) + Math.hypot(20, 220)) / 2;
    expect(upright.width).toBe(1100);
    // The mean sides are about 426.2 and 190.6, so the note is about 447 high and the picture 547
    // with two margins of 50.
    expect(upright.height).toBe(Math.round((1000 * side) / top + 100));
    upright.corners.forEach((p, i) => {
      const q = mapPoint(upright.toPhoto, p);
      expect(q.x).toBeCloseTo(corners[i].x, 6);
      expect(q.y).toBeCloseTo(corners[i].y, 6);
    });
    expect(upright.corners[0]).toEqual({ x: 50, y: 50 });
  });
});
