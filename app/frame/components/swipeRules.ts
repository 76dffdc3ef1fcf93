import { COMPLETION_THRESHOLD, H_SWIPE_RANGE, LABEL_SHIFT } from './swipeButtonConstants';

// The slider's rules. The first three run on the UI thread inside the pan gesture, hence the
// worklet markers; they are plain functions everywhere else, which is how the tests drive them.

/** Where a movement would put the thumb: the finger's travel, measured from the end on a completed slider. */
export function dragCandidate(translationX: number, completed: boolean): number {
  'worklet';
  return translationX + (completed ? H_SWIPE_RANGE : 0);
}

/** A candidate off the track is ignored (not clamped): the thumb stays where it last was. */
export function acceptMove(current: number, candidate: number): number {
  'worklet';
  return candidate >= 0 && candidate <= H_SWIPE_RANGE ? candidate : current;
}

/** Where a released thumb springs to, and the completed state the release reports. */
export function releaseOutcome(x: number): { target: number; completed: boolean } {
  'worklet';
  return x < COMPLETION_THRESHOLD ? { target: 0, completed: false } : { target: H_SWIPE_RANGE, completed: true };
}

/** The value to hand to `onToggle` after a reported release, or null when the state stays as it was. */
export function toggleChange(toggled: boolean, reported: boolean): boolean | null {
  return reported === toggled ? null : reported;
}

function clampedLinear(x: number, outputAtStart: number, outputAtEnd: number): number {
  'worklet';
  const t = Math.min(Math.max(x / H_SWIPE_RANGE, 0), 1);
  return outputAtStart + (outputAtEnd - outputAtStart) * t;
}

/** The label fades out and moves right as the thumb travels. */
export function labelLook(x: number): { opacity: number; shift: number } {
  'worklet';
  return { opacity: clampedLinear(x, 1, 0), shift: clampedLinear(x, 0, LABEL_SHIFT) };
}
