import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { notices } from '../platform/notices';

const BACK_AGAIN_MS = 2000;
export const BACK_AGAIN_TEXT = 'Press back again to exit';

/** While the screen has focus, the back button leaves the app only when pressed twice within 2 s. */
export function useBackPressToLeave() {
  const backPressed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const onBackPress = () => {
        if (backPressed.current) {
          BackHandler.exitApp();
          return true;
        }
        backPressed.current = true;
        notices.show(BACK_AGAIN_TEXT, 'short');
        timer = setTimeout(() => {
          backPressed.current = false;
        }, BACK_AGAIN_MS);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => {
        subscription.remove();
        // A back press before leaving does not count towards leaving the app on the next visit.
        if (timer) clearTimeout(timer);
        backPressed.current = false;
      };
    }, []),
  );
}
