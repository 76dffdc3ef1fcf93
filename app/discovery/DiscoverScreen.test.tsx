/*
 * Runs the precious-date screen inside a stack navigator against a fake backend, and checks what
 * the user sees, which route opens and how many requests were sent. Each test builds its backend
 * from functions that are called per request, so a test can change the answer between two requests
 * by changing a variable they read. The polling and back-press tests run on fake timers, while the
 * others use the real clock. Two tests cover timing across navigation: a reply that arrives after
 * the screen has gone, and the same date searched again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { __fake as notices } from '../platform/notices/fake';
import { BACK_AGAIN_TEXT, DiscoverScreen, FEED_POLL_MS, FEED_STALE, SEARCH_FAILED } from './DiscoverScreen';
import { INVALID_DATE } from './dateEntry';
import { fakeClient, type Answers } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

// Whole screens inside a navigator: slow when the machine runs every suite at once.
jest.setTimeout(20_000);

/**
 * The two codes cover both kinds of date column: 150892 reads as 15/08/92, while 786786 would need
 * a day 78 and is expected to show "Auspicious" instead.
 */
const FEED = {
  paginationInfo: { itemCount: 2, hasNextPage: false, hasPreviousPage: false },
  products: [
    { id: 'p1', skuId: '150892', createdAt: '2026-12-14 18:01:00.000000Z', discoveredByUser: { firstName: 'Rohan', lastName: 'M.' } },
    { id: 'p2', skuId: '786786', createdAt: '2026-12-15 09:00:00.000000Z', discoveredByUser: { firstName: '', lastName: 'K.' } },
  ],
};

const TARGETS = ['DISCOVERED', 'POSTDISCOVERED', 'DiscoveryNotFound'];

/** `value` as the answer under `field`, or the failure it is. */
const answer = (field: string, value: unknown) => (value instanceof Error ? value : { data: { [field]: value } });

/** The search and the buyers feed (an anonymous document, answered under its field). */
function backend(search: () => unknown, feed: () => unknown = () => FEED, more: Answers = {}) {
  // `more` is spread last so that a test can replace either default answer, as the late-reply test
  // does with a promise it settles itself.
  return fakeClient({
    searchDiscoveryProduct: () => answer('searchDiscoveryProduct', search()),
    listPurchaseDiscoveryProducts: () => answer('listPurchaseDiscoveryProducts', feed()),
    ...more,
  });
}

async function open(api: ReturnType<typeof backend>) {
  // The view's `navigation` is passed on too, for tests that leave the screen or come back to it.
  const view = await renderInStack({ name: 'DiscoverScreen', component: DiscoverScreen }, { client: api.client, targets: TARGETS, config: {}, screenOptions: {} });
  return { ...view, backend: api };
}

async function openSearch(search: unknown = null, feed: () => unknown = () => FEED) {
  return (await open(backend(() => search, feed))).backend;
}

async function search(text: string) {
  // The text has to reach the entry before the press, because the button's handler reads the entry
  // of the latest render.
  await fireEvent.changeText(screen.getByTestId('discover-date-input'), text);
  await fireEvent.press(screen.getByTestId('discover-button'));
}

test.each([
  [{ id: 'n1', skuId: '010900', purchasedBy: null }, 'DISCOVERED', { itemId: 'n1', skuId: '010900' }],
  [{ id: 'n1', skuId: '010900', purchasedBy: 'me' }, 'POSTDISCOVERED', { skuId: '010900' }],
  [null, 'DiscoveryNotFound', null],
])('a search answered %j opens %s', async (reply, route, params) => {
  // A row gives just the fields that matter and the rest of the note is filled with nulls. The two
  // found rows differ in `purchasedBy` alone, so that field decides between DISCOVERED and
  // POSTDISCOVERED. A null reply means the date is not listed.
  const backend = await openSearch(reply ? { userId: null, productId: null, imageUrl: null, purchasedAt: null, amount: null, scanDateString: null, perceivedValue: null, physicalSold: null, addressCity: null, location: null, sellerUser: null, ...reply } : null);
  await search('01/09/00');
  // DiscoveryNotFound is opened without params, so its expected text is the JSON of an empty
  // object.
  expect(await screen.findByTestId(`at-${route}`)).toHaveTextContent(JSON.stringify(params ?? {}));
  // Comparing the whole list also proves that a single request was sent, with the slashes gone:
  // 01/09/00 becomes 010900.
  expect(backend.of('searchDiscoveryProduct').map((s) => s.variables)).toEqual([{ skuId: '010900', trending: false }]);
  for (const other of TARGETS.filter((t) => t !== route)) expect(screen.queryByTestId(`at-${other}`)).toBeNull();
  // A found note empties the entry for when the user comes back; an unlisted date stays to be corrected.
  const entry = screen.getByTestId('discover-date-input', { includeHiddenElements: true });
  expect(entry.props.value).toBe(reply ? '' : '01/09/00');
});

