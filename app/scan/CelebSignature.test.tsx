/*
 * Tests the Platinum Note page and its two pure helpers, the birth date reader and the listing
 * plan reader. The helpers run from tables of inputs, while the page is rendered in a navigation
 * stack with a fake client that answers the quota query. The main subject is "Sell": a positive
 * count opens the listing modal, and a count that is zero, pending or failed leads to the
 * checkout. Target screens expose the parameters they received as JSON text, which the tests parse
 * and compare.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { defaultConfig } from '../frame/config/defaultConfig';
import { __fake as dialogs } from '../platform/dialogs/fake';
import { birthDateOf, CelebSignature, listingPlanFrom, OWN_LISTING_PLAN } from './CelebSignature';
import { fakeClient, type Answers } from '../frame/testing/fakeClient';
import { PAGE_BELOW, renderInStack } from '../frame/testing/renderInStack';

// The rows for 29 and 30 pin the century switch: 010129 is 2029 and 010130 is 1930. 290200 passes
// because 2000 was a leap year, 290201 fails because 2001 was not. 786108 has six digits but month
// 61, and 40473 is one digit short.
test.each([
  ['8KL 220124', '22 January 2024'],
  ['8KL 240473', '24 April 1973'],
  ['8KL 010129', '01 January 2029'],
  ['8KL 010130', '01 January 1930'],
  ['8KL 290200', '29 February 2000'],
  ['8KL 290201', ''],
  ['8KL 300290', ''],
  ['8KL 786108', ''],
  ['40473', ''],
])('the birth date of %j is %j', (serial, date) => {
  expect(birthDateOf(serial)).toBe(date);
});

/**
 * Parsed from the configuration itself, so a changed plan id needs no edit here; the price '9' is
 * pinned in the table.
 */
const BUILT_IN_PLAN = JSON.parse(defaultConfig.LISTING_PLAN as string);

test.each([
  ['the built-in configuration', { ...defaultConfig }, { id: BUILT_IN_PLAN.id, price: '9' }],
  ['an empty LISTING_PLAN', { LISTING_PLAN: '' }, OWN_LISTING_PLAN],
  ['no LISTING_PLAN', {}, OWN_LISTING_PLAN],
  ['a LISTING_PLAN that is not JSON', { LISTING_PLAN: '{id: oops' }, OWN_LISTING_PLAN],
  ['a LISTING_PLAN that is no record', { LISTING_PLAN: '[1,2]' }, OWN_LISTING_PLAN],
  ['a plan without a price', { LISTING_PLAN: JSON.stringify({ id: 'p-1' }) }, { id: 'p-1', price: undefined }],
])('the listing plan of %s', (_label, config, plan) => {
  // toEqual treats an undefined price like an absent one, so the last row passes either way.
  expect(listingPlanFrom(config)).toEqual(plan);
});

/**
 * A number is wrapped as a full reply. An Error or a promise is handed to the fake client
 * unchanged, so that a test can fail the count or keep it pending.
 */
const quota = (count: number | Error | Promise<unknown>): Answers => ({
  userQuota: count instanceof Error || count instanceof Promise ? count : { data: { userQuota: { __typename: 'Quota', quota: count, meta: null } } },
});

/**
 * The digits 240473 give the birth date 24 April 1973 that the page test expects.
 */
const PARAMS = { serialNum: '8KL 240473', productId: 'KL240473', noteData: { low: 90000, high: 210000, meta: { it: 'celeb', nm: 'Sachin Tendulkar' } } };

/**
 * The options replace the defaults whole: passing params drops the valuation too, and passing
 * config drops the rest of the default configuration. PAGE_BELOW gives the stack something to go
 * back to.
 */
const open = (answers: Answers, { params = PARAMS as object, config = { ...defaultConfig } } = {}) =>
  renderInStack([PAGE_BELOW, { name: 'CelebSignature', component: CelebSignature, params }], {
    client: fakeClient(answers).client,
    config,
    targets: ['PaymentScreen', 'ListingStatus', 'My Scans', 'Scan', 'UPIDetails'],
  });

test('shows the celebrity, the birth date, the range and the configured fee', async () => {
  await open(quota(0), { config: { LISTING_PLAN: JSON.stringify({ id: 'plan-x', price: '11' }) } });
  expect(screen.getByTestId('celeb-name')).toHaveTextContent('Sachin Tendulkar');
  expect(screen.getByTestId('celeb-birth-date')).toHaveTextContent('24 April 1973');
  expect(screen.getByTestId('celeb-price-range')).toHaveTextContent('₹90000 ~ ₹210000');
  expect(screen.getByTestId('celeb-fee')).toHaveTextContent('₹11');
  expect(screen.getByTestId('celeb-total')).toHaveTextContent('₹11');
});

