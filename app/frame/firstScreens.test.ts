/*
 * Guards the web launch against loading the tab area's libraries early, and checks how a request
 * from outside is held until navigation can take it. The load checks put a recording mock in front
 * of each watched module and then require the launch code. The request tests drive the
 * outside-route functions with a hand-made navigator: a request is parked, the navigator connects,
 * and a delivery opens it once the tab area shows.
 */
import { __fake as secure } from '../platform/secure-store/fake';
import { clearPendingRequest, connectOutsideNavigator, deliverPendingRequest, openFromOutside, openRouteFromPush } from './navigation/outsideRoutes';

// The bundler splits the web build where the code asks for a module at run time: whatever the launch
// screen, the splash and the sign-in screen import is loaded before the first screen can be used.
const TAB_AREA_ONLY = [
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/stack',
  '@react-navigation/bottom-tabs',
  '@apollo/client',
  '@apollo/client/react',
  'react-redux',
  '@reduxjs/toolkit',
  './theme/images',
] as const;

/** Which of the tab area's libraries requiring `modules`, in a fresh module registry, loads. */
function tabAreaLibrariesLoadedBy(modules: readonly string[]): string[] {
  // A mock factory runs when its module is first required, which makes it a load detector;
  // returning the real module lets loading go on into its own imports. The mocks must be
  // registered before the requires, through doMock because it is not hoisted above `name` and
  // `loaded`.
  const loaded = new Set<string>();
  jest.isolateModules(() => {
    for (const name of TAB_AREA_ONLY) {
      jest.doMock(name, () => {
        loaded.add(name);
        return jest.requireActual(name);
      });
    }
    for (const name of modules) require(name);
  });
  return [...loaded];
}

test('the code of the first screens, push and link handling included, loads none of what only the tab area uses', () => {
  expect(tabAreaLibrariesLoadedBy(['./AppRoot', './App', './navigation/RoutingScreen'])).toEqual([]);
});

// Without these cases, the empty list expected above could also come from a detector that records
// nothing.
test.each([
  ['./navigation/navigationRef', '@react-navigation/native'],
  ['./api/graphqlClients', '@apollo/client'],
  ['./store', '@reduxjs/toolkit'],
])('the check sees a library that is loaded: %s loads %s', (module, library) => {
  expect(tabAreaLibrariesLoadedBy([module])).toContain(library);
});

describe('an outside request before the navigator has loaded', () => {
  // tabAreaShown reads the flag at each call, so a test can flip it after connecting.
  const navigator = { shown: false, tabAreaShown: () => navigator.shown, navigate: jest.fn() };

  afterEach(() => {
    // The parked request lives in the module and would otherwise reach the next test.
    clearPendingRequest();
    navigator.shown = false;
    navigator.navigate.mockClear();
  });

  test('waits, and opens once the navigator has come and shows the tab area', async () => {
    secure.seed({ USER_TOKEN: 'tok' });
    expect(await openFromOutside({ name: 'Profile', params: { screen: 'UPIDetails' } })).toBe(false);
    connectOutsideNavigator(navigator);
    deliverPendingRequest();
    expect(navigator.navigate).not.toHaveBeenCalled();

    navigator.shown = true;
    // The earlier delivery found no tab area and must have kept the request, or this one would
    // have nothing to open.
    deliverPendingRequest();
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.navigate).toHaveBeenCalledWith('Profile', { screen: 'UPIDetails' });
  });

  test('opens nothing without a session', async () => {
    connectOutsideNavigator(navigator);
    navigator.shown = true;
    expect(await openRouteFromPush('My Scans')).toBe(false);
    deliverPendingRequest();
    await Promise.resolve();
    expect(navigator.navigate).not.toHaveBeenCalled();
  });
});
