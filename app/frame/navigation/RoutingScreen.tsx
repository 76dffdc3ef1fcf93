import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Linking } from 'react-native';
import SignUpScreen from '../auth/SignUpScreen';
import Splash, { type SplashDecision } from '../auth/Splash';
import LaunchScreen from '../LaunchScreen';
import { installRoutingPushHandlers } from '../push/routingHandlers';
import { useRetriedLoad } from '../useRetriedLoad';
import { pagePrefixes } from './browserHistory';
import { LINK_PREFIXES } from './linkPrefixes';
import { openFromOutside, routeRequestFromUrl } from './outsideRoutes';
import { loadTabArea } from './tabAreaLoader';

/**
 * Links are opened by the app rather than by the container: the container would aim a link at the root
 * stack alone, while the app's links name screens of the tab stacks, and only a signed-in user may open one.
 * In the browser the page's own address (a reload, an address typed by hand) is one such link.
 */
function useDeepLinks() {
  useEffect(() => {
    const prefixes = [...LINK_PREFIXES, ...pagePrefixes()];
    const open = (url: string | null) => {
      if (url) void openFromOutside(routeRequestFromUrl(url, prefixes));
    };
    Linking.getInitialURL()
      .then(open)
      .catch(() => {});
    const subscription = Linking.addEventListener('url', ({ url }) => open(url));
    return () => subscription.remove();
  }, []);
}

let loadedNavigator: ComponentType | null = null;

/** The root navigator, which arrives with the tab area's bundle; null while it loads, tried again after a failure. */
function useRootNavigator(): ComponentType | null {
  const fetchNavigator = useCallback(
    () =>
      loadTabArea().then((module) => {
        loadedNavigator = module.RootNavigator;
        return module.RootNavigator;
      }),
    [],
  );
  return useRetriedLoad(fetchNavigator, loadedNavigator, 'The navigator');
}

function SignedIn() {
  const Navigator = useRootNavigator();
  return Navigator ? <Navigator /> : <LaunchScreen testID="tab-area-loading" />;
}

type Stage = 'splash' | 'signUp' | 'signedIn';

/**
 * Until someone is signed in the splash and the sign-in screen are drawn as they are, without the root
 * stack; the stack (its routes, outside requests and route resolution unchanged) takes over from the
 * tab area on.
 */
export default function RoutingScreen() {
  useEffect(() => {
    installRoutingPushHandlers();
  }, []);
  useDeepLinks();
  const [stage, setStage] = useState<Stage>('splash');
  const onDecided = useCallback((decision: SplashDecision) => setStage(decision === 'tabArea' ? 'signedIn' : 'signUp'), []);
  const onSignedIn = useCallback(() => setStage('signedIn'), []);
  if (stage === 'splash') return <Splash onDecided={onDecided} />;
  if (stage === 'signUp') return <SignUpScreen onSignedIn={onSignedIn} />;
  return <SignedIn />;
}
