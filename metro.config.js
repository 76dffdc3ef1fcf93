// Expo's default bundler setup, plus one rule: the transform cache is kept apart for builds with and
// without the development pages. EXPO_PUBLIC_* values are inlined into the transformed modules but
// are not part of Metro's cache key, so without this a release build made after a development-pages
// build would reuse the transformed dev-page switch and ship the gallery.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `dev-pages:${process.env.EXPO_PUBLIC_DEV_PAGES === '1' ? 'on' : 'off'}`;

module.exports = config;