test('a date that is not real is refused before anything is sent', async () => {
  const backend = await openSearch();
  // 2001 is not a leap year, so 29 February has the right shape but does not exist.
  await search('29/02/01');
  expect(screen.getByTestId('discover-error')).toHaveTextContent(INVALID_DATE);
  expect(backend.of('searchDiscoveryProduct')).toHaveLength(0);
});

test('a failed search keeps the entry and says so', async () => {
  // An Error passed as the search result makes `answer` hand it over as the failure itself instead
  // of wrapping it in `data`.
  await openSearch(new Error('offline'));
  await search('31/12/99');
  expect(await screen.findByTestId('discover-error')).toHaveTextContent(SEARCH_FAILED);
  expect(screen.getByTestId('discover-date-input').props.value).toBe('31/12/99');
});

test('the buyers feed shows first names or "Anonymous", the code and its date', async () => {
  await openSearch();
  const rows = await screen.findAllByTestId('discovery-feed-row');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveTextContent(/Rohan.*14-12-2026.*150892.*15 Aug 1992/);
  expect(rows[1]).toHaveTextContent(/Anonymous.*786786.*Auspicious/);
});

describe('with a clock', () => {
  // The fake clock must be in place before the screen mounts, or its polling interval would run on
  // real time and advancing the clock would not move it. Afterwards the real clock returns and the
  // `BackHandler` spies are undone, so neither leaks into later tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the feed is asked for every 5,000 ms; a failed poll keeps the rows and says it could not refresh', async () => {
    let failing = false;
    // `failing` is read at each request, so flipping it affects the next poll and not the answers
    // already given.
    const backend = await openSearch(null, () => (failing ? new Error('down') : FEED));
    await screen.findAllByTestId('discovery-feed-row');
    const polls = () => backend.of('listPurchaseDiscoveryProducts').length;
    // The one request so far is the load on mount; the interval first fires after a full period.
    expect(polls()).toBe(1);
    await act(async () => jest.advanceTimersByTime(FEED_POLL_MS));
    expect(polls()).toBe(2);
    failing = true;
    await act(async () => jest.advanceTimersByTime(FEED_POLL_MS));
    expect(polls()).toBe(3);
    // The notice needs both a failed poll and rows from an earlier answer, which is why the feed
    // has to succeed once before it fails.
    expect(await screen.findByTestId('discover-feed-stale')).toHaveTextContent(FEED_STALE);
    expect(screen.getAllByTestId('discovery-feed-row')).toHaveLength(2);
    failing = false;
    await act(async () => jest.advanceTimersByTime(FEED_POLL_MS));
    // One good poll is enough to take the notice away again.
    await waitFor(() => expect(screen.queryByTestId('discover-feed-stale')).toBeNull());
  });

  // The first press shows the toast. A second one 1,500 ms later leaves the app; at 2,500 ms it
  // counts as a new first press, so the toast shows twice and the app stays open.
  test.each([
    [1500, true, 1],
    [2500, false, 2],
  ])('two back presses %d ms apart: leaves %s, toast shown %d times', async (gap, leaves, toasts) => {
    const handlers: (() => boolean)[] = [];
    // The spy has to be set before the screen opens in order to catch its subscription. `remove`
    // really drops the handler from the list, so the list mirrors who is listening at the moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    // Replaced by a function that does nothing, so that leaving can be counted without the real
    // call being made.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openSearch();
    // The stack navigator listens too; the screen's own handler is the one that consumes the press.
    const own = () => handlers.find((handler) => handler.name === 'onBackPress')!;
    await waitFor(() => expect(own()).toBeDefined());
    // True tells React Native that the press was handled, so no further back action follows. The
    // handler is expected to return it on both presses.
    expect(own()()).toBe(true);
    await act(async () => jest.advanceTimersByTime(gap));
    expect(own()()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(notices.messages().filter((m) => m === BACK_AGAIN_TEXT)).toHaveLength(toasts);
  });

  test('a back press before the screen lost focus does not count on its return', async () => {
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    // The handler is looked up by its function name, so renaming `onBackPress` in the hook would
    // make this test and the one above fail.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigation } = await open(backend(() => null));
    const own = () => handlers.find((handler) => handler.name === 'onBackPress');
    await waitFor(() => expect(own()).toBeDefined());
    own()!();
    await act(async () => navigation.navigate('DISCOVERED'));
    // Losing focus must unsubscribe the handler, even though the screen stays mounted underneath
    // the opened one.
    await waitFor(() => expect(own()).toBeUndefined());
    await act(async () => navigation.goBack());
    await waitFor(() => expect(own()).toBeDefined());
    own()!();
    expect(exit).not.toHaveBeenCalled();
    // Two toasts and no exit show that the press after the return was treated as a first press.
    // Had the earlier one still counted, this press could have left the app.
    expect(notices.messages().filter((m) => m === BACK_AGAIN_TEXT)).toHaveLength(2);
  });
});

