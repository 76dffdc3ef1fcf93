import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Header } from '../../components/Header';
import { goBackToExistingRoute } from '../routeResolution';
import { ROUTE_NAME, stackRegistrations, type HeaderCell, type StackName } from './registrations';
import { SCREENS } from './screens';

const Stack = createStackNavigator();

const noBackButton = () => null;
const bell = () => <Header />;

/** The header options a registration cell stands for. */
export function headerOptions(route: string, cell: HeaderCell): StackNavigationOptions {
  if (cell.hidden) return { headerShown: false };
  return {
    headerShown: true,
    title: cell.title === ROUTE_NAME ? route : cell.title,
    // Without a back button the system back still leaves the screen.
    ...(cell.back ? {} : { headerLeft: noBackButton }),
    ...(cell.bell ? { headerRight: bell } : {}),
    ...(cell.backLabel === false ? { headerBackButtonDisplayMode: 'minimal' as const } : {}),
  };
}

function makeStack(stack: StackName): ComponentType {
  const screens = stackRegistrations(stack).map(({ route, header }) => {
    const component = SCREENS[route];
    if (!component) throw new Error(`No screen for the route "${route}"`);
    return { route, component, options: headerOptions(route, header) };
  });
  function TabStack() {
    return (
      <Stack.Navigator UNSTABLE_router={goBackToExistingRoute}>
        {screens.map(({ route, component, options }) => (
          <Stack.Screen key={route} name={route} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = stack;
  return TabStack;
}

export const DiscoverStack = makeStack('DiscoverStack');
export const LiveStack = makeStack('LiveStack');
export const ScanStack = makeStack('ScanStack');
export const MyOrdersStack = makeStack('MyOrdersStack');
export const MyAccountStack = makeStack('MyAccountStack');
