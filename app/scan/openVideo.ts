import { Linking } from 'react-native';

/** Opens a video in the video app when the system can, else its web address. A failure is ignored. */
export async function openVideo(appUrl: string, webUrl: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(appUrl)) {
      await Linking.openURL(appUrl);
      return;
    }
  } catch (error) {
    console.log('video app not opened', String(error));
  }
  try {
    await Linking.openURL(webUrl);
  } catch (error) {
    console.log('video not opened', String(error));
  }
}
