export type NoticeDuration = 'short' | 'long';

/** A short message that shows briefly over the screen and goes away by itself. */
export interface NoticesSeam {
  show(message: string, duration?: NoticeDuration): void;
}

export const NOTICE_MS: Record<NoticeDuration, number> = { short: 2000, long: 3500 };
