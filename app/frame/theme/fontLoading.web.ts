import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

const STYLE_ID = 'tamblewick-font-faces';

function addressOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * In a browser, registering a family is declaring its @font-face, and nothing more: the browser fetches
 * a face the first time text drawn in it appears, and swaps it in. So the first screen moves only the
 * faces it draws, not all sixteen files (2.6 MB); a face a later screen needs comes with that screen.
 */
export function registerFontFamilies(files: Record<string, FontSource>): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return Promise.resolve();
  const rules = Object.entries(files).flatMap(([family, source]) => {
    const uri = addressOf(source);
    return uri ? [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`] : [];
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
