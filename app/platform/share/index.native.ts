import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';
import type { ShareOutcome, ShareSeam } from './types';
import { reportFailure } from '../reportFailure';

export type { ShareOutcome, ShareRequest, ShareSeam } from './types';

const isRemote = (url: string) => /^https?:\/\//i.test(url);
const asFileUrl = (url: string) => (url.startsWith('file://') ? url : `file://${url}`);

function removeQuietly(url: string) {
  try {
    const file = new File(url);
    if (file.exists) file.delete();
  } catch (error) {
    reportFailure('temporary file not removed', error);
  }
}

let downloads = 0;

// One sheet on both platforms that takes the file and the message together: Android's own file share
// carries no text, and the message (the invitation and the landing page's address) is the point.
export const share: ShareSeam = {
  async share(request) {
    let local = request.url;
    let remove = request.temporary === true;
    if (isRemote(request.url)) {
      downloads += 1;
      const name = request.filename ?? `shared-${Date.now()}-${downloads}`;
      const target = new File(Paths.cache, `${Date.now()}-${downloads}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`);
      local = (await File.downloadFileAsync(request.url, target, { idempotent: true })).uri;
      remove = true;
    }
    const fileUrl = asFileUrl(local);
    try {
      const result = await Share.open({
        url: fileUrl,
        type: request.mimeType,
        title: request.title,
        subject: request.title,
        message: request.message,
        failOnCancel: false,
      });
      return (result.dismissedAction ? 'dismissed' : 'shared') satisfies ShareOutcome;
    } finally {
      if (remove) removeQuietly(fileUrl);
    }
  },
};
