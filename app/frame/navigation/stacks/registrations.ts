import { Constant } from '../../constants/Constant';

/*
 * Every screen registration of the tab area, in one table. A row is a route, a column a tab's stack;
 * a cell says how that stack's header shows the route, and a missing cell means the stack does not
 * register it. `first` names the stacks that start with the route. The five stacks are built from this
 * table and nothing else: each registers its routes in table order, its first screen ahead of them.
 */

export const STACKS = ['DiscoverStack', 'LiveStack', 'ScanStack', 'MyOrdersStack', 'MyAccountStack'] as const;
export type StackName = (typeof STACKS)[number];

/** The header title shows the route's own name. */
export const ROUTE_NAME = Symbol('route name');

export type HeaderCell =
  | { hidden: true }
  | { hidden: false; title: string | typeof ROUTE_NAME; back: boolean; bell: boolean; backLabel?: false };

type Flag = 'no back' | 'no bell' | 'no back label';

const NO_BACK: Flag = 'no back';
const NO_BELL: Flag = 'no bell';
// The back button shows its arrow alone, without the previous screen's title beside it.
const NO_BACK_LABEL: Flag = 'no back label';

const hidden: HeaderCell = { hidden: true };
const title = (text: string | typeof ROUTE_NAME, ...flags: Flag[]): HeaderCell => ({
  hidden: false,
  title: text,
  back: !flags.includes(NO_BACK),
  bell: !flags.includes(NO_BELL),
  ...(flags.includes(NO_BACK_LABEL) ? { backLabel: false as const } : {}),
});
const empty = (...flags: Flag[]) => title('', ...flags);
const named = (...flags: Flag[]) => title(ROUTE_NAME, ...flags);

type Registration = {
  route: string;
  stacks: Partial<Record<StackName, HeaderCell>>;
  /** The stacks whose first screen this is (the screen a stack shows when it starts). */
  first?: readonly StackName[];
};

const C = Constant;

// A development bundle, or an export made with the development pages (the journeys' build).
const DEVELOPMENT_BUILD = __DEV__ || process.env.EXPO_PUBLIC_DEV_PAGES === '1';

