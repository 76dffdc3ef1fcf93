import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * A tab's press handler. Called while the tab area draws, so the request starts from the tab area's
 * own place in the root stack and is resolved like any other navigate request: naming a tab, it
 * brings that tab to the front with `screen` shown in its stack, and the stack goes back to `screen`
 * when it already holds it.
 */
export function useCustomTabNavigation(routeName: string, screenName?: string): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const navigate = navigation.navigate as (name: string, params?: object) => void;
    navigate(routeName, screenName === undefined ? undefined : { screen: screenName });
  }, [navigation, routeName, screenName]);
}
