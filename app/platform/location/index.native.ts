import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import { LOCATION_RATIONALE, type LocationSeam } from './types';

export type { FixOptions, LocationSeam, PositionFix } from './types';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position fix within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const location: LocationSeam = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, LOCATION_RATIONALE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
    const fix =
      recent ??
      (await withTimeout(
        Location.getCurrentPositionAsync({ accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced }),
        timeoutMs,
      ));
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
