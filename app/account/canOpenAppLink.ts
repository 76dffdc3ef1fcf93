import { Linking } from 'react-native';

/** Whether the system can open another app's own link (its app is installed and allowed to be asked). */
export const canOpenAppLink = (url: string): Promise<boolean> => Linking.canOpenURL(url);
