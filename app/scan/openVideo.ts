import { Linking } from 'react-native';
import { reportFailure } from '../frame/reportFailure';

/** Opens a video in the video app when the system can, else its web address. A failure is ignored. */
export async function openVideo(appUrl: string, webUrl: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(appUrl)) {
      await Linking.openURL(appUrl);
      return;
    }
  } catch (error) {
    reportFailure('video app not opened', error);
  }
  try {
    await Linking.openURL(webUrl);
  } catch (error) {
    reportFailure('video not opened', error);
  }
}
