/*
 * Builds navigation states by hand and checks the address each one yields, then feeds such
 * addresses back through the link reader. The second half ties the two modules together: what one
 * writes, the other must read as the same screen, or refuse where outside requests may not go.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { browserPathOf } from './browserPaths';
import { routeRequestFromUrl } from './outsideRoutes';

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };
/**
 * The last route given is the one in front, so earlier ones stand for screens underneath.
 */
const stack = (...routes: Route[]) => ({ routes, index: routes.length - 1 }) as PartialState<NavigationState>;
/**
 * With no routes the tab gets no nested state, as before its stack has mounted; the address is
 * then the tab's name alone.
 */
const inTab = (tab: string, ...routes: Route[]) => stack({ name: 'bottomTabNavigator', state: stack({ name: tab, state: routes.length ? stack(...routes) : undefined }) });

const ORIGIN = 'http://127.0.0.1:8080/';

describe('the address of the screen in front', () => {
  test.each([
    ['the splash', stack({ name: 'Splash' }), '/'],
    ['sign-in', stack({ name: 'Splash' }, { name: 'signUpScreen' }), '/signUpScreen'],
    ['the first tab at its first screen', inTab('DiscoverScreen', { name: 'DiscoverScreen' }), '/DiscoverScreen'],
    ['a tab before its stack has started', inTab('Live'), '/Live'],
    ['a screen of a tab', inTab('Profile', { name: 'My Account' }, { name: 'UPIDetails' }), '/Profile/UPIDetails'],
    ['a screen of the scan tab, whose name is a blank', inTab(' ', { name: 'PreScan' }, { name: 'My Scans' }), '/My%20Scans'],
    ['a tab whose first screen has its name', inTab('My Order', { name: 'My Order' }), '/My%20Order'],
    [
      'the teaser, with the parameters a link may carry',
      inTab('DiscoverScreen', { name: 'DiscoverScreen' }, { name: 'DISCOVERED', params: { itemId: 'n-1', skuId: '010900', isAvailable: true } }),
      '/DiscoverScreen/DISCOVERED?itemId=n-1&skuId=010900&isAvailable=true',
    ],
    [
      'the checkout, whose order never shows',
      inTab('DiscoverScreen', { name: 'DiscoverScreen' }, { name: 'PaymentScreen', params: { itemId: 'n-1', amount: '199', orderMeta: { type: 'X' } } }),
      '/DiscoverScreen/PaymentScreen',
    ],
  ])('%s', (_case, state, path) => {
    // In the checkout row even itemId, a plain string, is left out: the route has no entry in the
    // allow list, so none of its parameters pass.
    expect(browserPathOf(state)).toBe(path);
  });
});

describe('a reload opens what the address names, where outside requests may go', () => {
  test.each([
    [inTab('Profile', { name: 'My Account' }, { name: 'UPIDetails' }), { name: 'Profile', params: { screen: 'UPIDetails' } }],
    [
      inTab('DiscoverScreen', { name: 'DiscoverScreen' }, { name: 'DISCOVERED', params: { itemId: 'n-1', skuId: '010900' } }),
      { name: 'DiscoverScreen', params: { screen: 'DISCOVERED', params: { itemId: 'n-1', skuId: '010900' } } },
    ],
    [inTab(' ', { name: 'PreScan' }, { name: 'My Scans' }), { name: 'My Scans' }],
    [inTab('DiscoverScreen', { name: 'DiscoverScreen' }, { name: 'PaymentScreen', params: { itemId: 'n-1' } }), null],
    [stack({ name: 'Splash' }, { name: 'signUpScreen' }), null],
  ])('case %#', (state, request) => {
    // The origin already ends in a slash, so the path's leading one is cut. The scan tab's blank
    // name is not in the address, so My Scans comes back without a tab.
    expect(routeRequestFromUrl(`${ORIGIN}${browserPathOf(state).slice(1)}`, [ORIGIN])).toEqual(request);
  });
});
