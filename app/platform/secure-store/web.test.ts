/*
 * Checks which stored records the web secure store accepts as its sealing key, using real Web
 * Crypto keys.
 */
import { isUsableKey } from './index.web';

const subtle = globalThis.crypto?.subtle;
/**
 * Skipped where the runtime lacks Web Crypto or the CryptoKey class.
 */
const maybe = subtle && typeof CryptoKey !== 'undefined' ? test : test.skip;

maybe('a sealing key is usable; a damaged or foreign key record is not', async () => {
  const good = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const encryptOnly = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const otherAlgorithm = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  expect(isUsableKey(good)).toBe(true);
  // The last entry has the right fields but is a plain object, so it fails the instance check.
  for (const bad of [encryptOnly, otherAlgorithm, undefined, null, 'key', {}, { algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }]) {
    expect(isUsableKey(bad)).toBe(false);
  }
});
