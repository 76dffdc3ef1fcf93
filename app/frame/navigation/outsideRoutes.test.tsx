import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { __fake as secure } from '../../platform/secure-store/fake';
import { LINK_PREFIXES } from './linkPrefixes';
import { navigate, navigationRef } from './navigationRef';
import {
  clearPendingRequest,
  deliverPendingRequest,
  openFromOutside,
  openRouteFromPush,
  routeRequestFromPush,
  routeRequestFromUrl,
} from './outsideRoutes';
import { goBackToExistingRoute, resolvingContainerProps } from './routeResolution';

describe('a link names routes outermost first; outside input chooses the screen and nothing more', () => {
  const WEB = LINK_PREFIXES[0];
  test.each([
    ['tamblewick://My%20Scans', { name: 'My Scans' }],
    [`${WEB}Profile/UPIDetails?from=mail`, { name: 'Profile', params: { screen: 'UPIDetails', params: { from: 'mail' } } }],
    ['tamblewick://DISCOVERED?skuId=010190', { name: 'DISCOVERED', params: { skuId: '010190' } }],
    ['TambleWick://Notifications', { name: 'Notifications' }],
    ['tamblewick://Splash', null],
    ['tamblewick://signUpScreen', null],
    ['tamblewick://bottomTabNavigator/Profile/My%20Account', null],
    ['tamblewick://Profile/bottomTabNavigator', null],
    ['tamblewick://PaymentScreen?amount=1&itemId=plan&orderType=LISTING', { name: 'PaymentScreen' }],
    ['tamblewick://Profile/PaymentScreen?amount=1', { name: 'Profile', params: { screen: 'PaymentScreen' } }],
    ['tamblewick://PaymentScreen/OrderConfirmed?orderId=1', { name: 'PaymentScreen' }],
    ['tamblewick://Profile?screen=PaymentScreen&params=x&amount=1', { name: 'Profile', params: { amount: '1' } }],
    ['tamblewick://Profile?state=%7B%7D', { name: 'Profile' }],
    ['tamblewick://', null],
    ['tamblewick://%E0%A4', null],
    ['https://elsewhere.example/app/My%20Scans', null],
    [`${WEB.replace(/\/$/, '')}le/My%20Scans`, null],
  ])('%s -> %j', (url, expected) => {
    expect(routeRequestFromUrl(url, LINK_PREFIXES)).toEqual(expected);
  });

  test.each([
    ['My Scans', { name: 'My Scans' }],
    ['signUpScreen', null],
    ['bottomTabNavigator', null],
    ['Splash', null],
    ['', null],
    [undefined, null],
    [{ name: 'My Scans' }, null],
  ])('push screen %j -> %j', (screen, expected) => {
    expect(routeRequestFromPush(screen)).toEqual(expected);
  });
});

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const ProfileStack = createStackNavigator();

function Profile() {
  return (
    <ProfileStack.Navigator UNSTABLE_router={goBackToExistingRoute}>
      {['My Account', 'My Scans', 'PaymentScreen'].map((name) => (
        <ProfileStack.Screen key={name} name={name}>
          {({ route }) => <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>}
        </ProfileStack.Screen>
      ))}
    </ProfileStack.Navigator>
  );
}

function TabArea() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Profile" component={Profile} />
    </Tabs.Navigator>
  );
}

async function renderRoot() {
  await render(
    <NavigationContainer ref={navigationRef} {...resolvingContainerProps} onStateChange={deliverPendingRequest}>
      <Root.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={goBackToExistingRoute}>
        <Root.Screen name="Splash">{() => <Text>splash</Text>}</Root.Screen>
        <Root.Screen name="signUpScreen">{() => <Text>sign up</Text>}</Root.Screen>
        <Root.Screen name="bottomTabNavigator" component={TabArea} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);
function profileRoutes() {
  const tabs = (navigationRef.getRootState() as NavigationState).routes.find((r) => r.name === 'bottomTabNavigator')
    ?.state as NavigationState | undefined;
  const stack = tabs?.routes[0].state as NavigationState | undefined;
  return stack?.routes.map((r) => [r.name, r.params]);
}

afterEach(() => clearPendingRequest());

test('navigate through the reference before the container is drawn does nothing', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('My Scans')).not.toThrow();
});

test('without a stored session a link or push opens nothing', async () => {
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    expect(await openFromOutside({ name: 'My Scans' })).toBe(false);
    expect(await openRouteFromPush('My Scans')).toBe(false);
  });
  expect(profileRoutes()).toEqual([['My Account', undefined]]);
});

test('with a session the named route opens by the resolution rule', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    await openFromOutside(routeRequestFromUrl('tamblewick://My%20Scans?from=link', LINK_PREFIXES));
  });
  expect(profileRoutes()).toEqual([
    ['My Account', undefined],
    ['My Scans', { from: 'link' }],
  ]);
  await act(async () => {
    await openRouteFromPush('My Account');
  });
  expect(profileRoutes()).toEqual([['My Account', undefined]]);
});

test('a request that comes while the splash shows waits for the tab area', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => {
    expect(await openRouteFromPush('My Scans')).toBe(false);
  });
  expect(rootRoutes()).toEqual(['Splash']);
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {});
  expect(profileRoutes()).toEqual([
    ['My Account', undefined],
    ['My Scans', undefined],
  ]);
});

test('a push naming a root route is refused even with a session', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    expect(await openRouteFromPush('signUpScreen')).toBe(false);
  });
  expect(rootRoutes()).toEqual(['Splash', 'bottomTabNavigator']);
});
