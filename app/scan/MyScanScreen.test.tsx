/*
 * Drives the scans list screen through its rendered controls and checks both what it shows and
 * what it sends. Each test describes a backend as a map of answers, mounts the screen with it
 * through one helper, and then reads the cards on screen and the recorded requests. Answers may be
 * functions of the request variables or promises held open, which is how the tests put a late
 * answer behind a reload. Navigation ends on a small target screen that prints its route
 * parameters, so they can be compared as data.
 */
import { print } from 'graphql';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as dialogs } from '../platform/dialogs/fake';
import { GET_USER_SCANS } from './api';
import { MyScanScreen } from './MyScanScreen';
import type { Scan } from './myScansRules';
import { unannouncedControls, unlabelledFields } from '../frame/testing/controlAudit';
import { fakeClient, type Answers } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Serves every navigation target. The test id carries the route name and the text carries the
 * parameters as JSON, so a test can find the route reached and parse what was passed; missing
 * parameters print as null.
 */
function Destination() {
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Mounts the screen on a client with the given answers and returns once the first load has
 * settled, so the tests start from a filled list. The result adds the recorded requests and two
 * ways of reading them to what the renderer returns.
 */
async function showList(answers: Answers) {
  const api = fakeClient(answers);
  const view = await renderInStack(
    { name: 'My Scans', component: MyScanScreen },
    { client: api.client, targets: ['PaymentScreen', 'SignatureNote'], target: Destination },
  );
  // The query form returns null for a missing element, where the get form would throw, so it can
  // wait for the veil to go. Without this wait a test could count requests or cards while the
  // first load is still running.
  await waitFor(() => expect(screen.queryByTestId('my-scans-busy')).toBeNull());
  // A function and not a list, because further requests are recorded while the test runs; each
  // call reads the variables sent up to that moment.
  const lists = () => api.sent.filter((s) => s.rootField === 'getUserScans').map((s) => s.variables);
  return { ...view, sent: api.sent, lists, count: (name: string) => api.of(name).length };
}

/**
 * Builds an unlisted note from a number: note(16) has id "s16", product id "AB000016" and sku id
 * "000016". `booked` is taken out of the overrides because it belongs deep inside `meta`. The
 * remaining overrides are spread last and win, so passing `meta` would replace the whole object,
 * booked count and prices included.
 */
function note(n: number, overrides: Partial<Scan> & { booked?: number } = {}): Scan {
  const { booked = 0, ...rest } = overrides;
  return {
    __typename: 'Scan',
    id: `s${n}`,
    productId: `AB${String(n).padStart(6, '0')}`,
    skuId: String(n).padStart(6, '0'),
    status: 'NOTLISTED',
    denomination: 100,
    meta: { productValue: { high: 5000, low: 2000, meta: { booked } } },
    createdAt: '2026-12-01 09:30:00.000000Z',
    updatedAt: '2026-12-01 09:30:00.000000Z',
    listedBy: null,
    noteType: 'GOLDEN',
    imageScanKey: null,
    userId: 'u1',
    listingOrder: null,
    ...rest,
  } as Scan;
}

/**
 * Both ends are included, hence the + 1: notes(1, 20) makes 20 - 1 + 1 = 20 notes, which is
 * exactly one page of the size the screen asks for.
 */
const notes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => note(from + i));
/**
 * `itemCount` stays 0 however many scans are passed, so the tests that load a second page also
 * show that this count does not stop the paging.
 */
const page = (scans: Scan[]) => ({ data: { getUserScans: { __typename: 'ScanPage', paginationInfo: { __typename: 'PaginationInfo', itemCount: 0 }, scans } } });
const totals = { data: { userScanTotal: { __typename: 'ScanTotal', totalPercieved: 225, totalDenomination: 200 } } };
const quota = (n: number) => ({ data: { userQuota: { __typename: 'Quota', id: 'u1', quota: n, meta: null } } });

