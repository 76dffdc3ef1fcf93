import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

/** Registers the families with the platform; resolves once every one can be drawn. */
export function registerFontFamilies(files: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(files);
}