export const REGISTRATIONS: readonly Registration[] = [
  { route: C.DISCOVER_SCREEN, first: ['DiscoverStack'], stacks: { DiscoverStack: title('Home', NO_BACK), MyOrdersStack: title('Home', NO_BACK), MyAccountStack: title('Home') } },
  { route: C.HOMESCREEN, first: ['LiveStack'], stacks: { DiscoverStack: empty(), LiveStack: title('Live', NO_BACK), MyOrdersStack: empty(), MyAccountStack: title('Live', NO_BACK) } },
  { route: C.NOTIFICATION_SCREEN, stacks: { DiscoverStack: named(), LiveStack: named(), MyOrdersStack: named() } },
  {
    route: C.MY_ACCOUNT_SCREEN,
    first: ['MyAccountStack'],
    stacks: {
      DiscoverStack: title('Profile', NO_BACK),
      LiveStack: title('Profile', NO_BACK),
      MyOrdersStack: title('Profile', NO_BACK),
      MyAccountStack: title('Profile', NO_BACK),
    },
  },
  { route: C.PAYMENT_SCREEN, stacks: { DiscoverStack: hidden, ScanStack: hidden, MyOrdersStack: hidden, MyAccountStack: hidden } },
  { route: C.PRE_SCAN, first: ['ScanStack'], stacks: { DiscoverStack: title('How to Scan', NO_BACK), ScanStack: title('How to Scan', NO_BACK), MyOrdersStack: title('How to Scan', NO_BACK) } },
  { route: C.SCAN_SCREEN, stacks: { DiscoverStack: hidden, LiveStack: hidden, ScanStack: hidden, MyOrdersStack: hidden, MyAccountStack: hidden } },
  {
    route: C.DISCOVERED,
    stacks: { DiscoverStack: title('Discovered'), LiveStack: title('Discovered'), MyOrdersStack: title('Discovered'), MyAccountStack: title('Discovered') },
  },
  {
    route: C.POSTDISCOVERY,
    stacks: {
      DiscoverStack: title('Your Precious Date', NO_BACK),
      MyOrdersStack: title('Your Precious Date', NO_BACK),
      MyAccountStack: title('Your Precious Date'),
    },
  },
  { route: C.ORDER_CONFIRMED, stacks: { DiscoverStack: empty(NO_BACK), MyOrdersStack: empty(NO_BACK) } },
  // The follow-up of bookings and of physical orders with nothing to pay, in every stack that holds the checkout.
  {
    route: C.BOOKING_CONFIRMED,
    stacks: { DiscoverStack: empty(NO_BACK), ScanStack: empty(NO_BACK), MyOrdersStack: empty(NO_BACK), MyAccountStack: empty(NO_BACK) },
  },
  { route: C.NOT_FOUND, stacks: { DiscoverStack: empty(), MyOrdersStack: empty() } },
  {
    route: C.MY_ORDERS,
    first: ['MyOrdersStack'],
    stacks: {
      DiscoverStack: title('My Orders'),
      LiveStack: title('My Orders'),
      MyOrdersStack: title('My Orders', NO_BACK, NO_BELL),
      MyAccountStack: title('My Orders'),
    },
  },
  {
    route: C.ADDRESS_SCREEN,
    stacks: { DiscoverStack: title('My Profile'), ScanStack: title('My Profile'), MyOrdersStack: title('My Profile'), MyAccountStack: title('My Profile') },
  },
  { route: C.PHONE_REQUIRED, stacks: { DiscoverStack: title('My Profile'), ScanStack: title('Phone Verification') } },
  { route: C.ITEM_VIEW, stacks: { ScanStack: title('Scan Details') } },
  { route: C.SIGNATURE_NOTE, stacks: { ScanStack: hidden, MyOrdersStack: hidden, MyAccountStack: hidden } },
  { route: C.CELEB_SIGNATURE, stacks: { ScanStack: hidden, MyOrdersStack: hidden } },
  { route: C.UNLOCK_MEMO, stacks: { ScanStack: hidden, MyAccountStack: named() } },
  { route: C.PRODUCT_MEMOS, stacks: { ScanStack: title('Memo', NO_BACK), MyAccountStack: title('Memos', NO_BACK) } },
  { route: C.ITEM_RETRY, stacks: { ScanStack: empty(NO_BACK_LABEL), MyAccountStack: title('Retry', NO_BACK_LABEL) } },
  { route: C.CREATE_MEMO, stacks: { ScanStack: title('Create Memo'), MyAccountStack: named() } },
  { route: C.UPI_DETAILS, stacks: { ScanStack: title('Payment Setup'), MyOrdersStack: title('Payment Setup'), MyAccountStack: title('Payment Setup') } },
  { route: C.LISTING_STATUS, stacks: { ScanStack: hidden, MyOrdersStack: hidden, MyAccountStack: hidden } },
  {
    route: C.My_SCAN_SCREEN,
    stacks: {
      ScanStack: title('My Golden Notes', NO_BACK),
      MyOrdersStack: title('My Golden Notes', NO_BACK),
      MyAccountStack: title('My Golden Notes', NO_BACK),
    },
  },
  { route: C.USER_MEMOS, stacks: { ScanStack: title('My Memos'), MyAccountStack: title('My Memos') } },
  { route: C.MY_EWALLET_TRANSACTIONS, stacks: { ScanStack: title('e- Wallet'), MyAccountStack: title('e- Wallet') } },
  { route: C.EXCLUSIVE_PLAN, stacks: { ScanStack: title('Exclusive Plan'), MyAccountStack: title('Exclusive Plan') } },
  { route: C.KYCScreen, stacks: { MyAccountStack: title('My Profile') } },
  { route: C.PAYMENT_TEST, stacks: { MyAccountStack: named() } },
  { route: C.GENERIC_WEW_VIEW, stacks: { MyAccountStack: empty(NO_BELL, NO_BACK_LABEL) } },
  { route: C.PAYMENT_PLAN, stacks: { MyAccountStack: title('Listing plans') } },
  { route: C.PLATINUM_DISCOVERY, stacks: { MyAccountStack: title('Platinum Note') } },
  // Pages for trying pieces by hand (one shows the device's IP address): development builds only.
  ...(DEVELOPMENT_BUILD
    ? [
        { route: C.MAP_TEST, stacks: { MyAccountStack: title('Map') } },
        { route: C.CAROUSEL, stacks: { MyAccountStack: title('Carousel') } },
      ]
    : []),
  { route: C.TRANSACTION_HISTORY, stacks: { MyAccountStack: title('Earninings and Withdrawal') } },
  { route: C.WITHDRAW, stacks: { MyAccountStack: title('Earnings & Withdrawal') } },
];

/** A stack's registrations, its first screen ahead of the rest, each with its header. */
export function stackRegistrations(stack: StackName): { route: string; header: HeaderCell }[] {
  const rows = REGISTRATIONS.filter((row) => row.stacks[stack] !== undefined);
  const first = rows.filter((row) => row.first?.includes(stack));
  if (first.length !== 1) throw new Error(`${stack} must have exactly one first screen, has ${first.length}`);
  return [first[0], ...rows.filter((row) => row !== first[0])].map((row) => ({ route: row.route, header: row.stacks[stack]! }));
}

/** The routes a stack registers, its first screen first. */
export function stackRoutes(stack: StackName): readonly string[] {
  return stackRegistrations(stack).map((r) => r.route);
}
