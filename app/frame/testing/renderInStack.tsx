import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, useRoute, type InitialState, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Fragment, StrictMode, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ConfigContext, type ConfigMap } from '../config';
import { followingItsParams } from '../navigation/stacks/followParams';
import { navigationRef } from '../navigation/navigationRef';
import { goBackToExistingRoute, resolvingContainerProps } from '../navigation/routeResolution';
import { ROOT_ROUTES } from '../navigation/types';
import { createAppStore, type AppStore } from '../store';
import { DialogHost } from '../../platform/dialogs/fake';
import { fakeClient } from './fakeClient';

type Registered = { name: string; component: ComponentType; options?: StackNavigationOptions };

/** A route registered beside those opened: by its name alone, or as a screen of its own. */
export type Target = string | StackScreen;

function targetsBeside(targets: readonly Target[], opened: ReadonlySet<string>, target: ComponentType): Registered[] {
  return targets
    .map((t) => (typeof t === 'string' ? { name: t, component: target } : { name: t.name, component: t.component, options: t.options }))
    .filter((t) => !opened.has(t.name));
}

/** A route of the stack under test. */
export type StackScreen = {
  name: string;
  // Screens take their navigation props in many shapes; the stack hands each what it hands any screen.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  params?: object;
  options?: StackNavigationOptions;
};

export type StackOptions = {
  client?: ApolloClient;
  store?: AppStore;
  /** The loaded remote configuration the screens read; null (the default) is "not loaded yet". */
  config?: ConfigMap | null;
  /** Routes the screens may open, registered but not opened: a name is drawn by `target`, a screen by its own component. */
  targets?: readonly Target[];
  /** How a target route (and the sign-up page) is drawn; by default its parameters under the test id `at-<route>`. */
  target?: ComponentType;
  screenOptions?: StackNavigationOptions;
  /** Each screen drawn afresh for each new set of parameters, as the app's stacks draw them. */
  followParams?: boolean;
  /** The dialogs the screens ask for drawn as the app draws them, to be answered by pressing a button. */
  dialogs?: boolean;
  /** Drawn beside the navigation container. */
  children?: ReactNode;
};

/** A page for the screen under test to stand on, so a replace (back leads here) can be told from a push. */
export const PAGE_BELOW: StackScreen = { name: 'Before', component: function PageBelow() { return <Text testID="at-before">before</Text>; } };

