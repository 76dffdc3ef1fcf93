/*
 * Passes each device question straight to react-native-device-info; the id, manufacturer and
 * address come as promises, the rest at once.
 */
import DeviceInfo from 'react-native-device-info';
import type { DeviceInfoSeam } from './types';

export type { DeviceInfoSeam } from './types';

export const deviceInfo: DeviceInfoSeam = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  getManufacturer: () => DeviceInfo.getManufacturer(),
  getModel: () => DeviceInfo.getModel(),
  getVersion: () => DeviceInfo.getVersion(),
  getIpAddress: () => DeviceInfo.getIpAddress(),
};
