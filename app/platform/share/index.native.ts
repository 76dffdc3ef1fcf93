/*
 * Shares a file through the phone's share sheet. A remote address is first downloaded into the
 * cache, a local one is used in place, and temporary copies are deleted once the sheet call has
 * settled.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import type { ShareOutcome, ShareSeam } from './types';

export type { ShareOutcome, ShareRequest, ShareSeam } from './types';

const isRemote = (url: string) => /^https?:\/\//i.test(url);
const asFileUrl = (url: string) => (url.startsWith('file://') ? url : `file://${url}`);

/**
 * Cleanup errors are logged and swallowed, since one thrown from the finally block would replace
 * the share's own result.
 */
function removeQuietly(url: string) {
  try {
    const file = new File(url);
    if (file.exists) file.delete();
  } catch (error) {
    console.log('temporary file not removed', String(error));
  }
}

let downloads = 0;

export const share: ShareSeam = {
  async share(request) {
    let local = request.url;
    let remove = request.temporary === true;
    if (isRemote(request.url)) {
      downloads += 1;
      const name = request.filename ?? `shared-${Date.now()}-${downloads}`;
      // The counter separates downloads made in the same millisecond. Other characters become
      // underscores, so "my note/1.png" ends as "my_note_1.png" and cannot add a folder to the
      // path.
      const target = new File(Paths.cache, `${Date.now()}-${downloads}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`);
      local = (await File.downloadFileAsync(request.url, target, { idempotent: true })).uri;
      remove = true;
    }
    const fileUrl = asFileUrl(local);
    try {
      // iOS's sheet takes the file and the message together; Android's file share takes no text.
      if (Platform.OS === 'ios') {
        const result = await Share.share({ url: fileUrl, message: request.message, title: request.title });
        return (result.action === Share.dismissedAction ? 'dismissed' : 'shared') satisfies ShareOutcome;
      }
      // This call reports no choice by the user, so the outcome here is 'shared' even if the sheet
      // was closed.
      await Sharing.shareAsync(fileUrl, { mimeType: request.mimeType, dialogTitle: request.title });
      return 'shared';
    } finally {
      if (remove) removeQuietly(fileUrl);
    }
  },
};
