/*
 * Answers device questions from a state object that tests may change and reset restores.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { DeviceInfoSeam } from './types';

export type { DeviceInfoSeam } from './types';

const defaults = {
  uniqueId: 'device-test-1',
  systemName: 'Android',
  systemVersion: '14',
  manufacturer: 'TestMaker',
  model: 'Test Phone',
  version: '1.0.0',
  ipAddress: '192.0.2.10',
};
/**
 * A copy, so that a test's changes leave the defaults intact for reset.
 */
const state = { ...defaults };

export const deviceInfo: DeviceInfoSeam = {
  getUniqueId: async () => state.uniqueId,
  getSystemName: () => state.systemName,
  getSystemVersion: () => state.systemVersion,
  getManufacturer: async () => state.manufacturer,
  getModel: () => state.model,
  getVersion: () => state.version,
  getIpAddress: async () => state.ipAddress,
};

export const __fake = registerFake({
  state,
  reset() {
    // Writes into the same object, because the getters and __fake.state both refer to it; fields
    // added beyond the defaults would stay.
    Object.assign(state, defaults);
  },
});
