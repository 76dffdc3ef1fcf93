import { COMPLETION_THRESHOLD, H_SWIPE_RANGE, H_WAVE_RANGE, LABEL_SHIFT } from './swipeButtonConstants';
import { acceptMove, dragCandidate, labelLook, releaseOutcome, toggleChange } from './swipeRules';

test('the geometry follows from the track, thumb and padding sizes', () => {
  expect([H_SWIPE_RANGE, H_WAVE_RANGE, COMPLETION_THRESHOLD, LABEL_SHIFT]).toEqual([195, 55, 107.5, 90]);
});

/** One drag from rest: its movements (finger translations), then the release. */
function drag(toggled: boolean, translations: number[]) {
  const rest = toggled ? H_SWIPE_RANGE : 0;
  const x = translations.reduce((current, t) => acceptMove(current, dragCandidate(t, toggled)), rest);
  const { target, completed } = releaseOutcome(x);
  return { releasedAt: x, springsTo: target, onToggle: toggleChange(toggled, completed) };
}

test.each([
  // [state, translations, released at, springs to, onToggle called with (null: not called)]
  ['open', [60, 107.5], 107.5, 195, true], // exactly at the threshold completes
  ['open', [107.49], 107.49, 0, null], // a little below springs back
  ['open', [195], 195, 195, true],
  ['open', [200], 0, 0, null], // first movement already past the end: ignored, not clamped
  ['open', [50, 120, 300], 120, 195, true], // a late overshoot keeps the last accepted place
  ['open', [150, -20], 150, 195, true], // back past the start keeps the last accepted place
  ['open', [-30], 0, 0, null],
  ['open', [], 0, 0, null], // a tap: nothing moves, nothing changes
  ['completed', [30], 195, 195, null], // towards the right does not move the thumb
  ['completed', [-145], 50, 0, false], // dragged back to 50: withdrawn once
  ['completed', [-45], 150, 195, null], // back to 150 only: stays completed
  ['completed', [-87.5], 107.5, 195, null], // exactly at the threshold stays completed
  ['completed', [-195], 0, 0, false],
  ['completed', [-100, -250], 95, 0, false],
  ['completed', [], 195, 195, null],
])('%s slider, movements %j: released at %d, springs to %d, onToggle %p', (state, translations, at, to, call) => {
  expect(drag(state === 'completed', translations)).toEqual({ releasedAt: at, springsTo: to, onToggle: call });
});

test('a completed slider measures movements from the end: 50 to the left gives 145', () => {
  expect(dragCandidate(-50, true)).toBe(145);
  expect(dragCandidate(-50, false)).toBe(-50);
});

test.each([
  [0, 1, 0],
  [97.5, 0.5, 45],
  [195, 0, 90],
  [-20, 1, 0],
  [400, 0, 90],
])('thumb at %d: label opacity %d, shifted right by %d', (x, opacity, shift) => {
  const look = labelLook(x);
  expect(look.opacity).toBeCloseTo(opacity, 10);
  expect(look.shift).toBeCloseTo(shift, 10);
});
