import { Allura_400Regular } from '@expo-google-fonts/allura/400Regular';
import { Kalam_400Regular } from '@expo-google-fonts/kalam/400Regular';
import { Orbitron_500Medium } from '@expo-google-fonts/orbitron/500Medium';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Raleway_100Thin } from '@expo-google-fonts/raleway/100Thin';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { Sofia_400Regular } from '@expo-google-fonts/sofia/400Regular';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { registerFontFamilies } from './fontLoading';
import type { FontFamily } from './Fonts';
import { reportFailure } from '../reportFailure';

// One file per family of the font table, registered under the table's exact family name. Keyed by
// `FontFamily`, so a family added to the table without a file here fails the type check.
export const fontFiles: Record<FontFamily, FontSource> = {
  'Allura-Regular': Allura_400Regular,
  'Raleway-Thin': Raleway_100Thin,
  'Orbitron-Medium': Orbitron_500Medium,
  'Poppins-Medium': Poppins_500Medium,
  'RobotoMono-Regular': RobotoMono_400Regular,
  Roboto_Medium: Roboto_500Medium,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Sofia-Regular': Sofia_400Regular,
  'Poppins-Bold': Poppins_700Bold,
  'Kalam-Regular': Kalam_400Regular,
  // Required by path: the package has no per-weight entry for this family.
  'QwitcherGrypen-Bold': require('@expo-google-fonts/qwitcher-grypen/QwitcherGrypen_700Bold.ttf'),
  'Poppins-MediumItalic': Poppins_500Medium_Italic,
  'Poppins-Italic': Poppins_400Regular_Italic,
  Roboto_Regular: Roboto_400Regular,
  Roboto_Bold: Roboto_700Bold,
};

/**
 * How long the first screen waits for the fonts. After that it draws with the system font: a
 * font file that never arrives must not keep the app blank. Families that arrive later still
 * apply to text drawn from then on.
 */
const FONT_LOAD_TIMEOUT_MS = 5000;

type FontLoadStatus = 'loading' | 'loaded' | 'failed';

export type FontLoader = () => Promise<void>;

let shared: Promise<void> | null = null;

/** Registers every family once per process; later callers share the first attempt. */
function loadAppFonts(): Promise<void> {
  if (!shared) {
    shared = registerFontFamilies(fontFiles).catch((error: unknown) => {
      // Let a later mount try again rather than remember the failure for good.
      shared = null;
      throw error;
    });
  }
  return shared;
}

/**
 * The state of the app's fonts: "loaded" once every family is registered, "failed" when loading
 * failed or took longer than `timeoutMs`; never stays "loading" past the timeout.
 */
export function useAppFontStatus(
  load: FontLoader = loadAppFonts,
  timeoutMs: number = FONT_LOAD_TIMEOUT_MS,
): FontLoadStatus {
  const [status, setStatus] = useState<FontLoadStatus>('loading');

  useEffect(() => {
    let settled = false;
    const settle = (next: FontLoadStatus) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setStatus(next);
    };
    // Fonts still loading by then are given up on: the app draws with the system font.
    const timer = setTimeout(() => settle('failed'), timeoutMs);
    load().then(
      () => settle('loaded'),
      (error: unknown) => {
        reportFailure('fonts failed to load', error);
        settle('failed');
      },
    );
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, [load, timeoutMs]);

  return status;
}

/** True once the root may draw: the fonts are registered, or have failed or timed out. */
export function useAppFonts(load?: FontLoader, timeoutMs?: number): boolean {
  return useAppFontStatus(load, timeoutMs) !== 'loading';
}
