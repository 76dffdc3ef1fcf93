import { Linking } from 'react-native';
import { reportFailure } from '../frame/reportFailure';

// A browser cannot tell whether the video app would take its address, so the web build always
// opens the video's web page.
export async function openVideo(_appUrl: string, webUrl: string): Promise<void> {
  try {
    await Linking.openURL(webUrl);
  } catch (error) {
    reportFailure('video not opened', error);
  }
}
