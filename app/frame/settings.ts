import { Platform } from 'react-native';

import { backendOrigin } from '../platform/backendOrigin';
import { REQUEST_TIMEOUT_MS } from '../platform/requestTimeout';

// Build settings: texts fixed when the app is built. Each comes from an EXPO_PUBLIC_* variable of
// the build environment; the defaults are those of a development build against the local stand-in
// backend. Every variable is read as a literal `process.env.EXPO_PUBLIC_…` property, because that
// is the only form the bundler inlines into the app.

/** A configured value, or the fallback when the variable is unset or blank. */
function pick(configured: string | undefined, fallback: string): string {
  return configured !== undefined && configured.trim() !== '' ? configured.trim() : fallback;
}

const ORIGIN = backendOrigin().replace(/\/+$/, '');

// Development stand-ins, shaped like the real identifiers but belonging to no deployment.
// The stand-in backend accepts DEV_FIREBASE_API_KEY on its token service.
export const DEV_FIREBASE_API_KEY = 'AIzaDevStandInKey0000000000000000000000';
const DEV_GOOGLE_SIGNIN_WEB_CLIENT_ID =
  '000000000000-devstandinwebclient0000000000000.apps.googleusercontent.com';
const DEV_RAZORPAY_KEY = 'rzp_test_DevStandIn0000';

const ANDROID_PACKAGE = 'app.tamblewick';

type BuildSettings = {
  /** The backend origin the three backend addresses are built on. */
  BACKEND_ORIGIN: string;
  /** GraphQL endpoint. */
  BASE_URL: string;
  /** Auth service base; endpoint names ("google-sign-in") are appended directly, hence the trailing "/". */
  SIGNIN_URL: string;
  /** Dynamic configuration endpoint. */
  DYNAMIC_CONFIG_URL: string;
  /** The identity provider's token service; the refresh posts here with `?key=FIREBASE_API_KEY`. */
  TOKEN_SERVICE_URL: string;
  /** IFSC lookup base; the code is appended after a "/". */
  IFSC_LOOKUP_URL: string;
  FIREBASE_API_KEY: string;
  GOOGLE_SIGNIN_WEB_CLIENT_ID: string;
  RAZORPAY_KEY: string;
  PHONEPE_ENVIRONMENT: string;
  PHONEPE_MERCHANT_ID: string;
  /** The app's store page, opened by the forced update (this platform's link). */
  STORE_URL: string;
  STORE_URL_ANDROID: string;
  STORE_URL_IOS: string;
  /** Landing page named in shared pictures of notes. */
  LANDING_PAGE_URL: string;
  /** How long any request of the app may go without an answer before it fails as a lost connection. */
  REQUEST_TIMEOUT_MS: number;
  /** Web-link prefix of deep links ("/app" on the product's web host). */
  APP_LINK_PREFIX: string;
  /** Custom-scheme prefix of deep links. */
  APP_SCHEME_PREFIX: string;
  // Contact links: each app link is the app's own URL scheme followed by the handle; the web page
  // is opened when the app link cannot be.
  YOUTUBE_CHANNEL_HANDLE: string;
  YOUTUBE_CHANNEL_APP_URL: string;
  YOUTUBE_CHANNEL_WEB_URL: string;
  INSTAGRAM_HANDLE: string;
  INSTAGRAM_APP_URL: string;
  INSTAGRAM_WEB_URL: string;
  SUPPORT_EMAIL: string;
  // How-to videos of the listing explanations: the video app's address and the same video's web address.
  HOW_TO_SELL_VIDEO_APP_URL: string;
  HOW_TO_SELL_VIDEO_WEB_URL: string;
  HOW_IT_WORKS_VIDEO_APP_URL: string;
  HOW_IT_WORKS_VIDEO_WEB_URL: string;
};

