/*
 * Checks the path from a photo to an upright note against drawn photos whose true corners are
 * known. slantedNote renders a note at given corners, findNoteOutline must recover those corners
 * or return null where the whole paper is not in view, and straightenNote must bring the printed
 * marks back to their places. orderCorners and lyingSquare are also tested alone on plain
 * coordinates. The slants table is shared by several suites, which pick rows by position, so
 * moving a row changes what they test.
 */
import { findNoteOutline, orderCorners } from './noteOutline';
import { lyingSquare, NOTE_WIDTH, straightenNote } from './straighten';
import type { Point } from './perspective';
import { MARKS, NOTE, slantedNote, type SlantedNote } from './fixtures/slantedNote';

/**
 * Corners are paired by index, so this also checks their order: four exact corners listed from a
 * different start give a large distance. The result is the worst corner's error in photo pixels,
 * not an average.
 */
const farthest = (found: Point[], truth: Point[]) => Math.max(...truth.map((t, i) => Math.hypot(found[i].x - t.x, found[i].y - t.y)));

// Corners as printed: top-left, top-right, bottom-right, bottom-left.
const slants: [string, Partial<SlantedNote> & { corners: Point[] }][] = [
  ['seen square on, a little turned', { corners: [{ x: 112, y: 96 }, { x: 520, y: 74 }, { x: 530, y: 262 }, { x: 122, y: 284 }] }],
  ['its right end nearer the camera', { corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }] }],
  ['its top farther off', { corners: [{ x: 120, y: 90 }, { x: 510, y: 92 }, { x: 540, y: 290 }, { x: 90, y: 286 }] }],
  ['slanted both ways and turned', { corners: [{ x: 150, y: 70 }, { x: 520, y: 120 }, { x: 480, y: 320 }, { x: 90, y: 240 }] }],
  ['small and far off', { corners: [{ x: 250, y: 140 }, { x: 430, y: 130 }, { x: 436, y: 214 }, { x: 252, y: 222 }] }],
  ['on a light surface, darker than it', { corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }], surface: 235, paper: 180 }],
  ['with a glare spot over its edge', { corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }], glare: { x: 330, y: 92, radius: 45 } }],
  ['in poor light, grainy', { corners: [{ x: 112, y: 96 }, { x: 520, y: 74 }, { x: 530, y: 262 }, { x: 122, y: 284 }], surface: 25, paper: 75, noise: 8 }],
  // half the light on a desk near the paper's tone: ten grey levels between them
  ['in poor light, on a desk near its own tone', { corners: [{ x: 110, y: 105 }, { x: 540, y: 80 }, { x: 545, y: 300 }, { x: 108, y: 272 }], surface: 180, light: 0.5 }],
  ['slanted both ways, in poor light on a desk near its own tone', { corners: [{ x: 150, y: 70 }, { x: 520, y: 120 }, { x: 480, y: 320 }, { x: 90, y: 240 }], surface: 170, light: 0.3, noise: 2 }],
];