/** A backend whose list pages come from `pages(variables)`; the other queries answer at once. */
function backend(pages: (v: Record<string, unknown>) => unknown, credits = 0, more: Answers = {}): Answers {
  // `more` is spread last, so a test can add mutations or replace one of the standard answers. The
  // list answer is wrapped in a function so that `pages` sees the variables of each request.
  return { GetUserScans: (variables) => pages(variables), GetUserScansTotal: totals, userQuota: quota(credits), ...more };
}

/**
 * The visible height plus the offset, 600 + 1000, equals the content height of 1600, so the event
 * reports a list scrolled right to its end.
 */
const scrollToEnd = async () => {
  await fireEvent.scroll(screen.getByTestId('my-scans-list'), {
    nativeEvent: { layoutMeasurement: { height: 600 }, contentOffset: { y: 1000 }, contentSize: { height: 1600 } },
  });
};
/**
 * Reads the sku ids of the cards from their test ids, in the order they are drawn, so one
 * comparison covers both which notes show and their order.
 */
const cards = () => screen.queryAllByTestId(/^scan-card-/).map((c) => c.props.testID.replace('scan-card-', ''));

// The exact variables and the counts of one guard against a second load on mount.
test('the first show loads the credits, the totals and the first page of the default states', async () => {
  const view = await showList(backend(() => page(notes(1, 3))));
  expect(view.lists()).toEqual([{ perPage: 20, page: 1, skuId: null, status: ['LISTED', 'NOTLISTED', 'SOLD'], noteType: ['GOLDEN', 'PLATINUM', 'SPECIAL'] }]);
  expect(view.count('GetUserScansTotal')).toBe(1);
  expect(view.count('userQuota')).toBe(1);
  expect(screen.getByTestId('my-scans-face-value')).toHaveTextContent('₹200');
  // The totals answer holds 225 against a face value of 200: a gain of 25 / 200 = 12.5 percent,
  // expected on screen as 13.
  expect(screen.getByTestId('my-scans-gain')).toHaveTextContent('₹225 ↑13%');
  expect(cards()).toEqual(['000001', '000002', '000003']);
  const views = analytics.state.events.map((e) => e.params?.screen_name);
  // The two modal names are expected although neither modal was opened by a tap. arrayContaining
  // ignores the order and any further events.
  expect(views).toEqual(expect.arrayContaining(['My Scans', 'RefundModal', 'ListFromQuotaModal']));
});

test('scrolling to the end appends the next page without repeats; an empty page stops paging', async () => {
  // Page 2 repeats note 20, so 20 + 2 answered notes must leave 21 cards. Page 3 is empty, and
  // that is what has to end the paging.
  const view = await showList(backend((v) => page(v.page === 1 ? notes(1, 20) : v.page === 2 ? [note(20), note(21)] : [])));
  await scrollToEnd();
  await waitFor(() => expect(cards()).toHaveLength(21));
  await scrollToEnd();
  await waitFor(() => expect(view.lists().map((v) => v.page)).toEqual([1, 2, 3]));
  // One more scroll after the empty page must not ask for page 4, so the pages requested stay 1, 2
  // and 3.
  await scrollToEnd();
  expect(view.lists().map((v) => v.page)).toEqual([1, 2, 3]);
});

test('a page that answers after a reload began is dropped, not appended to the new list', async () => {
  // Assigned inside the promise below once page 2 is requested; the `!` tells TypeScript that this
  // happens before the first use.
  let answerPage2!: (value: unknown) => void;
  let reloaded = false;
  const view = await showList(
    backend((v) => {
      // The request for page 2 stays open until the test resolves it, which puts its answer after
      // the reload whatever the timing.
      if (v.page === 2) return new Promise((resolve) => (answerPage2 = resolve));
      return page(reloaded ? [note(50)] : notes(1, 20));
    }),
  );
  await scrollToEnd();
  await waitFor(() => expect(screen.getByTestId('my-scans-loading-more')).toBeTruthy());
  // Switched before the press, so the same request for page 1 now answers with note 50 and the
  // reloaded list can be told from the first one.
  reloaded = true;
  await fireEvent.press(screen.getByTestId('my-scans-refresh'));
  await waitFor(() => expect(cards()).toEqual(['000050']));
  // The old page answers with notes 21 and 22 when the list already belongs to the reload; the
  // single card 50 must remain.
  await act(async () => answerPage2(page([note(21), note(22)])));
  expect(cards()).toEqual(['000050']);
  // One load from the first show and one from the refresh: the reload fetches the totals and the
  // credits again, not just the list.
  expect(view.count('GetUserScansTotal')).toBe(2);
  expect(view.count('userQuota')).toBe(2);
});

