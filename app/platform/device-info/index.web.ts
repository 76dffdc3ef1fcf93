/*
 * Describes the browser as if it were a device: a stored random id, and names and versions read
 * from the user agent by pattern, with fixed words where nothing matches.
 */
import appConfig from '../../../app.json';
import type { DeviceInfoSeam } from './types';

export type { DeviceInfoSeam } from './types';

const ID_KEY = 'tamblewick:device-id';

function newId(): string {
  // Browsers offer randomUUID only in secure contexts. The other branch writes 16 random bytes as
  // 32 hex digits, padded so that 10 gives "0a".
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function systemName(): string {
  const ua = userAgent();
  // The order matters: Android user agents also contain "Linux", and iPhone ones contain "like Mac
  // OS X".
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Mac OS X/i.test(ua)) return 'macOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Linux/i.test(ua)) return 'Linux';
  return 'Web';
}

export const deviceInfo: DeviceInfoSeam = {
  async getUniqueId() {
    // A random id kept by this browser, the web counterpart of a per-install device id.
    try {
      const existing = localStorage.getItem(ID_KEY);
      if (existing) return existing;
      const id = newId();
      localStorage.setItem(ID_KEY, id);
      return id;
    } catch {
      // With storage blocked nothing is kept, so each call gives a different id.
      return newId();
    }
  },
  getSystemName: systemName,
  // "iPhone OS 17_2" gives "17.2".
  getSystemVersion: () => userAgent().match(/(?:Android|OS|Chrome)[ /]([\d._]+)/)?.[1]?.replace(/_/g, '.') ?? 'unknown',
  getManufacturer: async () => 'Browser',
  getModel: () => (userAgent().match(/(Chrome|Firefox|Safari)\/[\d.]+/)?.[1] ?? 'Browser'),
  getVersion: () => appConfig.expo.version,
  // Browsers do not expose the device's address; the backend sees it on the request.
  getIpAddress: async () => 'unknown',
};
