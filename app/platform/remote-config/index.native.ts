/*
 * Connects the app to Firebase Remote Config through its default instance. The caller sets the
 * fetch interval first, then fetches and activates, and reads values as text.
 */
import {
  fetchAndActivate as firebaseFetchAndActivate,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';
import type { RemoteConfigSeam } from './types';

export type { RemoteConfigSeam } from './types';

type SettingsSetter = { setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<void> };

export const remoteConfig: RemoteConfigSeam = {
  async setMinimumFetchInterval(ms) {
    // The modular API only offers a settings property, whose write cannot be awaited.
    await (getRemoteConfig() as unknown as SettingsSetter).setConfigSettings({ minimumFetchIntervalMillis: ms });
  },
  // The promise is returned untouched, so a failed fetch rejects to the caller.
  fetchAndActivate() {
    return firebaseFetchAndActivate(getRemoteConfig());
  },
  getString(key) {
    return getValue(getRemoteConfig(), key).asString();
  },
};