test('a search still out when a reload begins is dropped: the reloaded list stays, and the veil and pull indicator end', async () => {
  let answerSearch!: (value: unknown) => void;
  await showList(
    backend((v) => {
      // The search is left unanswered so that the reload overtakes it. Requests without this
      // search text answer at once with three notes.
      if (v.skuId === '16') return new Promise((resolve) => (answerSearch = resolve));
      return page(notes(1, 3));
    }),
  );
  await fireEvent.changeText(screen.getByTestId('my-scans-search'), '16');
  await fireEvent.press(screen.getByTestId('my-scans-search-button'));
  await waitFor(() => expect(screen.getByTestId('my-scans-busy')).toBeTruthy());
  // fireEvent does no hit testing, so the press reaches the refresh button although the busy veil
  // is drawn over it.
  await fireEvent.press(screen.getByTestId('my-scans-refresh'));
  await waitFor(() => expect(screen.queryByTestId('my-scans-busy')).toBeNull());
  await act(async () => answerSearch(page([note(16)])));
  expect(cards()).toEqual(['000001', '000002', '000003']);
  // The pull indicator is read from the prop handed to the scroll view, as it has to be off even
  // though the search was overtaken.
  expect(screen.getByTestId('my-scans-list').props.refreshControl.props.refreshing).toBe(false);
});

test('a search sends the typed digits, pages on only after a full page, and a reload clears it', async () => {
  // The search answers with 7 notes, fewer than the 20 of a full page, so scrolling to the end
  // must send nothing more.
  const view = await showList(backend((v) => page(v.skuId === '16' ? notes(1, 7) : notes(1, 20))));
  await fireEvent.changeText(screen.getByTestId('my-scans-search'), '16');
  await fireEvent.press(screen.getByTestId('my-scans-search-button'));
  await waitFor(() => expect(cards()).toHaveLength(7));
  await scrollToEnd();
  expect(view.lists().map((v) => [v.page, v.skuId])).toEqual([[1, null], [1, '16']]);

  await fireEvent.changeText(screen.getByTestId('my-scans-search'), '');
  await fireEvent.press(screen.getByTestId('my-scans-search-button'));
  // Searching with an emptied field sends an empty text, while a reload sends null. The difference
  // lets the next check tell the reload's request from the search before it.
  await waitFor(() => expect(view.lists().at(-1)?.skuId).toBe(''));
  await fireEvent.press(screen.getByTestId('my-scans-refresh'));
  await waitFor(() => expect(view.lists().at(-1)?.skuId).toBeNull());
  expect(screen.getByTestId('my-scans-search').props.value).toBe('');
});

test('a filter sends its states and adds their notes; clearing the chip shows every loaded note again', async () => {
  const used = note(9, { status: 'USED' });
  // The backend answers by the requested states: the used note when USED is among them, otherwise
  // notes 1 and 2.
  const view = await showList(backend((v) => page((v.status as string[]).includes('USED') ? [used] : notes(1, 2))));
  await fireEvent.press(screen.getByTestId('my-scans-filter'));
  await fireEvent.press(screen.getByTestId('my-scans-filter-Others'));
  await waitFor(() => expect(cards()).toEqual(['000009']));
  expect(view.lists().at(-1)?.status).toEqual(['USED', 'NOTINTERESTED', 'DELETED']);
  expect(screen.getByTestId('my-scans-filter-chip')).toHaveTextContent('Others✕');
  await fireEvent.press(screen.getByTestId('my-scans-filter-chip'));
  // The filter's note was added to the loaded ones, so clearing the chip shows all three again.
  // The request count stays at 2, one for the first show and one for the filter, so clearing is a
  // matter of display alone.
  expect(cards()).toEqual(['000001', '000002', '000009']);
  expect(view.lists()).toHaveLength(2);
});

