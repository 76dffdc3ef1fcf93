import { Linking } from 'react-native';

// A browser cannot tell whether the video app would take its address, so the web build always
// opens the video's web page.
export async function openVideo(_appUrl: string, webUrl: string): Promise<void> {
  try {
    await Linking.openURL(webUrl);
  } catch (error) {
    console.log('video not opened', String(error));
  }
}
