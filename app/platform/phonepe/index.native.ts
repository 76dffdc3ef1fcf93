/*
 * Connects the checkout to the native PhonePe SDK. Arguments pass through unchanged, while the
 * loosely typed replies are narrowed here to the boolean, string list and reply object that
 * callers expect.
 */
import { Platform } from 'react-native';
import PhonePePaymentSDK from 'react-native-phonepe-pg';

import type { PhonePeReply, PhonePeSeam } from './types';

export type { PhonePeReply, PhonePeSeam } from './types';

// The native module takes the merchant's Base64 request with its checksum and target app; the
// library's declarations name only the newer two-argument form, hence the wider type here.
type NativePhonePe = {
  init(environment: string, merchantId: string, appId: string | null, enableLogging: boolean): Promise<unknown>;
  startTransaction(body: string, checksum: string, targetApp: string, appSchema: string | null): Promise<unknown>;
  getUpiAppsForAndroid(): Promise<unknown>;
  getUPIAppsInstalledforIos(): Promise<unknown>;
};

const sdk = PhonePePaymentSDK as unknown as NativePhonePe;

export const phonePe: PhonePeSeam = {
  async init(environment, merchantId, appId, enableLogging) {
    const ready = await sdk.init(environment, merchantId, appId, enableLogging);
    // Readiness may arrive as a boolean or as text; any other value counts as not ready instead of
    // raising an error.
    return ready === true || ready === 'true';
  },
  async upiApps() {
    const apps = Platform.OS === 'android' ? await sdk.getUpiAppsForAndroid() : await sdk.getUPIAppsInstalledforIos();
    // The app list may be JSON text or an array. Malformed text makes the parse throw, which
    // rejects upiApps.
    const list = typeof apps === 'string' ? (JSON.parse(apps) as unknown) : apps;
    // For example, ['a', { packageName: 'b' }, {}] becomes ['a', 'b', '']; anything but an array
    // gives an empty list.
    return Array.isArray(list) ? list.map((app) => (typeof app === 'string' ? app : String((app as { packageName?: unknown }).packageName ?? ''))) : [];
  },
  async startTransaction(body, checksum, targetApp, appSchema) {
    const reply = await sdk.startTransaction(body, checksum, targetApp, appSchema);
    // A reply that is not an object becomes {}, so callers can meet a missing status.
    return typeof reply === 'object' && reply !== null ? (reply as PhonePeReply) : {};
  },
};
