/*
 * Asks for location permission and reads one position on phones. Android is asked through React
 * Native so that the app's rationale can be passed along; other systems go through expo-location.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import { withinTime } from '../withinTime';
import { LOCATION_RATIONALE, type LocationSeam } from './types';

export type { FixOptions, LocationSeam, PositionFix } from './types';

export const location: LocationSeam = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, LOCATION_RATIONALE);
      // A plain refusal and "never ask again" both come out as false.
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
    // A last known position that is recent enough is used as it is. Otherwise a new one is
    // requested, and only that request is subject to the accuracy choice and the time limit.
    const fix =
      recent ??
      (await withinTime(
        Location.getCurrentPositionAsync({ accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced }),
        timeoutMs,
        `No position fix within ${timeoutMs} ms`,
      ));
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
