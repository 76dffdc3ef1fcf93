import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as remote } from '../platform/remote-config/fake';
import { PLAN_IDS } from '../payments/paymentSettings';
import { listingBlockForm, SignatureNote } from './SignatureNote';
import { defaultConfig } from '../frame/config/defaultConfig';
import { fakeClient, type Answers } from '../frame/testing/fakeClient';
import { PAGE_BELOW, renderInStack } from '../frame/testing/renderInStack';

/**
 * The numbers are strings and the codes lower case on purpose: the tests below expect an amount of
 * 49.5 from "49.50" and the code TWEXC from "twexc".
 */
const PLANS = [
  {
    exclusive: { id: 'excl-1', price: '199', listing_credits: '40', per_listing: '4.98', default_code: 'twexc' },
    instant: { id: 'inst-1', price: '79' },
    mini: { id: 'mini-1', price: '49.50', per_listing: '9.90', listing_credits: '5', default_code: 'twmini' },
  },
];

/**
 * A string is served as it stands, anything else as JSON, so a test can also supply a value that
 * is not a JSON plan set.
 */
function servePlans(value: unknown) {
  remote.state.activated = { listingPlans: typeof value === 'string' ? value : JSON.stringify(value) };
}

const credits = (count: number) => ({ data: { userQuota: { __typename: 'Quota', quota: count, meta: null } } });
const quota = (count: number): Answers => ({
  userQuota: credits(count),
  listingProducts: { data: { listingProducts: [] } },
  GetUserCoupons: { data: { getUserCoupons: [] } },
});

/**
 * Places the page above PAGE_BELOW, so that going back from it, or from a screen that replaced it,
 * has somewhere to land. `targets` are the screens the page may open. `sent` holds the requests in
 * full, while `fields` gives just their root field names.
 */
async function open(params: object, answers: Answers = quota(0)) {
  const api = fakeClient(answers);
  const view = await renderInStack([PAGE_BELOW, { name: 'SignatureNote', component: SignatureNote, params }], {
    client: api.client,
    config: { ...defaultConfig },
    targets: ['PaymentScreen', 'ListingStatus', 'My Scans', 'Scan', 'UPIDetails'],
  });
  return { ...view, sent: api.sent, fields: api.names };
}

const paymentParams = () => JSON.parse(screen.getByTestId('at-PaymentScreen').props.children);

/**
 * Plays one whole drag of the knob. Each translation is measured from the start of that gesture,
 * not from the track's start, so a later drag back from the end takes negative numbers. The END
 * event repeats the last translation, or 0 for an empty list.
 */
async function swipe(translations: number[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('swipe-thumb'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ translationX })),
      { state: State.END, translationX: translations.at(-1) ?? 0 },
    ]);
  });
}

describe('the head and the note box', () => {
  // Columns are label, serial, valuation, expected date, expected price and whether the note is
  // the special one. The last six digits are read as day, month and year: 150892 gives 15 Aug
  // 1992. 786108 cannot be a date, as there is no day 78, but its 786 earns "Auspicious". The
  // special note shows ₹2100 without a valuation and the valuation's own price with one; the last
  // row has neither a full serial nor a usable valuation.
  test.each([
    ['a serial ending 220124 is the special note', '9AB 220124', undefined, '22 Jan 2024', '₹2100', true],
    ['the special note with a valuation shows its price', '9AB 220124', { high: 5100 }, '22 Jan 2024', '₹5100', true],
    ['an ordinary date', '5AB 150892', { high: 25000, meta: { it: 'golden' } }, '15 Aug 1992', '₹25000', false],
    ['no date but 786', '2QT 786108', { high: 5100 }, 'Auspicious', '₹5100', false],
    ['a serial shorter than six characters', '22012', 'five hundred', null, '', false],
  ])('%s', async (_label, serialNum, noteData, date, price, special) => {
    servePlans(PLANS);
    await open({ serialNum, noteData, productId: 'AB000000' });
    await screen.findByTestId('plan-cards');
    // The two headings exclude each other, so both are checked in every row.
    expect(screen.queryByText('श्री राम Note') !== null).toBe(special);
    expect(screen.queryByText('Congratulations!') !== null).toBe(!special);
    if (date) expect(screen.getByTestId('signature-note-date')).toHaveTextContent(date);
    else expect(screen.queryByTestId('signature-note-date')).toBeNull();
    expect(screen.getByTestId('signature-note-price')).toHaveTextContent(price);
  });
});

