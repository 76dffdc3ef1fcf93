/*
 * Drives the whole home screen through a fake client and a real navigator, checking what a user
 * would see and how often the feeds are asked for. openHome mounts the screen with a backend and a
 * config and hands back both the backend, for counting requests, and the navigation, for leaving
 * and returning. The shared fixtures hold one full and one sparse scan, so the mapping and its
 * fallbacks are covered together. Tests of the periodic refresh run on fake timers; the others use
 * real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as analytics } from '../platform/analytics/fake';
import { FEED_STALE, HomeScreen } from './HomeScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

// Whole screens inside a navigator: slow when the machine runs every suite at once.
jest.setTimeout(20_000);

/**
 * The two scans take different paths. The first has a price, a golden type and an exclusive user;
 * the second has a high of 0, the notPercieved flag and no user, so it should show a credited
 * balance and an anonymous name. The flag's spelling is part of the data's shape and must stay as
 * it is.
 */
const SCANS = {
  paginationInfo: { itemCount: 2 },
  scans: [
    {
      id: 's1', productId: 'AB150892', skuId: '150892', serialNo: '*** 150892', listedBy: null, denomination: 500,
      createdAt: '2026-12-06 09:30:00.000000Z', meta: { productValue: { high: 25000, low: 12000, meta: { it: 'golden' } } },
      user: { firstName: 'Meera', lastName: 'K.', meta: { is_exclusive: true } },
    },
    {
      id: 's2', productId: 'EF482913', skuId: '482913', serialNo: '*** 482913', listedBy: null, denomination: 20,
      createdAt: '2026-12-10 09:30:00.000000Z', meta: { productValue: { high: 0, low: 5, meta: { notPercieved: true } } },
      user: null,
    },
  ],
};
const PURCHASES = {
  paginationInfo: { itemCount: 1, hasNextPage: false, hasPreviousPage: false },
  products: [{ id: 'p1', skuId: '010900', createdAt: '2026-12-14 18:01:00.000000Z', discoveredByUser: { firstName: 'Rohan', lastName: 'M.' } }],
};

// Both feeds are anonymous documents: each is answered under the field it asks for.
function market(failing: { sellers?: boolean; buyers?: boolean } = {}) {
  // An Error in place of an answer makes that feed's request fail, so either feed can be brought
  // down while the other still answers.
  return fakeClient({
    scans: failing.sellers ? new Error('sellers down') : { data: { scans: SCANS } },
    listPurchaseDiscoveryProducts: failing.buyers ? new Error('buyers down') : { data: { listPurchaseDiscoveryProducts: PURCHASES } },
    updateUser: { data: { updateUser: { id: 'u1' } } },
  });
}

/**
 * Elsewhere is registered as a second route so that a test can put another screen in front of the
 * home.
 */
async function openHome(backend = market(), config: Record<string, string | number> = {}) {
  const rendered = await renderInStack({ name: 'HomeScreen', component: HomeScreen }, { client: backend.client, targets: ['Elsewhere'], config, screenOptions: {} });
  return { backend, ...rendered };
}

const buyersTab = async () => {
  await fireEvent.press(screen.getByTestId('home-tab-buyers'));
};

test('the feeds show the answers mapped: prices, badges, names and dates', async () => {
  await openHome();
  const sellers = await screen.findAllByTestId('sellers-row');
  expect(sellers).toHaveLength(2);
  // The pattern follows the order of the cells: price, type, name, scan day, serial, then the date
  // read from the serial, where 150892 gives 15 Aug 1992.
  expect(sellers[0]).toHaveTextContent(/₹25000.*Golden Note.*Meera K\..*06 Dec.*150892.*15 Aug 1992/);
  expect(screen.getAllByTestId('sellers-row-exclusive')).toHaveLength(1);
  // Here the low value of 5 is shown as the credited amount, and the last cell shows the
  // denomination of 20 instead of a date.
  expect(sellers[1]).toHaveTextContent(/\+ e₹ 5.*Balance Added.*Anonymous.*482913.*₹20/);
  await buyersTab();
  const buyers = await screen.findAllByTestId('buyers-row');
  expect(buyers).toHaveLength(1);
  expect(buyers[0]).toHaveTextContent(/Rohan M\..*14 Dec.*010900.*01 Sep 2000/);
  // Comparing the full list also proves that switching tabs logs no second screen view.
  expect(analytics.state.events.filter((e) => e.name === 'screen_view').map((e) => e.params)).toEqual([{ screen_name: 'HomeScreen' }]);
});

