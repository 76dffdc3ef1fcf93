/*
 * Replaces the celebration with an empty view and records each mount's source and loop flag for
 * tests to inspect.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { registerFake } from '../../../jest/fakeRegistry';
import type { AnimationSource, CelebrationProps } from './types';

export type { AnimationSource, CelebrationProps } from './types';

const played: { source: AnimationSource; loop: boolean }[] = [];

export function Celebration({ source, loop = false, style, testID }: CelebrationProps) {
  useEffect(() => {
    played.push({ source, loop });
  }, []);
  return <View style={style} testID={testID ?? 'celebration'} />;
}

export const __fake = registerFake({
  played,
  reset() {
    // Emptied in place because `__fake` exposes this same array.
    played.length = 0;
  },
});
