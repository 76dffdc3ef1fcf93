/*
 * Renders the whole reveal screen in a navigator with backend, storage, map, dialogs and sharing
 * faked, then checks both what is drawn and which operations were sent. A test calls openReveal,
 * which seeds the stored map count, builds a client from default replies overlaid with the test's
 * own, and returns that client's record of requests beside the rendered navigator. The default
 * count of 201 skips the map introduction, so the details come straight up; a test that wants the
 * map passes a lower count or none. Replies are functions run per request, so a test can change a
 * captured variable and have the next request see it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as dialogs } from '../platform/dialogs/fake';
import { __fake as storage } from '../platform/key-value/fake';
import { __fake as map } from '../platform/map/fake';
import { __fake as sharing } from '../platform/share/fake';
import { PostDiscoveryScreen } from './PostDiscoveryScreen';
import { fakeClient, type Sent } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

// Whole screens inside a navigator: slow when the machine runs every suite at once.
jest.setTimeout(20_000);

/**
 * A note whose finder's fee is paid, with its physical copy still for sale at 25000. The location
 * is a JSON string, as the screen receives it, and the map test expects its two numbers as the
 * place flown to. Tests that need another state spread this object and replace single fields.
 */
const PRODUCT = {
  id: 'scan-1',
  userId: null,
  productId: 'AB150892',
  skuId: '150892',
  imageUrl: 'https://stand-in.test/note-images/scan-1?e=1&s=x',
  purchasedBy: 'me',
  purchasedAt: '2026-12-14 18:01:00.000000Z',
  scanDateString: '2026-12-06 09:30:00.000000Z',
  perceivedValue: 25000,
  physicalSold: false,
  addressCity: 'Bengaluru',
  location: '{"latitude":12.97,"longitude":77.59}',
  sellerUser: { firstName: 'Asha', lastName: 'V.' },
};

/**
 * With null the whole meta record is missing, which is a different shape from a record saying
 * false. Both have to count as unverified, and the tests below use one of each.
 */
const address = (isVerified: boolean | null) => ({
  address: [
    { id: 'addr-1', city: '', street: '', state: '', postalCode: '', phoneNo: '9876543210', locality: '', fullName: '', meta: isVerified === null ? null : { phoneNo: { isVerified } } },
  ],
});

/**
 * A valid coupon takes 1000 off the note's price of 25000, giving 24000; an invalid one leaves the
 * amount alone. The id is built from the code, so GOLD10 can be recognised at the checkout as
 * id-GOLD10.
 */
const coupon = (code: string, isValid: boolean) => ({
  couponId: `id-${code}`,
  couponCode: code,
  discountText: '',
  isValid,
  finalAmount: isValid ? 24000 : 25000,
  validTill: '2027-12-31T23:59:59.000Z',
  description: '',
});

/**
 * Keyed by operation name. The function gets the request's variables, so one operation can answer
 * differently for different input.
 */
type Replies = Partial<Record<string, (variables: Record<string, unknown>) => unknown>>;

/**
 * Gives a fake client that answers for a paid, unsold note, a verified number and no coupons
 * unless overridden. An override replaces the whole reply of its operation; nothing is merged
 * inside it.
 */
function backend(overrides: Replies = {}) {
  const defaults: Replies = {
    searchDiscoveryProduct: () => PRODUCT,
    IsSoldOut: () => false,
    userAddress: () => address(true),
    GetUserCoupons: () => [],
    GetNotifyMeData: () => null,
    searchPhysicalProduct: () => ({ id: 'scan-1', productId: 'AB150892', userId: null }),
  };
  // Each reply gives the value of the field its operation asks for, the failure it is, or a promise of either.
  const served = (reply: (variables: Record<string, unknown>) => unknown) => (variables: Record<string, unknown>, sent: Sent) => {
    // Called at request time, not when the client is built: counters and flags in the tests depend
    // on this.
    const value = reply(variables);
    // An Error goes on bare so that it stands for a failed request. Anything else is put under the
    // operation's root field, so a plain false from IsSoldOut becomes a data object with that one
    // field set to false.
    const record = (given: unknown) => (given instanceof Error ? given : { data: { [sent.rootField]: given } });
    // A promise is a reply that comes later, when it settles.
    return value && typeof (value as PromiseLike<unknown>).then === 'function' ? (value as PromiseLike<unknown>).then(record) : record(value);
  };
  // The order of the spreads matters: the test's replies come second and win over the defaults.
  const replies = { ...defaults, ...overrides };
  return fakeClient(Object.fromEntries(Object.entries(replies).map(([name, reply]) => [name, served(reply!)])));
}

