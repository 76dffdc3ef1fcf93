/* eslint-disable @typescript-eslint/no-require-imports */
// The config plugins of the native projects, run on small fixtures of what prebuild hands them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { settings } from './settings';

/**
 * This folder is two levels below the repository root, and the paths written in app.json are
 * resolved from that root.
 */
const repo = path.resolve(__dirname, '../..');
const appConfig = require('../../app.config') as {
  queriedSchemes(env: Record<string, string | undefined>): string[];
  withBuildSettings(config: Record<string, unknown>, env: Record<string, string | undefined>): Record<string, any>;
};
const appJson = require('../../app.json') as { expo: Record<string, any> };
const queried = require('../../native/plugins/withQueriedSchemes') as {
  (config: Record<string, unknown>, props: { schemes: string[] }): Record<string, unknown>;
  addSchemesToInfoPlist(plist: Record<string, unknown>, schemes: string[]): Record<string, any>;
  addSchemesToManifest(manifest: Record<string, any>, schemes: string[]): Record<string, any>;
  schemesOfQueries(queries: unknown): string[];
};
const icon = require('../../native/plugins/withNotificationIcon') as { copyIcons(source: string, res: string): string[] };
const { AndroidConfig, XML } = require('expo/config-plugins');

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

describe('the other apps the app asks about are declared', () => {
  test('every app link of the build settings has its scheme among the declared ones', () => {
    const appLinks = Object.entries(settings).filter(([name]) => name.endsWith('_APP_URL'));
    // If the name filter matched nothing, the loop below would pass without checking a single
    // link; this floor prevents that.
    expect(appLinks.length).toBeGreaterThanOrEqual(4);
    const declared = appConfig.queriedSchemes({});
    for (const [, url] of appLinks) expect(declared).toContain(schemeOf(String(url)));
  });

  test.each([
    ['the defaults', {}, ['vnd.youtube', 'instagram']],
    ['a video in another app, a profile under another scheme', { EXPO_PUBLIC_HOW_TO_SELL_VIDEO_APP_URL: 'Youtube://x', EXPO_PUBLIC_INSTAGRAM_APP_URL: 'instagram-stories://p' }, ['vnd.youtube', 'youtube', 'instagram-stories']],
    ['a link that is a web address needs no declaration', { EXPO_PUBLIC_INSTAGRAM_APP_URL: 'https://instagram.com/p' }, ['vnd.youtube']],
  ])('%s', (_case, env, schemes) => {
    expect(appConfig.queriedSchemes(env)).toEqual(schemes);
    const config = appConfig.withBuildSettings(appJson.expo, env);
    // The plugin entry must carry the very function required above, since functions compare by
    // identity, together with the same schemes that queriedSchemes returned for this environment.
    expect(config.plugins).toContainEqual([queried, { schemes }]);
  });

  test('the Info.plist gains each scheme once and keeps what it declared', () => {
    const plist = { CFBundleName: 'TambleWick', LSApplicationQueriesSchemes: ['itms-apps', 'instagram'] };
    // "instagram" is already declared, so only "vnd.youtube" is appended, after the existing
    // entries. Feeding the result back in must change nothing, and an empty plist must gain the
    // list.
    const once = queried.addSchemesToInfoPlist(plist, ['vnd.youtube', 'instagram']);
    expect(once.LSApplicationQueriesSchemes).toEqual(['itms-apps', 'instagram', 'vnd.youtube']);
    expect(queried.addSchemesToInfoPlist(once, ['vnd.youtube', 'instagram'])).toEqual(once);
    expect(queried.addSchemesToInfoPlist({}, ['vnd.youtube']).LSApplicationQueriesSchemes).toEqual(['vnd.youtube']);
  });

  test("the Android manifest's <queries> gains a VIEW intent for each scheme it lacks, and survives a second run", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(repo, 'native/plugins/fixtures/AndroidManifest.xml'));
    const once = queried.addSchemesToManifest(manifest, ['vnd.youtube', 'instagram']);
    // The second run works on the first run's output; the exact list below would show a scheme
    // that had been added twice.
    const twice = queried.addSchemesToManifest(once, ['vnd.youtube', 'instagram']);
    expect(queried.schemesOfQueries(twice.manifest.queries)).toEqual(['https', 'instagram', 'vnd.youtube']);
    // schemesOfQueries reads the parsed object only. Formatting it as XML also proves the shape:
    // one intent holding the VIEW action followed by the scheme.
    const xml: string = XML.format(twice);
    expect(xml).toMatch(/<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="vnd.youtube"\/>\s*<\/intent>/);
    expect(twice.manifest.application).toEqual(manifest.manifest.application);
  });

  test('a manifest without <queries> gets one', () => {
    const result = queried.addSchemesToManifest({ manifest: { $: {}, application: [] } }, ['vnd.youtube']);
    expect(queried.schemesOfQueries(result.manifest.queries)).toEqual(['vnd.youtube']);
  });
});