describe('findNoteOutline: the paper’s four corners in a slanted photo', () => {
  test.each(slants)('%s', (_, spec) => {
    const outline = findNoteOutline(slantedNote(spec));
    expect(outline).not.toBeNull();
    expect(farthest(outline!.corners, spec.corners)).toBeLessThan(2.5);
  });

  // A photo at the camera's size, where the outline is first looked for on a small copy and its
  // sides are then placed on the photo itself.
  const full = (corners: Point[]) => corners.map((p) => ({ x: 3 * p.x, y: 3 * p.y }));
  // The factor of 3 in full turns the first corner of slants[1], (110, 105), into (330, 315), so
  // three of these rows depend on that entry staying second in the table.
  test.each([
    // on a desk lighter than the paper, the shadow's soft far rim is a longer edge than the paper's own
    ['on a light desk, its shadow below it', { corners: full(slants[1][1].corners), surface: 215, paper: 200, grain: 0, shadow: { depth: 60, spread: 30 } }],
    ['with a line printed just inside its edges', { corners: full(slants[1][1].corners), surface: 70, grain: 4, printedBorder: 6 }],
    // the spot leaves too little of the left end to outvote the print's long lines
    ['in poor light, a glare spot across its left end', { corners: full(slants[1][1].corners), surface: 120, light: 0.5, noise: 3, glare: { x: 330, y: 560, radius: 180 } }],
    // the line the camera's darkened rim makes just beyond the note's right end is the frame's, not the paper's
    ['near the frame’s darkened rim, on a desk near its own tone', { corners: [{ x: 200, y: 230 }, { x: 1860, y: 165 }, { x: 1822, y: 915 }, { x: 280, y: 970 }], surface: 175, grain: 3, darkRim: { width: 6, depth: 0.6 } }],
  ] as [string, SlantedNote][])('at the camera’s size, %s: the corners are the paper’s own', (_, spec) => {
    const outline = findNoteOutline(slantedNote({ ...spec, width: 1920, height: 1080 }));
    expect(outline).not.toBeNull();
    // A long side of 1920 is searched at 480, so one pixel of the small copy spans 4 photo pixels.
    // An error under 2.5 is therefore finer than that copy's own grid and relies on refine, which
    // here looks up to 24 photo pixels either side of each coarse edge.
    expect(farthest(outline!.corners, spec.corners)).toBeLessThan(2.5);
  });

  // A note held close to the frame's edge: one corner a few pixels from it, its sides running away from it.
  test.each([
    ['its bottom left corner near the frame’s bottom', [{ x: 200, y: 300 }, { x: 1500, y: 120 }, { x: 1620, y: 760 }, { x: 300, y: 1070 }]],
    ['its bottom left corner near the frame’s left', [{ x: 150, y: 140 }, { x: 1530, y: 330 }, { x: 1560, y: 910 }, { x: 10, y: 840 }]],
  ] as [string, Point[]][])('at the camera’s size, %s: the corners are the paper’s own', (_, corners) => {
    // The rim at this size is 1% of 1920, about 19 pixels, and the corners at y 1070 and x 10 both
    // lie within it. withinFrame still accepts them because it refuses a side only when both its
    // ends are in the same rim, and here the neighbouring corners are far from it.
    const outline = findNoteOutline(slantedNote({ corners, width: 1920, height: 1080, surface: 70, grain: 4, darkRim: { width: 6, depth: 0.6 } }));
    expect(outline).not.toBeNull();
    expect(farthest(outline!.corners, corners)).toBeLessThan(2.5);
  });

  test('a colour plane of grain alone makes up no outline', () => {
    const none = [{ x: -900, y: -900 }, { x: -800, y: -900 }, { x: -800, y: -850 }, { x: -900, y: -850 }];
    const photo = slantedNote({ corners: none, surface: 150, noise: 4 });
    // Both photos leave their size to the fixture's default, so they match; findNoteOutline drops
    // a colour plane whose size differs from the photo's, and the plane would then go untested.
    expect(findNoteOutline(photo, [slantedNote({ corners: none, surface: 128, noise: 0.6, grain: 1, seed: 3 })])).toBeNull();
  });

  test('a note lying upside down gives its corners from the photo’s top left all the same', () => {
    const corners = [{ x: 530, y: 262 }, { x: 122, y: 284 }, { x: 112, y: 96 }, { x: 520, y: 74 }];
    const outline = findNoteOutline(slantedNote({ corners }));
    // The printed top left lies at the photo's bottom right here. orderCorners goes by geometry
    // alone, so the expected list starts at (112, 96), the third corner given.
    expect(farthest(outline!.corners, [corners[2], corners[3], corners[0], corners[1]])).toBeLessThan(2.5);
  });

  test.each([
    ['no note at all, only the surface', { corners: [{ x: -900, y: -900 }, { x: -800, y: -900 }, { x: -800, y: -850 }, { x: -900, y: -850 }] }],
    ['no note at all, a surface in poor light', { corners: [{ x: -900, y: -900 }, { x: -800, y: -900 }, { x: -800, y: -850 }, { x: -900, y: -850 }], light: 0.3 }],
    ['a note running out of the frame, in poor light', { corners: [{ x: -120, y: 60 }, { x: 420, y: 40 }, { x: 430, y: 300 }, { x: -110, y: 320 }], surface: 175, light: 0.3 }],
    ['a note running out of the frame', { corners: [{ x: -120, y: 60 }, { x: 420, y: 40 }, { x: 430, y: 300 }, { x: -110, y: 320 }] }],
    ['a note filling the frame', { corners: [{ x: -20, y: -30 }, { x: 660, y: -30 }, { x: 660, y: 390 }, { x: -20, y: 390 }] }],
    ['a note cut by the frame’s top and bottom', { corners: [{ x: 80, y: -1 }, { x: 560, y: -1 }, { x: 560, y: 361 }, { x: 80, y: 361 }] }],
  ])('%s gives no outline', (_, spec) => {
    // Null means that no search which ran gave an outline: the first, the one on stretched grey
    // levels for dim photos, and the closer one.
    expect(findNoteOutline(slantedNote(spec))).toBeNull();
  });

  // The part of the note left of its thread shows edges all round; its top and bottom run on past the thread.
  const runningOut = { width: 1920, height: 1080, corners: [{ x: -300, y: 200 }, { x: 1500, y: 150 }, { x: 1520, y: 960 }, { x: -310, y: 990 }] };
  test.each([
    ['on a desk near its own tone', { ...runningOut, thread: 180, surface: 150 }],
    ['by the frame’s darkened rim', { ...runningOut, thread: 180, surface: 175, grain: 3, darkRim: { width: 6, depth: 0.6 } }],
  ] as [string, SlantedNote][])('at the camera’s size, a note running out of the frame with a thread across it, %s, gives no outline', (_, spec) => {
    // Only the closer search passes over quadrilaterals whose sides run on past a corner. The
    // earlier ones have no such check, so null here also needs them to find nothing.
    expect(findNoteOutline(slantedNote(spec))).toBeNull();
  });
});