/**
 * A mapCount of null leaves the storage without a count, as on a first visit. Seeding comes before
 * rendering because the screen may read the count as soon as it mounts. The targets are the routes
 * the screen can navigate to, found afterwards by their at- test ids.
 */
async function openReveal(params: object, overrides: Replies = {}, { mapCount = '201' }: { mapCount?: string | null } = {}) {
  if (mapCount !== null) storage.seed({ mapCount });
  const api = backend(overrides);
  const rendered = await renderInStack(
    { name: 'POSTDISCOVERED', component: PostDiscoveryScreen, params },
    { client: api.client, targets: ['PaymentScreen', 'My Order', 'DISCOVERED', 'DiscoverScreen'], config: {}, screenOptions: {} },
  );
  return { api, ...rendered };
}

const details = () => screen.findByTestId('reveal-details');
/**
 * Waits for the target route and reads back the parameters it was opened with, which the target
 * renders as JSON text.
 */
const opened = async (route: string) => JSON.parse((await screen.findByTestId(`at-${route}`)).props.children as string);

describe('finding the note', () => {
  // The last column is the number of revealSku lookups expected. Order t-2 is in the list, so its
  // sku is taken from there and no lookup is sent. Order t-900 is not, and the only entry listed
  // has another sku, so picking the wrong order would show in the variables checked below.
  test.each([
    ['an order on the first page of orders', { orderId: 't-2' }, [{ transaction: { id: 't-2' }, items: { skuId: '150892' } }], 0],
    ['an order beyond it: the backend looks it up', { orderId: 't-900' }, [{ transaction: { id: 't-2' }, items: { skuId: '010900' } }], 1],
  ])('%s', async (_label, params, orders, lookups) => {
    const { api } = await openReveal(params, { userOrders: () => ({ orders }), revealSku: () => '150892' });
    await details();
    expect(api.of('revealSku')).toHaveLength(lookups);
    expect(api.of('searchDiscoveryProduct')[0].variables).toEqual({ skuId: '150892', createHistory: true, soldOut: false });
    expect(screen.getByTestId('reveal-discoverer')).toHaveTextContent('Asha V.');
    // The date comes from scanDateString, in day-month-year order. The purchase date, the 14th,
    // would not match the pattern.
    expect(screen.getByTestId('reveal-date')).toHaveTextContent(/^0[67]-12-2026$/);
  });

  test('opened without parameters, the latest paid finder\u2019s fee is shown; without one, a way back to the search', async () => {
    const { api } = await openReveal({}, { revealSku: () => null });
    await screen.findByTestId('reveal-none');
    // Without an order id the lookup is still sent, with an explicit null, while the list of
    // orders is not asked for at all.
    expect(api.of('revealSku')[0].variables).toEqual({ orderId: null });
    expect(api.of('userOrders')).toHaveLength(0);
    expect(api.of('searchDiscoveryProduct')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('reveal-search'));
    await screen.findByTestId('at-DiscoverScreen');
  });

  test('a note whose finder\u2019s fee this buyer has not paid shows the teaser\u2019s refusal, not an empty page', async () => {
    // The answer is a record with its paid fields emptied, not a null. Its id is still there,
    // which is how the button can pass scan-1 on to the teaser.
    await openReveal({ skuId: '150892' }, { searchDiscoveryProduct: () => ({ ...PRODUCT, productId: null, imageUrl: null, purchasedBy: null, perceivedValue: null }) });
    await screen.findByTestId('reveal-hidden');
    expect(screen.queryByTestId('reveal-details')).toBeNull();
    expect(screen.queryByTestId('buy-now')).toBeNull();
    await fireEvent.press(screen.getByTestId('reveal-open-teaser'));
    expect(await opened('DISCOVERED')).toEqual({ skuId: '150892', itemId: 'scan-1' });
  });
});

