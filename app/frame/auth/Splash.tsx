import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { secureStore } from '../../platform/secure-store';
import { trackScreen } from '../analytics/AnalyticsTracker';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { Constant } from '../constants/Constant';
import LaunchScreen from '../LaunchScreen';
import { loadTabArea } from '../navigation/tabAreaLoader';
import type { RootStackParamList } from '../navigation/types';
import { startupRefreshSettled } from './session';
import Colors from '../theme/Colors';

export const SPLASH_MS = 1000;
// A slow token service must not hold the splash for long; the tab area then starts on the old token.
export const STARTUP_REFRESH_CAP_MS = 5000;

/**
 * Drawn on its own before anyone is signed in, the splash tells its holder what follows (`onDecided`);
 * as a route of the root stack it navigates there itself.
 */
type Props = Partial<StackScreenProps<RootStackParamList, 'Splash'>> & { onDecided?: (decision: SplashDecision) => void };

export type SplashDecision = 'tabArea' | 'signUp';

function decideAfterSplash(token: string | null): SplashDecision {
  return token ? 'tabArea' : 'signUp';
}

export default function Splash({ navigation, onDecided }: Props) {
  const scheme = useColorScheme();

  useEffect(() => {
    trackScreen(Constant.SPLASH_SCREEN);
    let active = true;
    // With a session the tab area follows: its bundle loads while the splash shows.
    secureStore
      .getItem(AsyncStorageConstants.userToken)
      .then((token) => {
        if (token) void loadTabArea().catch(() => undefined);
      })
      .catch(() => undefined);
    const timer = setTimeout(async () => {
      await startupRefreshSettled(STARTUP_REFRESH_CAP_MS);
      const token = await secureStore.getItem(AsyncStorageConstants.userToken).catch(() => null);
      if (!active) return;
      const decision = decideAfterSplash(token);
      if (onDecided) onDecided(decision);
      else if (decision === 'tabArea') navigation?.navigate('bottomTabNavigator');
      else navigation?.reset({ index: 0, routes: [{ name: 'signUpScreen' }] });
    }, SPLASH_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [navigation, onDecided]);

  const light = scheme !== 'dark';
  return (
    <LaunchScreen testID="splash-screen">
      <StatusBar barStyle={light ? 'dark-content' : 'light-content'} backgroundColor={light ? Colors.WHITE : Colors.INK} />
    </LaunchScreen>
  );
}
