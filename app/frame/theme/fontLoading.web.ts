import * as Font from 'expo-font';
import { FontDisplay, type FontSource } from 'expo-font';

/**
 * In a browser, registering a family is declaring its @font-face, which happens at once; the
 * browser fetches each file when text first asks for it and swaps it in. Waiting for all sixteen
 * files (2.6 MB) would only delay the first screen, so this resolves as soon as they are declared.
 */
export function registerFontFamilies(files: Record<string, FontSource>): Promise<void> {
  const declared = Object.fromEntries(
    Object.entries(files).map(([family, source]) => [family, { uri: source as string | number, display: FontDisplay.SWAP }]),
  );
  Font.loadAsync(declared).catch((error: unknown) => console.log('a font family failed to load', String(error)));
  return Promise.resolve();
}