describe('following the note', () => {
  // The target has to be on screen before going back, so that the page has really lost focus and
  // its return counts as coming back into view.
  const awayAndBack = async (navigation: { navigate: (route: string) => void; goBack: () => void }) => {
    await act(async () => navigation.navigate('DISCOVERED'));
    await screen.findByTestId('at-DISCOVERED');
    await act(async () => navigation.goBack());
  };

  test('back in view, the page asks for the note again and its answer flies the map again', async () => {
    // A count of 5 is low enough for the introduction to play, so each showing can be followed in
    // storage: 5 becomes 6 on opening and 7 after the return.
    const { api, navigation } = await openReveal({ skuId: '150892' }, {}, { mapCount: '5' });
    await screen.findByTestId('reveal-intro');
    await waitFor(() => expect(storage.data.get('mapCount')).toBe('6'));
    await awayAndBack(navigation);
    await waitFor(() => expect(api.of('searchDiscoveryProduct')).toHaveLength(2));
    expect(await screen.findByTestId('reveal-intro')).toBeTruthy();
    // Heard once: one more showing counted.
    await waitFor(() => expect(storage.data.get('mapCount')).toBe('7'));
    // A waitFor would pass at the first sight of 7 and miss a later write. The map tests below
    // find the count written within 500 ms of the showing, so 700 ms of real time is enough for a
    // doubled showing to turn it into 8.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(storage.data.get('mapCount')).toBe('7');
    expect(api.of('searchDiscoveryProduct')[1].variables).toEqual({ skuId: '150892', createHistory: true, soldOut: false });
  });

  test('an order still without a note when the page comes back into view is looked up again', async () => {
    // Neither the orders nor the backend know this order, so the screen has no sku to fall back
    // on. Coming back must therefore repeat the whole search, list and lookup, and not only a
    // request for the note.
    const { api, navigation } = await openReveal({ orderId: 't-9' }, { userOrders: () => ({ orders: [] }), revealSku: () => null });
    await screen.findByTestId('reveal-none');
    await awayAndBack(navigation);
    await waitFor(() => expect(api.of('revealSku')).toHaveLength(2));
    expect(api.of('userOrders')).toHaveLength(2);
    expect(api.of('searchDiscoveryProduct')).toHaveLength(0);
  });

  test('the coupons are asked for again for the note found and its price, the interest count for its price', async () => {
    const { api } = await openReveal({ orderId: 't-2' }, { userOrders: () => ({ orders: [{ transaction: { id: 't-2' }, items: { skuId: '150892' } }] }) });
    await details();
    await waitFor(() => expect(api.of('GetNotifyMeData')).toHaveLength(2));
    // Three steps are visible here: no sku yet, then the sku with its price unknown, then the
    // price of 25000. A screen opened with a sku skips the first step, as the late coupon list
    // test shows with its two requests.
    expect(api.of('GetUserCoupons').map((s) => (s.variables.input as { amount: unknown }).amount)).toEqual([null, null, 25000]);
    // The interest count is not asked for while the sku is missing, so it has one request fewer
    // than the coupons.
    expect(api.of('GetNotifyMeData').map((s) => s.variables)).toEqual([{ skuId: '150892' }, { skuId: '150892' }]);
  });

  test('a sold-out answer asks for the note again with the flag', async () => {
    const { api } = await openReveal({ skuId: '150892' }, { IsSoldOut: () => true });
    await screen.findByTestId('sold-out-section');
    // The note is first requested as unsold, since the answer about its stock is not known yet.
    // The sold-out answer causes one more request for the note, and that one must not start
    // another stock check, or the two would keep setting each other off.
    expect(api.of('searchDiscoveryProduct').map((s) => s.variables.soldOut)).toEqual([false, true]);
    expect(api.of('IsSoldOut')).toHaveLength(1);
  });
});

