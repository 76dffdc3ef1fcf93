import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

// Read once: the line's path does not follow later window changes.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const SCAN_LINE_TOP = 0.1 * WINDOW_HEIGHT;
const SCAN_LINE_BOTTOM = 0.5 * WINDOW_HEIGHT;
const SCAN_LINE_LEG_MS = 2500;

/** The scan line's offset, moving down and up on the UI thread for as long as the screen is mounted. */
export function useScanLine() {
  const offset = useSharedValue(SCAN_LINE_TOP);
  useEffect(() => {
    offset.value = withRepeat(
      withSequence(
        withTiming(SCAN_LINE_BOTTOM, { duration: SCAN_LINE_LEG_MS, easing: Easing.linear }),
        withTiming(SCAN_LINE_TOP, { duration: SCAN_LINE_LEG_MS, easing: Easing.linear }),
      ),
      -1,
      true,
    );
  }, [offset]);
  return useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
}
