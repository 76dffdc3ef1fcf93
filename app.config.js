// The native configuration: app.json plus what the build environment decides (the Firebase files, the
// Google Sign-In scheme, the product's web host). Read by `expo prebuild`, `expo export` and native builds.
const path = require('node:path');

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const DEV_IOS_URL_SCHEME = 'com.googleusercontent.apps.000000000000-devstandinwebclient0000000000000';

const setting = (env, name, fallback) => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

/**
 * A build that talks to a real backend must name the identity provider's token service: without it the
 * app would send every refresh token to the backend's own host, which is the stand-in's address only.
 * Throws with the fix in its message; returns quietly for a build against the local stand-in.
 */
function checkBuildSettings(env = process.env) {
  const backend = setting(env, 'EXPO_PUBLIC_BACKEND_ORIGIN', '');
  if (backend === '') return;
  let host;
  try {
    host = new URL(backend).hostname;
  } catch {
    throw new Error(`EXPO_PUBLIC_BACKEND_ORIGIN is not an address: "${backend}"`);
  }
  if (LOOPBACK.has(host)) return;
  if (setting(env, 'EXPO_PUBLIC_TOKEN_SERVICE_URL', '') === '') {
    throw new Error(
      `This build talks to ${backend} but sets no EXPO_PUBLIC_TOKEN_SERVICE_URL: set it to the identity ` +
        "provider's token service (https://securetoken.googleapis.com/v1/token), or refresh tokens would go to the backend's host.",
    );
  }
}

/** The product's web host, whose "/app" links open the app (the same setting the app's link handling reads). */
function webLinkHost(env = process.env) {
  return new URL(setting(env, 'EXPO_PUBLIC_LANDING_PAGE_URL', 'https://tamblewick.app')).hostname;
}

function withBuildSettings(config, env = process.env) {
  checkBuildSettings(env);
  const host = webLinkHost(env);
  const rel = (file) => path.relative(__dirname, path.resolve(__dirname, file)) || file;
  const iosUrlScheme = setting(env, 'GOOGLE_SIGNIN_IOS_URL_SCHEME', DEV_IOS_URL_SCHEME);
  return {
    ...config,
    ios: {
      ...config.ios,
      googleServicesFile: rel(setting(env, 'GOOGLE_SERVICE_INFO_PLIST', './native/firebase/GoogleService-Info.plist')),
      associatedDomains: [`applinks:${host}`],
    },
    android: {
      ...config.android,
      googleServicesFile: rel(setting(env, 'GOOGLE_SERVICES_JSON', './native/firebase/google-services.json')),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/app' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === '@react-native-google-signin/google-signin'
        ? [plugin[0], { ...plugin[1], iosUrlScheme }]
        : plugin,
    ),
  };
}

module.exports = ({ config }) => withBuildSettings(config);
module.exports.checkBuildSettings = checkBuildSettings;
module.exports.withBuildSettings = withBuildSettings;