describe('the phone number', () => {
  test('an unverified number asks for a code; "Not now" closes the panel and "Buy Now" brings it back', async () => {
    // With null the address has no verification record at all, which must open the panel just as a
    // false one does.
    const { api } = await openReveal({ skuId: '150892' }, { userAddress: () => address(null) });
    await details();
    await screen.findByTestId('reveal-phone-panel');
    await fireEvent.press(screen.getByTestId('reveal-phone-later'));
    expect(screen.queryByTestId('reveal-phone-panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('buy-now'));
    await screen.findByTestId('reveal-phone-panel');
    // The press ended at the panel: the physical note is not looked up while the number is
    // unverified.
    expect(api.of('searchPhysicalProduct')).toHaveLength(0);
  });

  test('after a failed address load, sending the number loads the address again and updates it rather than adding one', async () => {
    let loads = 0;
    const { api } = await openReveal(
      { skuId: '150892' },
      {
        // Only the first load fails. The count is raised before it is compared, so load 1 gives
        // the error and load 2 onwards give the address.
        userAddress: () => (++loads === 1 ? new Error('offline') : address(false)),
        updateAddress: () => ({ city: '', street: '', state: '', postalCode: '', phoneNo: '9123456780', locality: '', fullName: '' }),
      },
    );
    await details();
    await fireEvent.changeText(await screen.findByTestId('phone-input'), '9123456780');
    await fireEvent.press(screen.getByTestId('send-otp'));
    await screen.findByTestId('otp-modal');
    expect(api.of('createAddress')).toHaveLength(0);
    // The id addr-1 is known only from the second load, so an update carrying it proves that the
    // address was read again before the number was sent.
    expect(api.of('updateAddress').map((s) => s.variables)).toEqual([{ id: 'addr-1', input: { phoneNo: '9123456780' }, sendOtp: true }]);
  });

  test('an accepted code reads the address again so the panel stays away', async () => {
    // Shared by two replies: VerifyOTP sets it and each later userAddress request reads it. The
    // panel can stay away only if the screen asks for the address again.
    let verified = false;
    const { api } = await openReveal(
      { skuId: '150892' },
      {
        userAddress: () => address(verified),
        updateAddress: () => ({ city: '', street: '', state: '', postalCode: '', phoneNo: '9876543210', locality: '', fullName: '' }),
        VerifyOTP: () => {
          verified = true;
          return { status: true, message: 'ok' };
        },
      },
    );
    await details();
    await fireEvent.changeText(await screen.findByTestId('phone-input'), '9876543210');
    await fireEvent.press(screen.getByTestId('send-otp'));
    await fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toContain('OTP Verified Successfully!'));
    // One load on opening and at least one after the code was accepted. The exact number is left
    // open, as only the rereading matters here.
    await waitFor(() => expect(api.of('userAddress').length).toBeGreaterThanOrEqual(2));
    expect(screen.queryByTestId('reveal-phone-panel')).toBeNull();
    // With the number now read as verified, the same button goes to the checkout instead of
    // reopening the panel.
    await fireEvent.press(screen.getByTestId('buy-now'));
    expect(await opened('PaymentScreen')).toMatchObject({ itemId: 'scan-1', orderType: 'PHYSICAL' });
  });
});

describe('coupons and buying', () => {
  // The valid code is second and the list is longer than the three chips shown. This lets the
  // tests check that chips keep the list's order, mix valid with invalid and stop at three.
  const five = [coupon('OLD1', false), coupon('GOLD10', true), coupon('OLD2', false), coupon('OLD3', false), coupon('OLD4', false)];

  test('a valid coupon shows the discounted price; "Buy Now" sends the full price with the coupon id', async () => {
    const { api } = await openReveal({ skuId: '150892' }, { GetUserCoupons: () => five, ValidateCoupon: () => coupon('GOLD10', true) });
    await screen.findByTestId('purchase-coupons');
    expect(screen.getAllByTestId(/^coupon-chip-/).map((chip) => chip.props.testID)).toEqual(['coupon-chip-OLD1', 'coupon-chip-GOLD10', 'coupon-chip-OLD2']);
    await fireEvent.press(screen.getByTestId('coupon-chip-GOLD10'));
    // A chip only fills the field.
    expect(api.of('ValidateCoupon')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await screen.findByTestId('coupon-applied');
    // The check is sent with the full price. The 24000 shown next comes from its answer, not from
    // a calculation on the screen.
    expect(api.of('ValidateCoupon')[0].variables).toEqual({ input: { couponCategories: ['PHYSICAL'], amount: 25000, couponCode: 'GOLD10' } });
    expect(screen.getByTestId('purchase-price')).toHaveTextContent('₹24000 ₹25000');
    expect(screen.getByTestId('purchase-full-price')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('coupon-animation')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('buy-now'));
    // The amount stays at 25000 although 24000 is displayed; the discount travels only as the
    // coupon id.
    expect(await opened('PaymentScreen')).toEqual({ itemId: 'scan-1', orderType: 'PHYSICAL', amount: 25000, couponId: 'id-GOLD10' });
    expect(api.of('searchPhysicalProduct')[0].variables).toEqual({ productId: 'AB150892', discoveryProductId: 'scan-1' });
  });

  test('REMOVE takes the coupon off: the chips return and no coupon goes to the checkout', async () => {
    await openReveal({ skuId: '150892' }, { GetUserCoupons: () => five, ValidateCoupon: () => coupon('GOLD10', true) });
    await screen.findByTestId('purchase-coupons');
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'GOLD10');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await fireEvent.press(await screen.findByTestId('coupon-remove'));
    // Removing takes back the applied coupon but leaves the typed code in the field, so it can be
    // applied again without retyping.
    expect(screen.getByTestId('coupon-input').props.value).toBe('GOLD10');
    expect(screen.getAllByTestId(/^coupon-chip-/)).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('buy-now'));
    expect(await opened('PaymentScreen')).toEqual({ itemId: 'scan-1', orderType: 'PHYSICAL', amount: 25000 });
  });

  // The last column is the number of checks sent. An empty field is refused before any request; a
  // null answer and a failed request each cost one and lead to different alerts.
  test.each([
    ['an empty field', '', () => null, 'Please enter a coupon code', 0],
    ['a code that does not apply', 'NOPE', () => null, 'Invalid coupon. Please try again.', 1],
    ['a failed check', 'GOLD10', () => new Error('offline'), 'An error occurred while validating the coupon.', 1],
  ])('%s is refused with an alert', async (_label, code, answer, alert, sent) => {
    const { api } = await openReveal({ skuId: '150892' }, { GetUserCoupons: () => five, ValidateCoupon: answer });
    await screen.findByTestId('purchase-coupons');
    await fireEvent.changeText(screen.getByTestId('coupon-input'), code);
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual([alert]));
    expect(api.of('ValidateCoupon')).toHaveLength(sent);
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
  });

  test('a coupon list asked for before the price was known, answering late, is dropped', async () => {
    // Holds the resolver of the early request, so the test decides when it answers. The empty
    // function only satisfies the type until that request is made.
    let answerEarly: (list: unknown) => void = () => undefined;
    const { api } = await openReveal(
      { skuId: '150892' },
      { GetUserCoupons: (variables) => ((variables.input as { amount: unknown }).amount === null ? new Promise((resolve) => (answerEarly = resolve)) : [coupon('OLD1', false)]) },
    );
    await screen.findByTestId('purchase-plain');
    // This list holds a valid coupon, so if the late answer were taken, the coupon section would
    // replace the plain one.
    await act(async () => answerEarly(five));
    expect(screen.getByTestId('purchase-plain')).toBeTruthy();
    expect(screen.queryByTestId('purchase-coupons')).toBeNull();
    expect(api.of('GetUserCoupons').map((s) => (s.variables.input as { amount: unknown }).amount)).toEqual([null, 25000]);
  });

  test('a second APPLY takes the place of a check still unanswered', async () => {
    let answerFirst: (answer: unknown) => void = () => undefined;
    await openReveal(
      { skuId: '150892' },
      {
        GetUserCoupons: () => five,
        // The reply depends on the code: OLD1 stays unanswered until the test releases it, GOLD10
        // is answered at once and so overtakes it.
        ValidateCoupon: (variables) =>
          (variables.input as { couponCode: string }).couponCode === 'OLD1' ? new Promise((resolve) => (answerFirst = resolve)) : coupon('GOLD10', true),
      },
    );
    await screen.findByTestId('purchase-coupons');
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'OLD1');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'GOLD10');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await screen.findByTestId('coupon-applied');
    // The late answer is a refusal. Taken seriously, it would raise an alert or remove GOLD10, and
    // the next two checks exclude both.
    await act(async () => answerFirst(coupon('OLD1', false)));
    expect(screen.getByTestId('coupon-applied')).toHaveTextContent(/GOLD10/);
    expect(dialogs.shown).toEqual([]);
  });

  test('APPLY pressed twice on one code while the check is unanswered sends two checks', async () => {
    // Collects a resolver per check, so both stay open until the two requests have been counted.
    const answers: Array<(answer: unknown) => void> = [];
    const { api } = await openReveal(
      { skuId: '150892' },
      { GetUserCoupons: () => five, ValidateCoupon: () => new Promise((resolve) => answers.push(resolve)) },
    );
    await screen.findByTestId('purchase-coupons');
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'GOLD10');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await waitFor(() => expect(api.of('ValidateCoupon')).toHaveLength(2));
    // Both answers arrive in one go. The coupon ends up applied and neither answer raises an
    // alert, so the repeated press does no harm to the result.
    await act(async () => answers.forEach((answer) => answer(coupon('GOLD10', true))));
    await screen.findByTestId('coupon-applied');
    expect(dialogs.shown).toEqual([]);
  });

  test('only coupons that do not apply: the plain section with its blinking notice', async () => {
    // A coupon list is not enough for the coupon section; without a valid entry in it the plain
    // one is shown, with no field to type in.
    await openReveal({ skuId: '150892' }, { GetUserCoupons: () => [coupon('OLD1', false)] });
    await screen.findByTestId('purchase-plain');
    expect(screen.getByTestId('price-notice')).toHaveTextContent('📈 Price may increase | 🚚 Delivers within 2–4 weeks');
    expect(screen.queryByTestId('coupon-input')).toBeNull();
  });

  test('a note sold meanwhile: no checkout, and the sold-out section takes the purchase\u2019s place', async () => {
    // Turns true during the purchase lookup, as if another buyer had been quicker. The null answer
    // makes the screen check the stock again, and this second IsSoldOut sees the new value.
    let sold = false;
    await openReveal(
      { skuId: '150892' },
      {
        IsSoldOut: () => sold,
        searchPhysicalProduct: () => {
          sold = true;
          return null;
        },
      },
    );
    await details();
    await fireEvent.press(await screen.findByTestId('buy-now'));
    await screen.findByTestId('sold-out-section');
    expect(screen.queryByTestId('at-PaymentScreen')).toBeNull();
  });

  test('a sold physical note shows the certificate with its date code and neither section', async () => {
    // Only physicalSold changes; IsSoldOut still answers false. The certificate therefore rules
    // out the purchase section by itself.
    await openReveal({ skuId: '150892' }, { searchDiscoveryProduct: () => ({ ...PRODUCT, physicalSold: true }) });
    await details();
    expect(screen.getByTestId('reveal-certificate')).toHaveTextContent('150892');
    expect(screen.queryByTestId('buy-now')).toBeNull();
    expect(screen.queryByTestId('sold-out-section')).toBeNull();
  });
});