test('a search answered after the screen has gone opens nothing', async () => {
  // Does nothing until the backend is asked; from then on it settles the pending search with the
  // note it is given.
  let reply: (note: unknown) => void = () => undefined;
  const { navigation } = await open(
    backend(() => null, undefined, {
      searchDiscoveryProduct: () => new Promise((resolve) => (reply = (note) => resolve(answer('searchDiscoveryProduct', note)))),
    }),
  );
  await fireEvent.changeText(screen.getByTestId('discover-date-input'), '01/09/00');
  // The press is under way until the reply comes.
  const pressed = fireEvent.press(screen.getByTestId('discover-button'));
  await screen.findByTestId('discover-loader');
  // `replace` takes the screen off the stack. Navigating forward would leave it mounted below,
  // which is a different case from the one tested here.
  await act(async () => navigation.dispatch(StackActions.replace('DiscoveryNotFound')));
  // Gone, not only covered: the stack keeps a replaced screen until its transition ends.
  await waitFor(() => expect(screen.queryByTestId('screen-DiscoverScreen', { includeHiddenElements: true })).toBeNull());
  // `purchasedBy` is null, so on a live screen this reply would open DISCOVERED.
  await act(async () => reply({ id: 'n1', skuId: '010900', purchasedBy: null, userId: null, productId: null, imageUrl: null, purchasedAt: null, amount: null, scanDateString: null, perceivedValue: null, physicalSold: null, addressCity: null, location: null, sellerUser: null }));
  await pressed;
  expect(navigation.getCurrentRoute()?.name).toBe('DiscoveryNotFound');
  expect(screen.queryByTestId('at-DISCOVERED')).toBeNull();
});

test('the same date searched again, after a failure or a find, asks the backend again and opens what it finds', async () => {
  let failing = true;
  const note = { id: 'n1', skuId: '311299', purchasedBy: null, userId: null, productId: null, imageUrl: null, purchasedAt: null, amount: null, scanDateString: null, perceivedValue: null, physicalSold: null, addressCity: null, location: null, sellerUser: null };
  const { navigation, backend: api } = await open(backend(() => (failing ? new Error('offline') : note)));
  await search('31/12/99');
  await screen.findByTestId('discover-error');
  failing = false;
  // Pressed without typing again, because a failed search leaves the entry in place.
  await fireEvent.press(screen.getByTestId('discover-button'));
  expect(await screen.findByTestId('at-DISCOVERED')).toHaveTextContent(JSON.stringify({ itemId: 'n1', skuId: '311299' }));
  // One failed request and one that found the note. A repeat answered from a cache would leave the
  // count at one.
  expect(api.of('searchDiscoveryProduct')).toHaveLength(2);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('DiscoverScreen'));
  // The date is typed again here because a find empties the entry.
  await search('31/12/99');
  await waitFor(() => expect(api.of('searchDiscoveryProduct')).toHaveLength(3));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('DISCOVERED'));
});