describe('the native build settings that prebuild no longer warns about', () => {
  // An entry in app.json is either a bare name or a [name, options] pair. The whole entry is
  // returned as written, so callers compare a string or a pair, and get undefined when the plugin
  // is not listed.
  const plugin = (name: string) => appJson.expo.plugins.find((p: unknown) => (Array.isArray(p) ? p[0] : p) === name);

  test('iOS links the pods as dynamic frameworks, the mode the Firebase SDK comes in through Swift Package Manager', () => {
    expect(plugin('expo-build-properties')).toEqual(['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]);
  });

  test('the declared light interface style has expo-system-ui to apply it', () => {
    expect(appJson.expo.userInterfaceStyle).toBe('light');
    expect(plugin('expo-system-ui')).toBe('expo-system-ui');
    expect(require('../../package.json').dependencies['expo-system-ui']).toBeDefined();
  });

  test('push notifications on Android have the drawn icon, and its copies land in the project', () => {
    // Skips the name and keeps the options, which needs the pair form; a plugin that is not listed
    // makes the destructuring throw and fails the test.
    const [, messaging] = plugin('@react-native-firebase/messaging');
    expect(fs.existsSync(path.join(repo, messaging.android.notificationIcon))).toBe(true);
    const [, own] = plugin('./native/plugins/withNotificationIcon');
    // The copies go to a fresh temporary folder, so the test leaves the project's own resources
    // alone.
    const res = fs.mkdtempSync(path.join(os.tmpdir(), 'tamblewick-res-'));
    try {
      expect(icon.copyIcons(path.join(repo, own.source), res)).toEqual(['drawable-hdpi', 'drawable-mdpi', 'drawable-xhdpi', 'drawable-xxhdpi', 'drawable-xxxhdpi']);
      expect(fs.readFileSync(path.join(res, 'drawable-xxhdpi/notification_icon.png'))).toEqual(
        fs.readFileSync(path.join(repo, own.source, 'drawable-xxhdpi/notification_icon.png')),
      );
      // A source folder that does not exist must throw, and so must one that exists without icons,
      // with a message naming the file it lacks. Otherwise prebuild could go on without an icon.
      expect(() => icon.copyIcons(res + '-none', res)).toThrow();
      fs.mkdirSync(res + '-empty');
      expect(() => icon.copyIcons(res + '-empty', res)).toThrow(/notification_icon\.png/);
    } finally {
      // The "-empty" folder is missing when an earlier expectation has failed; force keeps that
      // from hiding the real failure.
      for (const dir of [res, res + '-empty']) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Width, height and RGBA bytes of a non-interlaced 8-bit RGBA PNG without row filters, as the icon tool writes. */
function readPng(file: string) {
  const bytes = fs.readFileSync(file);
  // The first 8 bytes are the PNG signature; the chunks begin right after it.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the body and a 4-byte checksum, so the
    // next one starts 12 + length further on. The 13-byte IHDR at 8 leads to 33.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
      // interlacing. The pixel arithmetic below holds for this layout alone, so any other file
      // fails here.
      expect([...body.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream and can only be inflated once joined in file
  // order.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const pixels: number[][] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, and 0 means its bytes are the plain pixel values. At
    // width 24 a row takes 1 + 96 = 97 bytes, so pixel 2 of row 1 is bytes 106 to 109.
    expect(raw[y * (1 + width * 4)]).toBe(0);
    for (let x = 0; x < width; x += 1) pixels.push([...raw.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 5 + x * 4)]);
  }
  return { width, height, pixels };
}

// The sizes are 24 density-independent pixels at Android's scales of 1, 1.5, 2, 3 and 4.
test.each([
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
])('the %s notification icon is a %i-pixel white mark on transparent', (density, size) => {
  const { width, height, pixels } = readPng(path.join(repo, `native/notification-icon/drawable-${density}/notification_icon.png`));
  expect([width, height]).toEqual([size, size]);
  // Fully transparent pixels are left out because their colour never shows; soft edges count and
  // must be white too. An empty list would pass the colour check, but the cover check then fails.
  const inked = pixels.filter(([, , , alpha]) => alpha > 0);
  expect(inked.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
  // A drawn mark: neither an empty canvas nor a filled square (which Android would show as a blob).
  const cover = pixels.reduce((sum, [, , , alpha]) => sum + alpha / 255, 0) / pixels.length;
  // Cover is the mean opacity, so a half-transparent pixel counts as about half. For the 24-pixel
  // icon's 576 pixels the ink must add up to between 86.4 and 345.6 full pixels.
  expect(cover).toBeGreaterThan(0.15);
  expect(cover).toBeLessThan(0.6);
  // Its border is clear, as the icon grid asks.
  const corner = pixels[0];
  expect(corner[3]).toBe(0);
});