/** Where a screen under test leads: the parameters the route was given, under the test id `at-<route>`. */
export function RouteShown() {
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

// A card sliding in ends on a timer after the test has looked, as an update outside of act: the
// screens under test are the same without the slide.
const STILL: StackNavigationOptions = { animation: 'none' };

const Root = createStackNavigator();
const Stack = createStackNavigator();

export type FrameOptions = Pick<StackOptions, 'client' | 'store' | 'config' | 'target' | 'dialogs' | 'children'> & {
  /** Where the container starts; by default on the tab area. */
  initialState?: InitialState;
  /** Told of every change of the navigation state, as the app's root container tells its listeners. */
  onStateChange?: () => void;
  /** Drawn in React's StrictMode, which runs effects twice as a remount would. */
  strict?: boolean;
};

async function renderFrame(rootScreens: readonly Registered[], options: FrameOptions) {
  const { client = fakeClient().client, store = createAppStore(), config = null, dialogs = false, children, initialState, onStateChange, strict = false } = options;
  const configured: { set?: (config: ConfigMap | null) => void } = {};
  function Configured({ children: inner }: { children: ReactNode }) {
    const [value, setValue] = useState({ config });
    configured.set = (next) => setValue({ config: next });
    return <ConfigContext.Provider value={value}>{inner}</ConfigContext.Provider>;
  }
  const Mode = strict ? StrictMode : Fragment;
  const view = await render(
    <Mode>
      <Provider store={store}>
        <Configured>
          <ApolloProvider client={client}>
            <NavigationContainer ref={navigationRef} {...resolvingContainerProps} initialState={initialState} onStateChange={onStateChange}>
              <Root.Navigator screenOptions={{ ...STILL, headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
                {rootScreens.map((r) => (
                  <Root.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
                ))}
              </Root.Navigator>
            </NavigationContainer>
            {dialogs ? <DialogHost /> : null}
            {children}
          </ApolloProvider>
        </Configured>
      </Provider>
    </Mode>,
  );
  return {
    ...view,
    store,
    client,
    // The screens under test name routes of the tab area, which the root's own list does not hold.
    navigation: navigationRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>,
    /** The route in front. */
    route: () => navigationRef.getCurrentRoute(),
    /** A newly loaded remote configuration, handed to everything drawn. */
    async reconfigure(next: ConfigMap | null) {
      await act(async () => configured.set?.(next));
    },
  };
}

/**
 * Renders `TabArea` (the app's own tab navigator, or a stack of screens under test) as the tab area of
 * a root stack that also holds the sign-up page, in the app's providers, its navigation container
 * reference and route resolution.
 */
export function renderTabArea(TabArea: ComponentType, options: FrameOptions = {}) {
  const { target = RouteShown } = options;
  return renderFrame(
    [
      { name: ROOT_ROUTES.TAB_AREA, component: TabArea },
      { name: ROOT_ROUTES.SIGNUP, component: target },
    ],
    options,
  );
}

/**
 * Renders `screens` as the root stack itself (the splash, the sign-up page), the last on top, with
 * `targets` (by default the tab area and the sign-up page) registered beside them and drawn by `target`.
 */
export function renderRoot(
  screens: StackScreen | readonly StackScreen[],
  options: FrameOptions & { targets?: readonly Target[] } = {},
) {
  const list = Array.isArray(screens) ? (screens as readonly StackScreen[]) : [screens as StackScreen];
  const { targets = [ROOT_ROUTES.TAB_AREA, ROOT_ROUTES.SIGNUP], target = RouteShown } = options;
  const names = new Set(list.map((s) => s.name));
  return renderFrame(
    [
      ...list.filter((s, i) => list.findIndex((o) => o.name === s.name) === i),
      ...targetsBeside(targets, names, target),
    ],
    { ...options, initialState: { index: list.length - 1, routes: list.map((s) => ({ name: s.name, params: s.params })) } },
  );
}

/**
 * Renders `screens` as one stack of the tab area (see `renderTabArea`), the last on top. The stack's
 * history is the screens in the order given; `targets` are registered but not opened.
 */
export async function renderInStack(screens: StackScreen | readonly StackScreen[], options: StackOptions & Pick<FrameOptions, 'strict' | 'onStateChange'> = {}) {
  const list = Array.isArray(screens) ? (screens as readonly StackScreen[]) : [screens as StackScreen];
  const { targets = [], target = RouteShown, screenOptions = { headerShown: false }, followParams = false } = options;
  const names = new Set(list.map((s) => s.name));
  const registered = [
    ...list.filter((s, i) => list.findIndex((o) => o.name === s.name) === i).map((s) => ({
      name: s.name,
      component: followParams ? followingItsParams(s.component) : s.component,
      options: s.options,
    })),
    ...targetsBeside(targets, names, target),
  ];
  function TabArea() {
    return (
      <Stack.Navigator UNSTABLE_router={goBackToExistingRoute} screenOptions={{ ...STILL, ...screenOptions }}>
        {registered.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
        ))}
      </Stack.Navigator>
    );
  }
  const initialState: InitialState = {
    index: 0,
    routes: [
      {
        name: ROOT_ROUTES.TAB_AREA,
        state: { index: list.length - 1, routes: list.map((s) => ({ name: s.name, params: s.params })) },
      },
    ],
  };
  const view = await renderTabArea(TabArea, { ...options, initialState });
  const top = () => list[list.length - 1].name;
  return {
    ...view,
    /** Hands `route` (the top screen by default) new parameters the way a later request for it does. */
    async handParams(params: object, route: string = top()) {
      await act(async () => {
        (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
      });
    },
  };
}
