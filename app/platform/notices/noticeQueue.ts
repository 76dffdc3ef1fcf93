/*
 * Keeps notices in order and gives each its time on screen. The head of `pending` is the one
 * showing; a single timer removes it, tells the listeners and starts again for the next. A short
 * notice followed at once by a long one gives way at 2000 ms, and the long one leaves at 5500.
 */
import { NOTICE_MS, type NoticeDuration } from './types';

export type Notice = { id: number; message: string; duration: NoticeDuration };
type Listener = (current: Notice | null) => void;

/** Notices drawn by the app's own host: one at a time, each for its duration. */
export function createNoticeQueue() {
  let nextId = 1;
  const pending: Notice[] = [];
  const listeners = new Set<Listener>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const notify = () => listeners.forEach((l) => l(pending[0] ?? null));

  const schedule = () => {
    if (timer || pending.length === 0) return;
    timer = setTimeout(() => {
      // Cleared first, or the `schedule` call below would see a running timer and stop the queue.
      timer = null;
      pending.shift();
      notify();
      schedule();
    }, NOTICE_MS[pending[0].duration]);
  };

  return {
    push(message: string, duration: NoticeDuration = 'short') {
      pending.push({ id: nextId++, message, duration });
      // A notice that joins behind another changes nothing on screen yet.
      if (pending.length === 1) notify();
      schedule();
    },
    current: () => pending[0] ?? null,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending.length = 0;
      notify();
    },
  };
}

export type NoticeQueue = ReturnType<typeof createNoticeQueue>;
