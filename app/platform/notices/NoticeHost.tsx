/*
 * Draws the notice its queue holds as a toast low on the screen, or nothing when there is none.
 * State starts from `queue.current()` and then follows what the subscription passes in.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Notice, NoticeQueue } from './noticeQueue';
import { SeamColors } from '../seamColors';

export function QueuedNoticeHost({ queue }: { queue: NoticeQueue }) {
  const [current, setCurrent] = useState<Notice | null>(queue.current());
  // What `subscribe` returns becomes the effect's cleanup, run on unmount or before subscribing to
  // another `queue`.
  useEffect(() => queue.subscribe(setCurrent), [queue]);
  if (!current) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" testID="notice">
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 1100 },
  toast: { maxWidth: '86%', backgroundColor: SeamColors.NOTICE_TOAST, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: SeamColors.NOTICE_TEXT, fontSize: 14, textAlign: 'center' },
});
