/*
 * Mounts the teaser screen in a navigator with a fake backend and fake remote config, then checks
 * what it shows and what it hands to the checkout. Most tests go through `openTeaser`, which
 * serves the prices first, renders, and waits for the loader to go; `paid` then reads the
 * parameters that arrived at the payment screen. Prices must be activated before rendering, while
 * backend answers are fixed per test. The last test sets up its own backend, because its answers
 * change between two visits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { remoteConfig, __fake as remote } from '../platform/remote-config/fake';
import { NO_PRICE_TEXT, PreDiscoveryScreen } from './PreDiscoveryScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

// Whole screens inside a navigator: slow when the machine runs every suite at once.
jest.setTimeout(20_000);

/**
 * Each of the six prices is different, so an amount on screen shows both which tier and which of
 * the two price sets it came from: gold is 199 in the plain set and 299 in the physical one.
 */
const PLANS = JSON.stringify([
  {
    generousPrice: '99',
    goldPrice: '199',
    divinePrice: '499',
    physicalGenerousPrice: '149',
    physicalGoldPrice: '299',
    physicalDivinePrice: '699',
    preDiscoveryTextForPhysicalShow: 'Your Note is Available on TambleWick',
    preDiscoveryTextForPhysicalNotShow: 'Your Note had been discovered on TambleWick',
  },
]);

/**
 * Passing `plans: null` is not the same as leaving it out: the default replaces only undefined, so
 * null reaches the check below and no plans are served. `physical` may also be an Error, which
 * makes that query fail instead of answering.
 */
async function openTeaser({
  params,
  plans = PLANS,
  physical = false as boolean | Error,
  soldOut = false,
}: { params?: object; plans?: string | null; physical?: boolean | Error; soldOut?: boolean }) {
  if (plans !== null) {
    remote.serve({ listingPlans: plans });
    await remoteConfig.fetchAndActivate();
  }
  const backend = fakeClient({
    IsPhysicalDone: physical instanceof Error ? physical : { data: { isPhysicalDone: physical } },
    IsSoldOut: { data: { isSoldOut: soldOut } },
    searchDiscoveryProduct: { data: { searchDiscoveryProduct: { ...LOOKED_UP, id: 'looked-up' } } },
  });
  await openIn(backend, params);
  // The loader stays up while the physical flag is being checked, and that flag picks the price
  // set, so prices are read only after it has gone.
  await waitFor(() => expect(screen.queryByTestId('teaser-loader')).toBeNull());
  return backend;
}

/**
 * A lookup answer with its nullable fields empty; each use adds its own `id`, so the id that
 * reaches Pay tells where the item came from.
 */
const LOOKED_UP = { userId: null, productId: null, skuId: '010900', imageUrl: null, purchasedBy: null, purchasedAt: null };

function openIn(backend: ReturnType<typeof fakeClient>, params?: object) {
  return renderInStack({ name: 'DISCOVERED', component: PreDiscoveryScreen, params }, { client: backend.client, targets: ['PaymentScreen'], config: {}, screenOptions: {} });
}

/**
 * The checkout target prints its route parameters as JSON text. `findByTestId` waits for that
 * target to appear, so this fails if no navigation happens.
 */
const paid = async () => JSON.parse((await screen.findByTestId('at-PaymentScreen')).props.children as string);

test('opened from the search: the date, one note left, no lookup, and Pay sends the gold price', async () => {
  const backend = await openTeaser({ params: { itemId: 'note-1', skuId: '010900' } });
  expect(screen.getByTestId('teaser-date')).toHaveTextContent('01 September 2000');
  expect(screen.getByTestId('teaser-notes-left')).toHaveTextContent('100% Adjusted in Physical Buy. Just 1 Note Left');
  expect(screen.getByTestId('teaser-availability')).toHaveTextContent('Your Note is Available on TambleWick');
  // An item id came with the route, so there is nothing to look up.
  expect(backend.of('searchDiscoveryProduct')).toHaveLength(0);
  expect(backend.of('IsSoldOut').map((s) => s.variables)).toEqual([{ skuId: '010900', onlyCheck: false }]);
  expect(screen.getByTestId('teaser-pay')).toHaveTextContent(/Pay - ₹199/);
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  // The whole object is compared, so an added or missing parameter fails too. The amount is the
  // string '199' from the plans, not a number.
  expect(await paid()).toEqual({ itemId: 'note-1', orderType: 'DISCOVERY', couponId: '', amount: '199' });
});

test.each([
  [false, ['₹99', '₹199', '₹499'], '499'],
  [true, ['₹149', '₹299', '₹699'], '699'],
])('physical flag %s: the tiers cost %j and "Divine Heart" sends %s', async (physical, shown, divine) => {
  await openTeaser({ params: { itemId: 'note-1', skuId: '010900' }, physical });
  // The tiers are checked in the same order as the prices in `shown`. A pattern is used because
  // each tile also holds its label.
  (['GenerousHeart', 'HeartOfGold', 'DivineHeart'] as const).forEach((tier, i) => {
    expect(screen.getByTestId(`tier-${tier}`)).toHaveTextContent(new RegExp(shown[i]));
  });
  await fireEvent.press(screen.getByTestId('tier-DivineHeart'));
  expect(screen.getByTestId('teaser-pay')).toHaveTextContent(new RegExp(`Pay - ₹${divine}`));
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect((await paid()).amount).toBe(divine);
});