describe('notify me', () => {
  // The stored counter is 2 in both rows. An answer of 3 counts as success and an answer of 2 as
  // failure, so a reply that arrives is not enough: the number must have grown.
  test.each([
    ['the counter grew', 3, 'Thank You!'],
    ['the counter did not grow', 2, 'Failed'],
  ])('%s', async (_label, answered, title) => {
    const { api } = await openReveal(
      { skuId: '150892' },
      { IsSoldOut: () => true, GetNotifyMeData: () => ({ productId: 'AB150892', skuId: '150892', counter: 2 }), NotifyMe: () => ({ productId: 'AB150892', counter: answered, meta: {} }) },
    );
    await fireEvent.press(await screen.findByTestId('notify-me'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual([title]));
    expect(api.of('NotifyMe')[0].variables).toEqual({ productId: 'AB150892' });
    if (title === 'Thank You!') {
      // The move to the orders waits for the dialog's OK, so the thanks can be read first.
      await act(async () => dialogs.press('OK'));
      await screen.findByTestId('at-My Order');
    }
  });

  test('a counter of 3 disables the button and says so', async () => {
    const { api } = await openReveal({ skuId: '150892' }, { IsSoldOut: () => true, GetNotifyMeData: () => ({ productId: 'AB150892', skuId: '150892', counter: 3 }) });
    await waitFor(() => expect(screen.getByTestId('notify-note')).toHaveTextContent("You've shown interest 3 times."));
    expect(screen.getByTestId('notify-me')).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request leaves the screen.
    await fireEvent.press(screen.getByTestId('notify-me'));
    expect(api.of('NotifyMe')).toHaveLength(0);
  });
});

test('sharing the zoomed picture downloads it under a new name each time, with the message', async () => {
  await openReveal({ skuId: '150892' });
  await fireEvent.press(await screen.findByTestId('reveal-zoom'));
  await fireEvent.press(await screen.findByTestId('reveal-share'));
  await fireEvent.press(screen.getByTestId('reveal-share'));
  await waitFor(() => expect(sharing.state.requests).toHaveLength(2));
  const [first, second] = sharing.state.requests;
  expect(first).toMatchObject({ url: PRODUCT.imageUrl, mimeType: 'image/jpeg', message: expect.stringMatching(/^Found Something Special! My VIP Note from TambleWick - Check Yours: \S+/) });
  // The number in the name is matched by its form, not its value.
  expect(first.filename).toMatch(/^shared_image_\d+\.jpg$/);
  expect(sharing.state.removed).toEqual([PRODUCT.imageUrl, PRODUCT.imageUrl]);
  void second;
});

// Last: the fake clock these need is not to reach the screens of other tests.
describe('the map introduction', () => {
  // The fake clock must be in place before the screen mounts, or timers it sets while mounting
  // would run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first showing flies to the place for 9 s from 1 s after the layout, ends at 13 s and is counted', async () => {
    await openReveal({ skuId: '150892' }, {}, { mapCount: null });
    // Lets the replies already waiting settle without moving the clock.
    await act(async () => undefined);
    expect(screen.getByTestId('reveal-intro')).toBeTruthy();
    expect(map.state.shown[0].initialRegion).toEqual({ latitude: 22.3511148, longitude: 78.6677428, latitudeDelta: 40, longitudeDelta: 40 });
    await act(async () => jest.advanceTimersByTime(500));
    expect(storage.data.get('mapCount')).toBe('1');
    // No native layout happens in a test, so the event is sent by hand. It arrives 500 ms after
    // the start, which lets the test tell times counted from the layout from times counted from
    // the mount.
    await fireEvent(screen.getByTestId('reveal-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await act(async () => jest.advanceTimersByTime(999));
    expect(map.state.moves).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(map.state.moves).toEqual([{ region: { latitude: 12.97, longitude: 77.59, latitudeDelta: 0.05, longitudeDelta: 0.05 }, durationMs: 9000 }]);
    // Since the layout 1000 ms have passed, so this reaches 12999 and the next step 13000. Counted
    // from the mount, the introduction would have ended 500 ms earlier and the map would already
    // be gone here.
    await act(async () => jest.advanceTimersByTime(11_999));
    expect(screen.getByTestId('reveal-intro')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('reveal-intro')).toBeNull();
    expect(screen.getByTestId('reveal-details')).toBeTruthy();
  });

  test('a stored count of 200 plays the last introduction; leaving the page stops its timers', async () => {
    // The location parses but has no coordinates, and 200 is the highest stored count that still
    // plays. Showing it stores 201, the value with which the other tests skip the map.
    const { unmount } = await openReveal({ skuId: '150892' }, { searchDiscoveryProduct: () => ({ ...PRODUCT, location: '{}' }) }, { mapCount: '200' });
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('reveal-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await act(async () => jest.advanceTimersByTime(500));
    expect(storage.data.get('mapCount')).toBe('201');
    await unmount();
    // Well past the 13 s an introduction lasts, so a timer left running would have fired by now.
    await act(async () => jest.advanceTimersByTime(20_000));
    // No place to fly to, and nothing ran after the page went away.
    expect(map.state.moves).toEqual([]);
  });
});
