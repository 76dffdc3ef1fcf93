// The native configuration: app.json plus what the build environment decides (the Firebase files, the
// Google Sign-In scheme, the product's web host). Read by `expo prebuild`, `expo export` and native builds.
const path = require('node:path');
const withQueriedSchemes = require('./native/plugins/withQueriedSchemes');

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

// The other apps' links the app asks the system about before opening them (the same build settings and
// defaults as app/frame/settings.ts): the channel and the two how-to videos in the video app, the
// profile in the photo-sharing app.
const APP_LINK_SETTINGS = [
  ['EXPO_PUBLIC_YOUTUBE_CHANNEL_APP_URL', 'vnd.youtube://'],
  ['EXPO_PUBLIC_HOW_TO_SELL_VIDEO_APP_URL', 'vnd.youtube://'],
  ['EXPO_PUBLIC_HOW_IT_WORKS_VIDEO_APP_URL', 'vnd.youtube://'],
  ['EXPO_PUBLIC_INSTAGRAM_APP_URL', 'instagram://'],
];

/** The URL schemes of those links, each once: what iOS and Android must be told the app queries. */
function queriedSchemes(env = process.env) {
  const schemes = APP_LINK_SETTINGS.map(([name, fallback]) => /^([a-z][a-z0-9+.-]*):/i.exec(setting(env, name, fallback))?.[1]?.toLowerCase())
    .filter((scheme) => scheme && scheme !== 'http' && scheme !== 'https');
  return [...new Set(schemes)];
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
    plugins: [
      ...(config.plugins ?? []).map((plugin) =>
        Array.isArray(plugin) && plugin[0] === '@react-native-google-signin/google-signin'
          ? [plugin[0], { ...plugin[1], iosUrlScheme }]
          : plugin,
      ),
      [withQueriedSchemes, { schemes: queriedSchemes(env) }],
    ],
  };
}

module.exports = ({ config }) => withBuildSettings(config);
module.exports.checkBuildSettings = checkBuildSettings;
module.exports.withBuildSettings = withBuildSettings;
module.exports.queriedSchemes = queriedSchemes;
module.exports.webLinkHost = webLinkHost;
