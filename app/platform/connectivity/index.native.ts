/*
 * Forwards NetInfo's isInternetReachable to the listener, null included, and returns NetInfo's own
 * unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { Connectivity, Reachability } from './types';

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isInternetReachable));
  },
};