// The rows fix the order of precedence: an instant sale wins even while the count loads or credits
// remain, then loading, then credits above zero. An unknown count is treated like zero and gives
// the plans.
test.each([
  [{ instantSale: true, quotaLoading: true, credits: 5 }, 'instant'],
  [{ instantSale: true, quotaLoading: false, credits: undefined }, 'instant'],
  [{ instantSale: false, quotaLoading: true, credits: undefined }, 'loading'],
  [{ instantSale: false, quotaLoading: false, credits: 2 }, 'credits'],
  [{ instantSale: false, quotaLoading: false, credits: 0 }, 'plans'],
  [{ instantSale: false, quotaLoading: false, credits: undefined }, 'plans'],
])('the listing block for %j is %s', (state, form) => {
  expect(listingBlockForm(state)).toBe(form);
});

// Four credits are served as well, which shows that a booking outranks them.
test('a booked note offers only the instant sale, whose slider opens the checkout once, on reaching its end', async () => {
  servePlans(PLANS);
  const view = await open({ serialNum: '3CD 260150', productId: 'CD260150', booked: 1, noteData: { high: 51000 } }, quota(4));
  expect(await screen.findByTestId('instant-sale')).toBeTruthy();
  expect(screen.getByText('₹79')).toBeTruthy();
  expect(screen.queryByText('Not Interested to Sell')).toBeNull();
  expect(screen.queryByText('*T&C applied')).toBeNull();
  expect(screen.getByText(/^[12] people have shown interest recently$/)).toBeTruthy();

  // A drag of 60 stops short of the end, so no checkout may open.
  await swipe([60]);
  expect(screen.queryByTestId('at-PaymentScreen')).toBeNull();
  await swipe([80, 160, 200]);
  expect(await screen.findByTestId('at-PaymentScreen')).toBeTruthy();
  expect(paymentParams()).toEqual({ itemId: 'inst-1', orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId: 'CD260150' } });

  // Back on the page, dragging the knob back starts no second checkout.
  await act(async () => view.navigation.goBack());
  await swipe([-150, -190]);
  expect(screen.queryByTestId('at-PaymentScreen')).toBeNull();
  // Two events in total prove that returning to the page tracks no second view. The modal's event
  // is there although it was never opened, since the page keeps it mounted.
  expect(analytics.state.events.map((e) => e.params?.screen_name).sort()).toEqual(['ListFromQuotaModal', 'SignatureNote']);
});

test('with credits left, "List For Sell" opens the listing modal', async () => {
  servePlans(PLANS);
  await open({ serialNum: '5AB 150892', productId: 'AB150892' }, quota(3));
  expect(await screen.findByTestId('credits-left')).toHaveTextContent('3');
  await fireEvent.press(screen.getByTestId('list-for-sell'));
  expect(await screen.findByText(" You have 3 'Listing Quota' available.")).toBeTruthy();
});

// The difference shows on going back: the Exclusive checkout was pushed, so the page is still
// there to pick Mini on, while the Mini checkout took its place and going back reaches the page
// below.
test('without credits the Exclusive pack goes to the checkout on top, the Mini pack replaces the page', async () => {
  servePlans(PLANS);
  const view = await open({ serialNum: '5AB 150892', productId: 'AB150892' });
  await fireEvent.press(await screen.findByTestId('list-for-sell'));
  expect(paymentParams()).toEqual({
    itemId: 'excl-1',
    orderType: 'LISTING',
    orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC', selectedProductId: 'AB150892' },
  });
  await act(async () => view.navigation.goBack());
  await fireEvent.press(screen.getByTestId('plan-mini'));
  await fireEvent.press(screen.getByTestId('list-for-sell'));
  expect(paymentParams()).toEqual({
    itemId: 'mini-1',
    orderType: 'LISTING',
    orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWMINI', selectedProductId: 'AB150892' },
    couponId: '',
  });
  await act(async () => view.navigation.goBack());
  expect(await screen.findByTestId('at-before')).toBeTruthy();
});

