import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, type StackHeaderLeftProps, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { Header } from '../../components/Header';
import { reachableWhenFocused } from '../../components/ReachableScreen';
import { goBackToExistingRoute } from '../routeResolution';
import { followingItsParams } from './followParams';
import { ROUTE_NAME, stackRegistrations, type HeaderCell, type StackName } from './registrations';
import { SCREENS } from './screens';

const Stack = createStackNavigator();

const noBackButton = () => null;

// The tab bar floats over the stacks, so on the web a stack fills the whole page and its cards would
// grow with their content for the document to scroll, which the app's root never does: a card keeps
// the window's height, and the screens' own scroll views scroll.
const CARD_STYLE = { flex: 1 } as const;
const bell = () => <Header />;

// The back arrow's own box is 30 points square beside the header's edge: padding brings it to 44 and
// the margins give the padding back, so the arrow stays where it was drawn. iOS draws its own.
const BACK_TARGET = Platform.select({ ios: undefined, default: { padding: 7, marginHorizontal: 4, marginVertical: -4 } });
const backButton = (props: StackHeaderLeftProps) => (props.canGoBack ? <HeaderBackButton {...props} style={BACK_TARGET} /> : null);

/** The header options a registration cell stands for. */
function headerOptions(route: string, cell: HeaderCell): StackNavigationOptions {
  if (cell.hidden) return { headerShown: false };
  return {
    headerShown: true,
    title: cell.title === ROUTE_NAME ? route : cell.title,
    // Without a back button the system back still leaves the screen.
    headerLeft: cell.back ? backButton : noBackButton,
    ...(cell.bell ? { headerRight: bell } : {}),
    ...(cell.backLabel === false ? { headerBackButtonDisplayMode: 'minimal' as const } : {}),
  };
}

function makeStack(stack: StackName): ComponentType {
  const screens = stackRegistrations(stack).map(({ route, header }) => {
    const component = SCREENS[route];
    if (!component) throw new Error(`No screen for the route "${route}"`);
    return { route, component: reachableWhenFocused(followingItsParams(component)), options: headerOptions(route, header) };
  });
  function TabStack() {
    return (
      <Stack.Navigator UNSTABLE_router={goBackToExistingRoute} screenOptions={{ cardStyle: CARD_STYLE }}>
        {screens.map(({ route, component, options }) => (
          <Stack.Screen key={route} name={route} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = stack;
  // A tab in the background keeps its stack drawn, headers included.
  return reachableWhenFocused(TabStack);
}

export const DiscoverStack = makeStack('DiscoverStack');
export const LiveStack = makeStack('LiveStack');
export const ScanStack = makeStack('ScanStack');
export const MyOrdersStack = makeStack('MyOrdersStack');
export const MyAccountStack = makeStack('MyAccountStack');
