/*
 * Shows notices in the browser through the app's own queue and host.
 */
import { createNoticeQueue } from './noticeQueue';
import { QueuedNoticeHost } from './NoticeHost';
import type { NoticesSeam } from './types';

export type { NoticeDuration, NoticesSeam } from './types';

/**
 * One queue for the whole module, so `show` reaches the host from outside React.
 */
const queue = createNoticeQueue();

export const notices: NoticesSeam = {
  show(message, duration = 'short') {
    queue.push(message, duration);
  },
};

export function NoticeHost() {
  return <QueuedNoticeHost queue={queue} />;
}
