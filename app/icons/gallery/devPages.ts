/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/** The query parameter that opens the gallery (/?devGallery), or one of its other pages (/?devGallery=web-view, /?devGallery=pictures). */
const DEV_GALLERY_PARAM = 'devGallery';

/**
 * The development page that the address asks for, or null for the app itself.
 *
 * The gallery is compiled in only when the bundle is built with EXPO_PUBLIC_DEV_PAGES=1. The
 * bundler inlines that variable and drops the whole branch, require included, from any other
 * build, so a release bundle holds neither the gallery nor this check of the address.
 */
export function devPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_DEV_PAGES === '1') {
    const search = typeof window !== 'undefined' ? window.location.search : '';
    const wanted = new URLSearchParams(search).get(DEV_GALLERY_PARAM);
    if (wanted === 'web-view') return require('./WebViewerPage').WebViewerPage as ComponentType;
    if (wanted === 'pictures') return require('./PictureGallery').PictureGallery as ComponentType;
    if (wanted !== null) return require('./IconGallery').IconGallery as ComponentType;
  }
  return null;
}