test('without a valuation there is no name and an empty range', async () => {
  // 300290 would be 30 February, so the birth date is missing as well as the valuation.
  await open(quota(0), { params: { serialNum: '8KL 300290' } });
  expect(screen.queryByTestId('celeb-name')).toBeNull();
  expect(screen.queryByTestId('celeb-birth-date')).toBeNull();
  expect(screen.getByTestId('celeb-price-range')).toHaveTextContent('₹ ~ ₹');
});

test('"Sell" with credits opens the listing modal', async () => {
  await open(quota(2));
  // Lets the count arrive before the press; without it the page would still take the checkout path
  // for a pending count.
  await act(async () => undefined);
  await fireEvent.press(screen.getByTestId('celeb-sell'));
  expect(await screen.findByText(" You have 2 'Listing Quota' available.")).toBeTruthy();
  expect(screen.queryByTestId('at-PaymentScreen')).toBeNull();
});

test('"Sell" without credits replaces the page with a Platinum listing checkout at the page\'s own plan', async () => {
  // The empty LISTING_PLAN makes the page fall back to its own plan, whose id is expected below.
  const view = await open(quota(0), { config: { LISTING_PLAN: '' } });
  await act(async () => undefined);
  await fireEvent.press(screen.getByTestId('celeb-sell'));
  const shown = await screen.findByTestId('at-PaymentScreen');
  expect(JSON.parse(shown.props.children)).toEqual({
    itemId: OWN_LISTING_PLAN.id,
    orderType: 'LISTING',
    orderMeta: { type: 'PLATINUM_LISTING', productId: 'KL240473' },
  });
  // Going back must land on the page below, which shows that the checkout took this page's place
  // instead of being pushed on top of it.
  await act(async () => view.navigation.goBack());
  expect(await screen.findByTestId('at-before')).toBeTruthy();
});

test('"Sell" pressed before the count arrives opens the checkout', async () => {
  // This promise never settles, so the count stays undefined for the whole test.
  await open(quota(new Promise(() => undefined)));
  await fireEvent.press(screen.getByTestId('celeb-sell'));
  const shown = await screen.findByTestId('at-PaymentScreen');
  expect(JSON.parse(shown.props.children)).toMatchObject({ orderType: 'LISTING', orderMeta: { type: 'PLATINUM_LISTING' } });
});

test.each([
  ['after the count failed', false],
  ['pressed while the count was still coming, which then failed', true],
])('"Sell" %s opens the checkout', async (_label, early) => {
  // The promise executor runs at once and puts its reject function here, so the test chooses when
  // the count fails.
  let fail: (error: Error) => void = () => undefined;
  await open(quota(early ? new Promise((_resolve, reject) => (fail = reject)) : new Error('offline')));
  if (early) await fireEvent.press(screen.getByTestId('celeb-sell'));
  // In the early case the failure comes after the press. In the other case this empty act lets the
  // failure that was queued up front reach the page.
  await act(async () => (early ? fail(new Error('offline')) : undefined));
  if (!early) await fireEvent.press(screen.getByTestId('celeb-sell'));
  const shown = await screen.findByTestId('at-PaymentScreen');
  expect(JSON.parse(shown.props.children)).toMatchObject({ orderType: 'LISTING', orderMeta: { type: 'PLATINUM_LISTING', productId: 'KL240473' } });
  expect(screen.queryByText(/'Listing Quota' available/)).toBeNull();
  // The failed count must stay silent, with no dialog shown to the user.
  expect(dialogs.shown).toEqual([]);
});

test('the explanation stays on a tap inside its card and closes on a tap beside it', async () => {
  await open(quota(0));
  await fireEvent.press(screen.getByTestId('perceived-info-button'));
  const paragraph = await screen.findByText(/^Our platform just gives a suggested price/);
  // The text lies inside the card, which lies over the backdrop, so this press must not reach the
  // backdrop's close handler.
  await fireEvent.press(paragraph);
  expect(screen.getByTestId('perceived-info-card')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('perceived-info-backdrop'));
  expect(screen.queryByTestId('perceived-info-card')).toBeNull();
});