test('feeds that never answered show the sample rows, and no stale notice', async () => {
  await openHome(market({ sellers: true, buyers: true }));
  // The counts are those of the built-in sample rows, not of the fixtures, which hold two scans
  // and one purchase.
  await waitFor(() => expect(screen.getAllByTestId('sellers-row')).toHaveLength(6));
  expect(screen.queryByTestId('sellers-stale')).toBeNull();
  await buyersTab();
  expect(screen.getAllByTestId('buyers-row')).toHaveLength(5);
});

describe('refreshing while in front', () => {
  // Installed before the screen mounts, so the interval it starts is a fake one that
  // advanceTimersByTime can move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('every HOMEPAGE_SCREEN_REFRESH ms; not while another screen is in front; at once on coming back', async () => {
    // The period is passed as a string, so this also covers its conversion to a number.
    const { backend, navigation } = await openHome(market(), { HOMEPAGE_SCREEN_REFRESH: '2500' });
    await screen.findAllByTestId('sellers-row');
    const count = () => [backend.of('scans').length, backend.of('listPurchaseDiscoveryProducts').length];
    // Counts are compared with this starting point, since the screen has already fetched once on
    // gaining focus.
    const start = count();
    await act(async () => jest.advanceTimersByTime(2500));
    expect(count()).toEqual([start[0] + 1, start[1] + 1]);
    await act(async () => navigation.navigate('Elsewhere'));
    await screen.findByTestId('at-Elsewhere');
    const away = count();
    // Ten seconds would be four periods of 2500 ms, so a timer left running would show up in the
    // counts.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(count()).toEqual(away);
    await act(async () => navigation.goBack());
    // No time is advanced after going back: the extra request has to come from regaining focus,
    // not from the interval.
    await waitFor(() => expect(count()).toEqual([away[0] + 1, away[1] + 1]));
  });

  test('a failed refresh keeps the last rows and says so', async () => {
    // The answers below are functions that read this flag at each request, so one backend can
    // succeed first and fail later.
    let failing = false;
    const backend = fakeClient({
      scans: () => (failing ? new Error('down') : { data: { scans: SCANS } }),
      listPurchaseDiscoveryProducts: () => (failing ? new Error('down') : { data: { listPurchaseDiscoveryProducts: PURCHASES } }),
    });
    await openHome(backend);
    await screen.findAllByTestId('sellers-row');
    failing = true;
    // No period is configured here, so these 5000 ms have to cover at least one default period.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(await screen.findByTestId('sellers-stale')).toHaveTextContent(FEED_STALE);
    expect(screen.getAllByTestId('sellers-row')).toHaveLength(2);
  });
});

test('the spotlight shows the configured cards', async () => {
  // The spotlight setting is a JSON string, not an array, and the shown price gains an asterisk.
  await openHome(market(), { SPOTLIGHT_DATA: JSON.stringify([{ productName: 'Leap Day', productId: 'LD290200', price: '45 Lac' }]) });
  expect(await screen.findByText('LD290200')).toBeOnTheScreen();
  expect(screen.getByText('45 Lac*')).toBeOnTheScreen();
});

test('the questions and answers: first open, any number open, kept between showings, closed by the backdrop', async () => {
  await openHome();
  // The expanded state may sit in either prop, depending on how the element is rendered. The ??
  // operator keeps a false from the first one; || would wrongly move on to the second.
  const expanded = (n: number) => screen.getByTestId(`faq-question-${n}`).props['aria-expanded'] ?? screen.getByTestId(`faq-question-${n}`).props.accessibilityState?.expanded;
  await fireEvent.press(screen.getByTestId('home-info'));
  expect([0, 1, 2, 3].map(expanded)).toEqual([true, false, false, false]);
  await fireEvent.press(screen.getByTestId('faq-question-0'));
  await fireEvent.press(screen.getByTestId('faq-question-2'));
  await fireEvent.press(screen.getByTestId('faq-question-3'));
  expect([0, 1, 2, 3].map(expanded)).toEqual([false, false, true, true]);
  // A press on the card must leave the sheet open; only the backdrop press further down closes it.
  await fireEvent.press(screen.getByTestId('faq-card'));
  expect(screen.getByTestId('faq-question-0')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('faq-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('faq-question-0')).toBeNull());
  await fireEvent.press(screen.getByTestId('home-info'));
  expect([0, 1, 2, 3].map(expanded)).toEqual([false, false, true, true]);
});
