/* eslint-disable @typescript-eslint/no-require-imports */
// The native configuration lives beside app.json; its checks run whenever a build reads it.
const appConfig = require('../../app.config') as {
  /**
   * The export is a function that also carries helpers; the tests call `withBuildSettings` with a
   * hand-made environment record, so each case states the variables it depends on.
   */
  (ctx: { config: Record<string, unknown> }): Record<string, any>;
  checkBuildSettings(env: Record<string, string | undefined>): void;
  withBuildSettings(config: Record<string, unknown>, env: Record<string, string | undefined>): Record<string, any>;
};
const appJson = require('../../app.json') as { expo: Record<string, unknown> };

describe('a build that talks to a real backend must name the token service', () => {
  // Columns are the case, whether the build succeeds, and the environment. A loopback backend
  // needs no token service, and a value of blanks counts as none.
  test.each([
    ['no backend named (the local stand-in)', true, {}],
    ['the stand-in on a loopback address', true, { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:8080' }],
    ['a real backend with the token service', true, { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.tamblewick.app', EXPO_PUBLIC_TOKEN_SERVICE_URL: 'https://securetoken.googleapis.com/v1/token' }],
    ['a real backend without it', false, { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.tamblewick.app' }],
    ['a real backend with a blank one', false, { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.tamblewick.app', EXPO_PUBLIC_TOKEN_SERVICE_URL: '  ' }],
  ] as const)('%s: builds %s', (_case, builds, env) => {
    // Wrapped in a function so that a throw happens inside `expect`; the message must name the
    // variable to set.
    const run = () => appConfig.withBuildSettings(appJson.expo, env);
    if (builds) expect(run).not.toThrow();
    else expect(run).toThrow(/EXPO_PUBLIC_TOKEN_SERVICE_URL/);
  });
});

test('the web-link prefix is declared natively beside the scheme: Android verifies it, iOS associates the domain', () => {
  const config = appConfig.withBuildSettings(appJson.expo, { EXPO_PUBLIC_LANDING_PAGE_URL: 'https://notes.example' });
  expect(config.scheme).toBe('tamblewick');
  expect(config.android.intentFilters).toEqual([
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: 'notes.example', pathPrefix: '/app' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ]);
  expect(config.ios.associatedDomains).toEqual(['applinks:notes.example']);
});

test('the native libraries get their plugins, with their files and ids from the build settings', () => {
  const config = appConfig.withBuildSettings(appJson.expo, {
    GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
    GOOGLE_SIGNIN_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-abc',
  });
  // A plugin entry is either a bare name or a pair of name and options; this reduces both to the
  // name. The check below leaves order and further plugins free.
  const names = config.plugins.map((p: unknown) => (Array.isArray(p) ? p[0] : p));
  expect(names).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-google-signin/google-signin', 'expo-camera', 'expo-location']));
  expect(config.plugins).toContainEqual(['@react-native-google-signin/google-signin', { iosUrlScheme: 'com.googleusercontent.apps.123-abc' }]);
  expect(config.android.googleServicesFile).toBe('secrets/google-services.json');
  // The environment above holds nothing for the iOS file, so this path is what the configuration
  // gives without a setting.
  expect(config.ios.googleServicesFile).toBe('native/firebase/GoogleService-Info.plist');
  expect(config.ios.entitlements).toMatchObject({ 'com.apple.developer.applesignin': ['Default'] });
  // Matches the pair form only: a bare "expo-camera" entry would have no permission text to read,
  // and the next line would throw.
  const camera = config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-camera');
  expect(camera[1].cameraPermission).toMatch(/camera/);
});