describe('deleting a note', () => {
  // The last column is the expected number of list loads: 2 when the deletion succeeds, the first
  // show plus a reload, and 1 when it does not, because the list then has nothing new to show.
  test.each([
    ['the backend deletes it', () => ({ data: { deleteScan: { __typename: 'Scan', id: 's1' } } }), 'Deleted', 'Golden Note deleted successfully.', 2],
    ['the backend answers without it', () => ({ data: { deleteScan: null } }), 'Failed', 'Unable to delete the scan.', 1],
    ['the request fails', () => new Error('offline'), 'Error', 'Something went wrong.', 1],
  ])('after the confirmation, when %s', async (_case, answer, title, message, loads) => {
    const view = await showList(backend(() => page(notes(1, 1)), 0, { deleteScan: () => answer() }));
    await fireEvent.press(screen.getByTestId('scan-delete-000001'));
    expect(dialogs.shown[0]).toMatchObject({ title: 'Confirm Delete', message: 'Are you sure? You can’t reuse this note once deleted.' });
    expect(dialogs.shown[0].buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // The dialog's button handler starts asynchronous work, so the press is wrapped in act to let
    // the resulting updates be applied.
    await act(async () => dialogs.press('Delete'));
    await waitFor(() => expect(dialogs.shown.at(-1)).toMatchObject({ title, message }));
    expect(view.sent.find((s) => s.rootField === 'deleteScan')?.variables).toEqual({ scanId: 's1' });
    await waitFor(() => expect(view.lists()).toHaveLength(loads));
  });

  test('"Cancel" sends nothing', async () => {
    const view = await showList(backend(() => page(notes(1, 1))));
    await fireEvent.press(screen.getByTestId('scan-delete-000001'));
    await act(async () => dialogs.press('Cancel'));
    expect(view.count('deleteScan')).toBe(0);
  });
});

// The three routes are tried in order of precedence: a booked note goes to its checkout whatever
// the credits are, an unbooked one uses a credit if there is one, and without credits the plans
// are offered.
describe('"List now"', () => {
  test('a booked note goes to the instant-sale checkout even with credits left', async () => {
    await showList(backend(() => page([note(1, { booked: 1 })]), 5));
    await fireEvent.press(screen.getByTestId('scan-list-000001'));
    const params = JSON.parse((await screen.findByTestId('at-PaymentScreen')).props.children);
    expect(params).toEqual({ itemId: '1e2d3c4b-5a69-4788-97a6-b5c4d3e2f1a0', orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId: 'AB000001' } });
  });

  test('with credits left the note is listed from one, and the list reloads after', async () => {
    const view = await showList(backend(() => page(notes(1, 1)), 2, { listMyScan: { data: { listMyScan: { __typename: 'ScanListing', id: 's1', listedBy: 'LISTING_CREDIT', updatedAt: '' } } } }));
    await fireEvent.press(screen.getByTestId('scan-list-000001'));
    // The button's title follows the sentence without a space because the text of nested elements
    // is joined, hence "it.List". With exact set to false, the modal may hold more text around it.
    expect(screen.getByTestId('list-quota-modal')).toHaveTextContent(" You have 2 'Listing Quota' available. Click on 'List' to use it.List", { exact: false });
    await fireEvent.press(screen.getByTestId('list-quota-list'));
    expect(view.sent.find((s) => s.rootField === 'listMyScan')?.variables).toEqual({ productId: 'AB000001' });
    // Two loads are the first show and the reload after listing. The wait allows two seconds, more
    // than the library's default of one.
    await waitFor(() => expect(view.lists()).toHaveLength(2), { timeout: 2000 });
  });

  test('without credits the Golden Note page offers the plans', async () => {
    await showList(backend(() => page(notes(1, 1)), 0));
    await fireEvent.press(screen.getByTestId('scan-list-000001'));
    const params = JSON.parse((await screen.findByTestId('at-SignatureNote')).props.children);
    // `val` is the note's low price of 2000 and `high` its 5000, both from the product value built
    // into the note; `booked` arrives as a boolean although the note stores a count of 0.
    expect(params).toEqual({ noteData: { denomination: 100, high: 5000, productId: 'AB000001' }, serialNum: 'AB000001', val: 2000, productId: 'AB000001', booked: false });
  });
});