test('coming back to the page asks for the credit count again', async () => {
  servePlans(PLANS);
  // Read afresh by the `userQuota` answer on each request, so changing it mid-test changes what
  // the next focus receives.
  let left = 0;
  const view = await open({ serialNum: '5AB 150892', productId: 'AB150892' }, { ...quota(0), userQuota: () => credits(left) });
  await fireEvent.press(await screen.findByTestId('list-for-sell'));
  await screen.findByTestId('at-PaymentScreen');
  left = 50;
  await act(async () => view.navigation.goBack());
  expect(await screen.findByTestId('credits-offer')).toBeTruthy();
  // One request for the first focus and one for the return; a third would mean a needless refetch.
  expect(view.fields().filter((f) => f === 'userQuota')).toHaveLength(2);
});

test('each focus asks for the listing packs of the promotion code and the coupons of the mini price', async () => {
  servePlans(PLANS);
  const view = await open({ serialNum: '5AB 150892', productId: 'AB150892' });
  await screen.findByTestId('plan-cards');
  // The credit count is filtered out because it is covered by the test above; what remains must
  // come in exactly this order.
  expect(view.sent.filter((s) => s.rootField !== 'userQuota').map((s) => [s.operationName, s.variables])).toEqual([
    ['listingProducts', { referallCode: 'TWEXC' }],
    ['GetUserCoupons', { input: { couponCategories: ['LISTING'], amount: 49.5 } }],
  ]);
});

test('an empty remote plan set gives the built-in one: its fees and ids, the Mini fallbacks, no coupons asked', async () => {
  servePlans('');
  const view = await open({ serialNum: '5AB 150892', productId: 'AB150892' });
  await screen.findByTestId('plan-cards');
  for (const text of ['₹5', '• Exclusive Plan: ₹249(all incl)', '• 50 Note Listing Pack', '₹19.60', '• Mini Plan: ₹59(all incl)', '• 20 Note Listing Pack']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // With the built-in plans no coupon request goes out, though the packs are still asked for with
  // the code TWEXC.
  expect(view.fields()).not.toContain('GetUserCoupons');
  expect(view.sent.find((s) => s.rootField === 'listingProducts')?.variables).toEqual({ referallCode: 'TWEXC' });
  await fireEvent.press(screen.getByTestId('list-for-sell'));
  expect(paymentParams().itemId).toBe(PLAN_IDS.exclusive);
  expect(PLAN_IDS.instant).toMatch(/^[0-9a-f-]{36}$/);
});

// The failed request leaves the count undefined, which must not block selling: the page falls back
// to the plans with the Exclusive pack preselected.
test('a failed credit count shows the plan cards, whose "List For Sell" opens the checkout', async () => {
  servePlans(PLANS);
  await open({ serialNum: '5AB 150892', productId: 'AB150892' }, { ...quota(2), userQuota: new Error('offline') }
  );
  expect(await screen.findByTestId('plan-cards')).toBeTruthy();
  expect(screen.queryByTestId('credits-offer')).toBeNull();
  expect(screen.getByText('*T&C applied')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('list-for-sell'));
  expect(paymentParams()).toMatchObject({ itemId: 'excl-1', orderType: 'LISTING', orderMeta: { type: 'EXCLUSIVE_LISTING', selectedProductId: 'AB150892' } });
});

test('"hideSellButton" hides the listing block', async () => {
  servePlans(PLANS);
  await open({ serialNum: '5AB 150892', hideSellButton: true, noteData: { high: 10 } });
  expect(await screen.findByText('₹10')).toBeTruthy();
  // Lets pending answers settle first; the block is also absent while the count loads, so checking
  // earlier would prove nothing.
  await act(async () => undefined);
  expect(screen.queryByTestId('plan-cards')).toBeNull();
  expect(screen.queryByTestId('list-for-sell')).toBeNull();
});
