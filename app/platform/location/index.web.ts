import type { LocationSeam } from './types';

export type { FixOptions, LocationSeam, PositionFix } from './types';

// The browser asks the user itself when a position is first wanted; a permission already refused
// is known beforehand only where the Permissions API answers.
export const location: LocationSeam = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  },
  getCurrentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser gives no position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        // A GeolocationPositionError is no Error: carry its code and message in one.
        (failure) => reject(new Error(`Position unavailable (${failure.code}): ${failure.message}`)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: maximumAgeMs },
      );
    });
  },
};
