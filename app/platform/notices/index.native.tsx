import { Platform, ToastAndroid } from 'react-native';
import { createNoticeQueue } from './noticeQueue';
import { QueuedNoticeHost } from './NoticeHost';
import type { NoticesSeam } from './types';

export type { NoticeDuration, NoticesSeam } from './types';

// Android has a system toast; iOS has none, so the app draws its own there.
const queue = createNoticeQueue();

export const notices: NoticesSeam = {
  show(message, duration = 'short') {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    } else {
      queue.push(message, duration);
    }
  },
};

export function NoticeHost() {
  return Platform.OS === 'android' ? null : <QueuedNoticeHost queue={queue} />;
}
