import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Suspense, useEffect } from 'react';
import { Linking } from 'react-native';
import SignUpScreen from '../auth/SignUpScreen';
import { installRoutingPushHandlers } from '../push/routingHandlers';
import Splash from '../auth/Splash';
import LaunchScreen from '../LaunchScreen';
import { browserLinking, pagePrefixes } from './browserHistory';
import { LINK_PREFIXES } from './linkPrefixes';
import { navigationRef } from './navigationRef';
import { deliverPendingRequest, openFromOutside, routeRequestFromUrl } from './outsideRoutes';
import { goBackToExistingRoute, resolvingContainerProps } from './routeResolution';
import { useLoadedTabArea } from './tabAreaLoader';
import type { RootStackParamList } from './types';

const RootStack = createStackNavigator<RootStackParamList>();

/** The tab area, with the launch view while its bundle is still arriving. */
function BottomTabNavigator() {
  const TabArea = useLoadedTabArea();
  if (!TabArea) return <LaunchScreen testID="tab-area-loading" />;
  return (
    // For screens further down that load their own code without a fallback of their own.
    <Suspense fallback={<LaunchScreen testID="tab-area-loading" />}>
      <TabArea />
    </Suspense>
  );
}

export function RootStackNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={goBackToExistingRoute}
    >
      <RootStack.Screen name="Splash" component={Splash} />
      <RootStack.Screen name="signUpScreen" component={SignUpScreen} />
      <RootStack.Screen name="bottomTabNavigator" component={BottomTabNavigator} />
    </RootStack.Navigator>
  );
}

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

export default function RoutingScreen() {
  useEffect(() => {
    installRoutingPushHandlers();
  }, []);
  useDeepLinks();
  return (
    <NavigationContainer ref={navigationRef} {...resolvingContainerProps} linking={browserLinking} onStateChange={deliverPendingRequest}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