describe('orderCorners', () => {
  const upright = [{ x: 10, y: 10 }, { x: 210, y: 12 }, { x: 208, y: 110 }, { x: 12, y: 108 }];
  test.each([
    ['in order already', [0, 1, 2, 3]],
    ['anticlockwise', [0, 3, 2, 1]],
    ['shuffled', [2, 0, 3, 1]],
  ])('%s: clockwise from the top left', (_, order) => {
    expect(orderCorners(order.map((i) => upright[i]))).toEqual(upright);
  });

  test('a note standing on end starts at the top of a long side', () => {
    const standing = [{ x: 100, y: 10 }, { x: 150, y: 10 }, { x: 150, y: 200 }, { x: 100, y: 200 }];
    // Both long sides have their middle at y 105, so neither is the top one. The tie goes to the
    // first in angular order, the right-hand side, which makes (150, 10) the start.
    expect(orderCorners(standing)).toEqual([standing[1], standing[2], standing[3], standing[0]]);
  });
});

describe('straightenNote: the note upright at the panel reader’s size', () => {
  test.each(slants.slice(1, 5))('%s: the printed marks come back where the note has them', (_, spec) => {
    const upright = straightenNote(slantedNote(spec))!;
    expect(upright).not.toBeNull();
    const scale = NOTE_WIDTH / NOTE.width;
    const margin = Math.round(0.04 * NOTE_WIDTH);
    expect(upright.width).toBe(NOTE_WIDTH + 2 * margin);
    // Each mark's ink, looked for around where it must stand, is centred within a few pixels of it.
    for (const mark of MARKS) {
      const cx = margin + mark.x * scale;
      // The vertical scale comes from the copy's actual height, so a slightly wrong height does
      // not shift the expected place; proportions have their own test below.
      const cy = margin + mark.y * ((upright.height - 2 * margin) / NOTE.height);
      let sx = 0;
      let sy = 0;
      let n = 0;
      for (let y = Math.round(cy - 30); y <= cy + 30; y++) {
        for (let x = Math.round(cx - 30); x <= cx + 30; x++) {
          if (upright.data[y * upright.width + x] < 80) {
            // Pixel x covers x to x + 1, so its centre is at x + 0.5; without the half the
            // centroid would be biased up and left.
            sx += x + 0.5;
            sy += y + 0.5;
            n++;
          }
        }
      }
      // At least half the area of a 14-unit square must be dark, which also keeps n above zero for
      // the division that follows.
      expect(n).toBeGreaterThan(0.5 * (14 * scale) ** 2);
      expect(Math.hypot(sx / n - cx, sy / n - cy)).toBeLessThan(4);
    }
  });

  test('keeps the note’s proportions, whatever its slant', () => {
    const upright = straightenNote(slantedNote(slants[2][1]))!;
    const margin = Math.round(0.04 * NOTE_WIDTH);
    // Precision 0 accepts a difference in the ratio below 0.5.
    expect((upright.width - 2 * margin) / (upright.height - 2 * margin)).toBeCloseTo(NOTE.width / NOTE.height, 0);
  });
});

