/*
 * Checks the touch-target arithmetic as plain functions, with no component rendered. A measured
 * size first becomes a growth per side, and that growth is then spent in one of two ways: as a hit
 * area outside the box, or as padding offset by margins inside its style. Painted boxes refuse the
 * second way, so the last test splits such a style in two and widens the unpainted outer half.
 */
import { growthToTarget, grownStyle, hitSlopFor, isPainted, splitPainted } from './touchTarget';

test.each([
  [{ width: 25, height: 24 }, { x: 10, y: 10 }],
  [{ width: 76, height: 25 }, { x: 0, y: 10 }],
  [{ width: 43.9, height: 43.9 }, { x: 1, y: 1 }],
  [{ width: 44, height: 120 }, { x: 0, y: 0 }],
  // Not laid out yet: nothing to widen.
  [{ width: 0, height: 0 }, { x: 0, y: 0 }],
])('a box of %p reaches %p further on each side', (size, growth) => {
  // Half the shortfall is rounded up: a width of 25 lacks 19, so 9.5 becomes 10 and the target is
  // 45. At 43.9 the half is 0.05, which still gives a whole point on each side.
  expect(growthToTarget(size)).toEqual(growth);
  const reached = { width: size.width + 2 * growth.x, height: size.height + 2 * growth.y };
  if (size.width > 0) expect(Math.min(reached.width, reached.height)).toBeGreaterThanOrEqual(44);
});

test('the hit area is the growth unless the control sets its own', () => {
  expect(hitSlopFor({ x: 10, y: 4 }, undefined)).toEqual({ left: 10, right: 10, top: 4, bottom: 4 });
  // An own hit area replaces the growth and is not added to it, even where it is smaller.
  expect(hitSlopFor({ x: 10, y: 4 }, 8)).toBe(8);
  expect(hitSlopFor({ x: 0, y: 0 }, undefined)).toBeUndefined();
});

describe('the widened box keeps its place and its look', () => {
  test('padding goes on and the margins give it back, own margins and paddings kept', () => {
    // The left margin goes from 6 to 6 - 10 = -4, while the unset right margin counts as 0 and
    // ends at -10. The horizontal padding of 2 serves both sides, giving 12 each.
    expect(grownStyle({ marginLeft: 6, paddingHorizontal: 2 }, { x: 10, y: 0 })).toEqual({
      marginLeft: -4,
      marginRight: -10,
      paddingLeft: 12,
      paddingRight: 12,
    });
  });

  test('a fixed size grows by the padding, so the content keeps its room', () => {
    // Width and height become 30 + 2 * 7 = 44, and the shared margin of 2 becomes -5 on each of
    // the four sides.
    expect(grownStyle([{ width: 30, height: 30 }, { margin: 2 }], { x: 7, y: 7 })).toEqual({
      width: 44,
      height: 44,
      marginLeft: -5,
      marginRight: -5,
      marginTop: -5,
      marginBottom: -5,
      paddingLeft: 7,
      paddingRight: 7,
      paddingTop: 7,
      paddingBottom: 7,
    });
  });

  test.each([
    ['a painted background', { backgroundColor: '#288826' }],
    ['a border', { borderWidth: 1 }],
  ])('a box with %s is left as drawn', (_, style) => {
    expect(grownStyle(style, { x: 5, y: 5 })).toBeNull();
  });

  test('an axis measured in percentages is left as drawn, the other still grows', () => {
    // The text '50%' cannot be added to, so nothing is written for the horizontal axis, not even
    // its margins.
    expect(grownStyle({ width: '50%' }, { x: 5, y: 3 })).toEqual({ marginTop: -3, marginBottom: -3, paddingTop: 3, paddingBottom: 3 });
  });
});

test('a painted control keeps its paint and its content layout inside, its place outside', () => {
  const { outer, inner } = splitPainted([
    { backgroundColor: '#1B3D00', borderRadius: 20, paddingVertical: 9, alignItems: 'center', flexDirection: 'row' },
    { flex: 1, marginHorizontal: 6, position: 'absolute', top: -12, opacity: 0.5 },
  ]);
  expect(outer).toEqual({ flex: 1, marginHorizontal: 6, position: 'absolute', top: -12, opacity: 0.5 });
  // A partial match, because the inner style also receives the flexGrow, flexShrink and alignSelf
  // that make it fill the outer box.
  expect(inner).toEqual(expect.objectContaining({ backgroundColor: '#1B3D00', borderRadius: 20, paddingVertical: 9, alignItems: 'center', flexDirection: 'row' }));
  expect(isPainted(inner)).toBe(true);
  expect(isPainted(outer)).toBe(false);
  // The outer box, transparent, can now be widened.
  expect(grownStyle(outer, { x: 0, y: 4 })).toEqual({ marginTop: -4, marginBottom: -4, paddingTop: 4, paddingBottom: 4 });
});
