/*
 * Records notices in a list instead of drawing them, so a test can read what was shown; the host
 * renders nothing.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { NoticeDuration, NoticesSeam } from './types';

export type { NoticeDuration, NoticesSeam } from './types';

const shown: { message: string; duration?: NoticeDuration }[] = [];

export const notices: NoticesSeam = {
  show(message, duration) {
    shown.push({ message, duration });
  },
};

export function NoticeHost() {
  return null;
}

export const __fake = registerFake({
  shown,
  messages: () => shown.map((n) => n.message),
  reset() {
    // Emptied in place because `__fake` exposes this same array.
    shown.length = 0;
  },
});
