import type { Connectivity } from './types';

export type { Connectivity, Reachability } from './types';

// The browser's own online state. NetInfo's web probe asks a public address, which a phone-less
// preview (and any offline-first network) cannot reach, so it would report "unreachable" for ever.
export const connectivity: Connectivity = {
  subscribe(listener) {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