test('opened with the date code alone, the note is looked up and its id is what Pay sends', async () => {
  const backend = await openTeaser({ params: { skuId: '010900' } });
  await waitFor(() => expect(backend.of('searchDiscoveryProduct')).toHaveLength(1));
  expect(backend.of('searchDiscoveryProduct')[0].variables).toEqual({ skuId: '010900' });
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect((await paid()).itemId).toBe('looked-up');
});

// The sold-out answer is awaited separately, since the loader follows only the physical check.
// Being sold out changes the sentence but leaves the gold price payable.
test('a sold-out note says it was discovered and can still be paid for', async () => {
  await openTeaser({ params: { itemId: 'note-1', skuId: '121212' }, soldOut: true });
  await waitFor(() => expect(screen.getByTestId('teaser-availability')).toHaveTextContent('Your Note had been discovered on TambleWick'));
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect((await paid()).amount).toBe('199');
});

// Gold is the tier selected on opening, so a plan with only a generous price still leaves nothing
// to pay, and a price of '0' counts as no price.
test.each([
  ['no remote plans', null],
  ['plans without a gold price', JSON.stringify([{ generousPrice: '99' }])],
  ['a gold price of 0', JSON.stringify([{ goldPrice: '0' }])],
])('%s: Pay is disabled with a message and opens no checkout', async (_label, plans) => {
  await openTeaser({ params: { itemId: 'note-1', skuId: '010900' }, plans });
  expect(screen.getByTestId('teaser-pay-no-price')).toHaveTextContent(NO_PRICE_TEXT);
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect(screen.queryByTestId('at-PaymentScreen')).toBeNull();
});

test('opened without parameters: a bare chip, one note left, and Pay sends an empty item', async () => {
  const backend = await openTeaser({});
  expect(screen.queryByTestId('teaser-date')).toBeNull();
  expect(screen.getByTestId('teaser-notes-left')).toHaveTextContent(/Just 1 Note Left/);
  // Without a date code there is nothing to ask about, so the sold-out query is not sent.
  expect(backend.of('IsSoldOut')).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect((await paid()).itemId).toBe('');
});

test('the modal closes on its backdrop, not on its card, and pays like the screen', async () => {
  await openTeaser({ params: { itemId: 'note-1', skuId: '010900' } });
  await fireEvent.press(screen.getByTestId('teaser-open-note'));
  // The press lands on the card's own empty handler, so the modal must still be there afterwards.
  await fireEvent.press(screen.getByTestId('teaser-modal'));
  expect(screen.getByTestId('teaser-modal-pay')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('teaser-modal-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('teaser-modal-pay')).toBeNull());
  await fireEvent.press(screen.getByTestId('teaser-open-note'));
  await fireEvent.press(screen.getByTestId('teaser-modal-pay'));
  expect((await paid()).amount).toBe('199');
  expect(screen.queryByTestId('teaser-modal-pay')).toBeNull();
});

test('back in view, the teaser asks again whether a physical note was bought, and looks up a note it could not find', async () => {
  remote.serve({ listingPlans: PLANS });
  await remoteConfig.fetchAndActivate();
  let physicalDone = false;
  let lookups = 0;
  const backend = fakeClient({
    // A function rather than a fixed answer: it reads `physicalDone` at each request, so flipping
    // the variable changes the next reply.
    IsPhysicalDone: () => ({ data: { isPhysicalDone: physicalDone } }),
    IsSoldOut: { data: { isSoldOut: false } },
    searchDiscoveryProduct: () => {
      lookups += 1;
      if (lookups === 1) return new Error('Network request failed');
      return { data: { searchDiscoveryProduct: { ...LOOKED_UP, id: 'found-later' } } };
    },
  });
  const { navigation } = await openIn(backend, { skuId: '010900' });
  await waitFor(() => expect(screen.getByTestId('teaser-pay')).toHaveTextContent(/Pay - ₹199/));

  // The flag is flipped before leaving, so only a new request on return can turn 199 into 299.
  physicalDone = true;
  await act(async () => navigation.navigate('PaymentScreen'));
  await act(async () => navigation.goBack());
  await waitFor(() => expect(screen.getByTestId('teaser-pay')).toHaveTextContent(/Pay - ₹299/));
  expect(backend.of('IsPhysicalDone')).toHaveLength(2);
  await waitFor(() => expect(backend.of('searchDiscoveryProduct')).toHaveLength(2));
  await fireEvent.press(screen.getByTestId('teaser-pay'));
  expect(await paid()).toMatchObject({ itemId: 'found-later' });
});
