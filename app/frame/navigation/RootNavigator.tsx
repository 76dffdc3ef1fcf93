import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Suspense } from 'react';
import SignUpScreen from '../auth/SignUpScreen';
import Splash from '../auth/Splash';
import LaunchScreen from '../LaunchScreen';
import { browserLinking } from './browserHistory';
import { navigationRef } from './navigationRef';
import { deliverPendingRequest } from './outsideRoutes';
import { goBackToExistingRoute, resolvingContainerProps } from './routeResolution';
import { useLoadedTabArea } from './tabAreaLoader';
import type { RootStackParamList } from './types';

// The navigator comes with the tab area's bundle: before anyone is signed in, the splash and the
// sign-in screen are drawn without it (RoutingScreen), so the first screen loads none of its code.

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

function RootStackNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
      <RootStack.Screen name="Splash" component={Splash} />
      <RootStack.Screen name="signUpScreen" component={SignUpScreen} />
      <RootStack.Screen name="bottomTabNavigator" component={BottomTabNavigator} />
    </RootStack.Navigator>
  );
}

/** The root stack in its container, opened on the tab area of a signed-in user. */
export function RootNavigator() {
  return (
    // A request that came while the user was signing in is delivered as soon as the tab area is up:
    // the container starts on it, so no state change may follow for a while.
    <NavigationContainer
      ref={navigationRef}
      {...resolvingContainerProps}
      linking={browserLinking}
      onReady={deliverPendingRequest}
      onStateChange={deliverPendingRequest}
    >
      <RootStackNavigator initialRouteName="bottomTabNavigator" />
    </NavigationContainer>
  );
}