const STORE_URL_ANDROID = pick(
  process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
  `market://details?id=${ANDROID_PACKAGE}`,
);
const STORE_URL_IOS = pick(
  process.env.EXPO_PUBLIC_STORE_URL_IOS,
  'itms-apps://apps.apple.com/app/id0000000000',
);
const STORE_URL_WEB = pick(
  process.env.EXPO_PUBLIC_STORE_URL_WEB,
  `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
);

const YOUTUBE_CHANNEL_HANDLE = pick(process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_HANDLE, '@tamblewick');
const INSTAGRAM_HANDLE = pick(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, 'tamblewick');
const LANDING_PAGE_URL = pick(process.env.EXPO_PUBLIC_LANDING_PAGE_URL, 'https://tamblewick.app').replace(
  /\/+$/,
  '',
);

export const settings: Readonly<BuildSettings> = Object.freeze({
  BACKEND_ORIGIN: ORIGIN,
  BASE_URL: `${ORIGIN}/graphql`,
  SIGNIN_URL: `${ORIGIN}/api/v1/auth/`,
  DYNAMIC_CONFIG_URL: `${ORIGIN}/dynamic/config`,
  TOKEN_SERVICE_URL: pick(process.env.EXPO_PUBLIC_TOKEN_SERVICE_URL, `${ORIGIN}/v1/token`),
  IFSC_LOOKUP_URL: pick(process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL, `${ORIGIN}/ifsc`).replace(/\/+$/, ''),
  FIREBASE_API_KEY: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, DEV_FIREBASE_API_KEY),
  GOOGLE_SIGNIN_WEB_CLIENT_ID: pick(
    process.env.EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID,
    DEV_GOOGLE_SIGNIN_WEB_CLIENT_ID,
  ),
  RAZORPAY_KEY: pick(process.env.EXPO_PUBLIC_RAZORPAY_KEY, DEV_RAZORPAY_KEY),
  PHONEPE_ENVIRONMENT: pick(process.env.EXPO_PUBLIC_PHONEPE_ENVIRONMENT, 'PRODUCTION'),
  PHONEPE_MERCHANT_ID: pick(process.env.EXPO_PUBLIC_PHONEPE_MERCHANT_ID, 'ZODAZIZURIVEDAVO'),
  STORE_URL: Platform.select({ android: STORE_URL_ANDROID, ios: STORE_URL_IOS, default: STORE_URL_WEB }),
  STORE_URL_ANDROID,
  STORE_URL_IOS,
  LANDING_PAGE_URL,
  REQUEST_TIMEOUT_MS,
  APP_LINK_PREFIX: `${LANDING_PAGE_URL}/app`,
  APP_SCHEME_PREFIX: 'tamblewick://',
  YOUTUBE_CHANNEL_HANDLE,
  YOUTUBE_CHANNEL_APP_URL: pick(
    process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_APP_URL,
    `vnd.youtube://${YOUTUBE_CHANNEL_HANDLE}`,
  ),
  YOUTUBE_CHANNEL_WEB_URL: pick(
    process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_WEB_URL,
    `https://www.youtube.com/${YOUTUBE_CHANNEL_HANDLE}`,
  ),
  INSTAGRAM_HANDLE,
  INSTAGRAM_APP_URL: pick(process.env.EXPO_PUBLIC_INSTAGRAM_APP_URL, `instagram://${INSTAGRAM_HANDLE}`),
  INSTAGRAM_WEB_URL: pick(
    process.env.EXPO_PUBLIC_INSTAGRAM_WEB_URL,
    `https://www.instagram.com/${INSTAGRAM_HANDLE}`,
  ),
  SUPPORT_EMAIL: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tamblewick.app'),
  // Until the videos have addresses of their own, the channel's videos and playlists pages.
  HOW_TO_SELL_VIDEO_APP_URL: pick(
    process.env.EXPO_PUBLIC_HOW_TO_SELL_VIDEO_APP_URL,
    `vnd.youtube://${YOUTUBE_CHANNEL_HANDLE}/videos`,
  ),
  HOW_TO_SELL_VIDEO_WEB_URL: pick(
    process.env.EXPO_PUBLIC_HOW_TO_SELL_VIDEO_WEB_URL,
    `https://www.youtube.com/${YOUTUBE_CHANNEL_HANDLE}/videos`,
  ),
  HOW_IT_WORKS_VIDEO_APP_URL: pick(
    process.env.EXPO_PUBLIC_HOW_IT_WORKS_VIDEO_APP_URL,
    `vnd.youtube://${YOUTUBE_CHANNEL_HANDLE}/playlists`,
  ),
  HOW_IT_WORKS_VIDEO_WEB_URL: pick(
    process.env.EXPO_PUBLIC_HOW_IT_WORKS_VIDEO_WEB_URL,
    `https://www.youtube.com/${YOUTUBE_CHANNEL_HANDLE}/playlists`,
  ),
});

export const {
  BACKEND_ORIGIN,
  BASE_URL,
  SIGNIN_URL,
  DYNAMIC_CONFIG_URL,
  TOKEN_SERVICE_URL,
  IFSC_LOOKUP_URL,
  FIREBASE_API_KEY,
  GOOGLE_SIGNIN_WEB_CLIENT_ID,
  RAZORPAY_KEY,
  PHONEPE_ENVIRONMENT,
  PHONEPE_MERCHANT_ID,
  STORE_URL,
  APP_LINK_PREFIX,
  APP_SCHEME_PREFIX,
  YOUTUBE_CHANNEL_APP_URL,
  YOUTUBE_CHANNEL_WEB_URL,
  INSTAGRAM_APP_URL,
  INSTAGRAM_WEB_URL,
  SUPPORT_EMAIL,
  HOW_TO_SELL_VIDEO_APP_URL,
  HOW_TO_SELL_VIDEO_WEB_URL,
  HOW_IT_WORKS_VIDEO_APP_URL,
  HOW_IT_WORKS_VIDEO_WEB_URL,
} = settings;

export {
  REQUEST_TIMEOUT_MS,
  LANDING_PAGE_URL,
  YOUTUBE_CHANNEL_HANDLE,
  INSTAGRAM_HANDLE,
};