describe('lyingSquare: a note photographed level and close is read as taken', () => {
  // The pixel array is empty, so the answer can rest only on the corners and the frame's size.
  const frame = { width: 1920, height: 1080, data: new Uint8Array(0) };
  const box = (x0: number, y0: number, x1: number, y1: number) => [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
  // The turns are about the frame's centre, in radians: 0.035, 0.07 and 0.105 are about 2, 4 and 6
  // degrees, which puts the limit between the last two. In the last row the long sides tilt under
  // 2 degrees, but in opposite directions, leaving ends of 550 and 650 pixels.
  test.each([
    ['level, filling most of the frame', box(200, 250, 1700, 900), true],
    ['turned 2 degrees', orderCorners(box(200, 250, 1700, 900).map((p) => ({ x: 960 + (p.x - 960) * Math.cos(0.035) - (p.y - 540) * Math.sin(0.035), y: 540 + (p.x - 960) * Math.sin(0.035) + (p.y - 540) * Math.cos(0.035) }))), true],
    ['turned 4 degrees', orderCorners(box(200, 250, 1700, 900).map((p) => ({ x: 960 + (p.x - 960) * Math.cos(0.07) - (p.y - 540) * Math.sin(0.07), y: 540 + (p.x - 960) * Math.sin(0.07) + (p.y - 540) * Math.cos(0.07) }))), true],
    ['turned 6 degrees', orderCorners(box(200, 250, 1700, 900).map((p) => ({ x: 960 + (p.x - 960) * Math.cos(0.105) - (p.y - 540) * Math.sin(0.105), y: 540 + (p.x - 960) * Math.sin(0.105) + (p.y - 540) * Math.cos(0.105) }))), false],
    ['far off', box(600, 400, 1300, 720), false],
    ['slanted, its right end nearer', [{ x: 200, y: 300 }, { x: 1700, y: 250 }, { x: 1700, y: 900 }, { x: 200, y: 850 }], false],
  ] as const)('%s: %s', (_, corners, square) => {
    expect(lyingSquare(corners, frame)).toBe(square);
  });

  test('a level, close note gives no upright copy: the photo is read as taken', () => {
    const photo = slantedNote({ corners: [{ x: 60, y: 90 }, { x: 580, y: 90 }, { x: 580, y: 326 }, { x: 60, y: 326 }] });
    // Shows that the outline is found, so the null below cannot be put down to a missed note.
    expect(findNoteOutline(photo)).not.toBeNull();
    expect(straightenNote(photo)).toBeNull();
  });
});