test('the listing days count from the scan\'s last change, and the list asks nothing more of its listing order', async () => {
  // 49 hours are a little over two days and must show as 3, so a day that has begun counts. The
  // replacements turn the ISO form into the backend's, for example "T09:30:00.123Z" into "
  // 09:30:00.123000Z". The pattern has a single group, so "$1000" reads as group 1 followed by
  // three zeros.
  const twoDaysAndAnHourAgo = new Date(Date.now() - (48 + 1) * 3600_000).toISOString().replace('T', ' ').replace(/\.(\d{3})Z$/, '.$1000Z');
  const listed = note(1, { status: 'LISTED', listedBy: 'u1', updatedAt: twoDaysAndAnHourAgo, listingOrder: { __typename: 'Order', id: 'o1', status: 'PAID', meta: {} } as never });
  await showList(backend(() => page([listed])));
  await fireEvent.press(screen.getByTestId('scan-options-000001'));
  await fireEvent.press(screen.getByTestId('scan-refund-000001'));
  expect(screen.getByTestId('refund-listing-days')).toHaveTextContent('Listing Days: 3 days');
  // A backend whose order has no more than these fields answers the whole list.
  expect(print(GET_USER_SCANS)).toMatch(/listingOrder \{\s*id\s+status\s+meta\s*\}/);
});

test('"Refund" opens the refund view with the note\'s fee; "Unlist" offers the unlisting', async () => {
  const listed = note(1, { status: 'LISTED', listedBy: 'u1', listingOrder: { __typename: 'Order', id: 'o1', status: 'PAID', meta: {} } as never });
  // Set after the note is built, since a `meta` override would drop the product value. Of the 23
  // paid, 6.90 is the fee (30 percent), which leaves 16.10; the fee is expected with two decimals
  // and the refund without its trailing zero.
  (listed.meta as { amount?: number }).amount = 23;
  await showList(backend(() => page([listed])));
  await fireEvent.press(screen.getByTestId('scan-options-000001'));
  await fireEvent.press(screen.getByTestId('scan-refund-000001'));
  expect(screen.getByText('Platform Fee: ₹ 6.90')).toBeTruthy();
  expect(screen.getByText('Refund Amount: ₹ 16.1')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('refund-close'));
  await fireEvent.press(screen.getByTestId('scan-options-000001'));
  await fireEvent.press(screen.getByTestId('scan-unlist-000001'));
  expect(screen.getByTestId('unlist-view')).toBeTruthy();
});

test('every control of the list, its cards and their menus has a role and a name', async () => {
  const listed = note(1, { status: 'LISTED', listedBy: 'u1', listingOrder: { __typename: 'Order', id: 'o1', status: 'PAID', meta: {} } as never });
  // The four notes are listed, unlisted, sold and booked, so the audit meets the controls that
  // cards show in these different states.
  await showList(backend(() => page([listed, note(2), note(3, { status: 'SOLD' }), note(4, { booked: 1 })])));
  expect(unannouncedControls(screen.UNSAFE_root)).toEqual([]);
  expect(unlabelledFields(screen.UNSAFE_root)).toEqual([]);
  await fireEvent.press(screen.getByTestId('scan-options-000001'));
  await fireEvent.press(screen.getByTestId('my-scans-filter'));
  // Audited a second time because the entries of the card menu and the filter menu come up only
  // after the two presses.
  expect(unannouncedControls(screen.UNSAFE_root)).toEqual([]);
});
