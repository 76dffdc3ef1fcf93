/*
 * Compares the registration data the stacks are built from with a second writing of it as a text
 * table. The text is parsed once, on load, into the same cell shape as the data, and the rows are
 * then compared route by route. Further tests cover what the text does not say: which screen a
 * stack starts with, that no route is repeated, and that a route has both a screen and a name in
 * the route table.
 */
import { Constant } from '../../constants/Constant';
import { REGISTRATIONS, ROUTE_NAME, STACKS, stackRoutes, type HeaderCell, type StackName } from './registrations';
import { SCREENS } from './screens';

// The registrations as the product table writes them, one row per route and one column per stack
// (Discover, Live, Scan, My Order, Profile). Kept as text so a slip in the data table shows up as a
// difference between two independent writings.
const TABLE = `
| "DiscoverScreen" | "Home", no back | — | — | "Home", no back | "Home" |
| "HomeScreen" | (empty) | "Live", no back | — | (empty) | "Live", no back |
| "Notifications" | (name) | (name) | — | (name) | — |
| "My Account" | "Profile", no back | "Profile", no back | — | "Profile", no back | "Profile", no back |
| "PaymentScreen" | hidden | — | hidden | hidden | hidden |
| "PreScan" | "How to Scan", no back | — | "How to Scan", no back | "How to Scan", no back | — |
| "Scan" | hidden | hidden | hidden | hidden | hidden |
| "DISCOVERED" | "Discovered" | "Discovered" | — | "Discovered" | "Discovered" |
| "POSTDISCOVERED" | "Your Precious Date", no back | — | — | "Your Precious Date", no back | "Your Precious Date" |
| "OrderConfirmed" | (empty), no back | — | — | (empty), no back | — |
| "BookingConfirmed" | (empty), no back | — | (empty), no back | (empty), no back | (empty), no back |
| "DiscoveryNotFound" | (empty) | — | — | (empty) | — |
| "My Order" | "My Orders" | "My Orders" | — | "My Orders", no back, no bell | "My Orders" |
| "addressScreen" | "My Profile" | — | "My Profile" | "My Profile" | "My Profile" |
| "PhoneRequired" | "My Profile" | — | "Phone Verification" | — | — |
| "ItemView" | — | — | "Scan Details" | — | — |
| "SignatureNote" | — | — | hidden | hidden | hidden |
| "CelebSignature" | — | — | hidden | hidden | — |
| "Unlock Memo" | — | — | hidden | — | (name) |
| "ProductMemos" | — | — | "Memo", no back | — | "Memos", no back |
| "ItemRetry" | — | — | (empty), no back label | — | "Retry", no back label |
| "CreateMemo" | — | — | "Create Memo" | — | (name) |
| "UPIDetails" | — | — | "Payment Setup" | "Payment Setup" | "Payment Setup" |
| "ListingStatus" | — | — | hidden | hidden | hidden |
| "My Scans" | — | — | "My Golden Notes", no back | "My Golden Notes", no back | "My Golden Notes", no back |
| "UserMemos" | — | — | "My Memos" | — | "My Memos" |
| "MyEWallet" | — | — | "e- Wallet" | — | "e- Wallet" |
| "ExclusivePlan" | — | — | "Exclusive Plan" | — | "Exclusive Plan" |
| "KYCScreen" | — | — | — | — | "My Profile" |
| "PaymentTest" | — | — | — | — | (name) |
| "GenericWebView" | — | — | — | — | (empty), no bell, no back label |
| "PaymentPlan" | — | — | — | — | "Listing plans" |
| "PlatinumDiscovery" | — | — | — | — | "Platinum Note" |
| "MapTest" | — | — | — | — | "Map" |
| "MyCarousel" | — | — | — | — | "Carousel" |
| "TransactionHistory" | — | — | — | — | "Earninings and Withdrawal" |
| "WithdrawScreen" | — | — | — | — | "Earnings & Withdrawal" |
`;

/**
 * Turns one cell of the text into a header cell, or undefined for a dash, where the stack does not
 * register the route. For example, "My Orders", no back, no bell gives the title My Orders with
 * back and bell both false. The split is at commas, so a title holding a comma would be cut short.
 */
function parseCell(text: string): HeaderCell | undefined {
  if (text === '—') return undefined;
  if (text === 'hidden') return { hidden: true };
  const [head, ...flags] = text.split(',').map((part) => part.trim());
  const title = head === '(empty)' ? '' : head === '(name)' ? ROUTE_NAME : head.replace(/^"(.*)"$/, '$1');
  // Flags are compared as whole strings, so 'no back label' does not count as 'no back': "Retry",
  // no back label keeps its back button and loses the label beside it.
  return {
    hidden: false,
    title,
    back: !flags.includes('no back'),
    bell: !flags.includes('no bell'),
    ...(flags.includes('no back label') ? { backLabel: false as const } : {}),
  };
}

const written = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The outer bars leave an empty piece at both ends, which the slice drops. Six cells remain:
    // the route, then one for each stack.
    const cells = line.split('|').slice(1, -1).map((c) => c.trim());
    const route = cells[0].replace(/^"(.*)"$/, '$1');
    const stacks: Partial<Record<StackName, HeaderCell>> = {};
    STACKS.forEach((stack, i) => {
      // Cell 0 is the route, so stack i reads cell i + 1. The columns must therefore stand in the
      // order of STACKS.
      const cell = parseCell(cells[i + 1]);
      if (cell) stacks[stack] = cell;
    });
    return { route, stacks };
  });

describe('the registration table', () => {
  // The totals include the two development pages, MapTest and MyCarousel, with one registration
  // each. They hold where those pages are switched on; without them the data has 35 routes and 87
  // registrations.
  test('holds 37 routes and 89 registrations', () => {
    expect(REGISTRATIONS).toHaveLength(37);
    const count = REGISTRATIONS.reduce((n, row) => n + Object.keys(row.stacks).length, 0);
    expect(count).toBe(89);
    // A repeated route must fail here, because the comparison below looks rows up with find and
    // would see just the first of them.
    expect(new Set(REGISTRATIONS.map((r) => r.route)).size).toBe(37);
  });

  // The cases come from the text, so a row present in the data alone shows up in the totals above,
  // not here.
  test.each(written.map((row) => [row.route, row] as const))('"%s" is registered in the right stacks with the right header', (route, row) => {
    const registered = REGISTRATIONS.find((r) => r.route === route);
    expect(registered?.stacks).toEqual(row.stacks);
  });

  test.each(STACKS)('%s registers exactly its routes, each once', (stack) => {
    const routes = stackRoutes(stack);
    expect(new Set(routes).size).toBe(routes.length);
    const expected = REGISTRATIONS.filter((r) => r.stacks[stack]).map((r) => r.route);
    // A stack moves its first screen ahead of table order, so both lists are sorted before
    // comparing. The copies keep sort from reordering the originals.
    expect([...routes].sort()).toEqual([...expected].sort());
  });

  // The start comes from a row's `first` entry and not from its place in the table: MyOrdersStack
  // registers the DiscoverScreen row earlier, yet opens on My Order.
  test.each([
    ['DiscoverStack', Constant.DISCOVER_SCREEN],
    ['LiveStack', Constant.HOMESCREEN],
    ['ScanStack', Constant.PRE_SCAN],
    ['MyOrdersStack', Constant.MY_ORDERS],
    ['MyAccountStack', Constant.MY_ACCOUNT_SCREEN],
  ] as const)('%s starts with "%s"', (stack, first) => {
    expect(stackRoutes(stack)[0]).toBe(first);
  });

  // Building a stack throws for a route without a screen, so a gap here would stop the tab stacks
  // from loading at all.
  test('every registered route has a screen, and every route name comes from the route table', () => {
    const names = new Set<string>(Object.values(Constant));
    for (const { route } of REGISTRATIONS) {
      expect(names.has(route)).toBe(true);
      expect(SCREENS[route]).toBeDefined();
    }
  });

  // The filter goes through all five stacks, so a registration added to another stack fails as
  // surely as a lost one.
  test.each([
    ['Notifications', ['DiscoverStack', 'LiveStack', 'MyOrdersStack']],
    ['ItemView', ['ScanStack']],
    ['GenericWebView', ['MyAccountStack']],
  ])('"%s" lives only in %p', (route, stacks) => {
    expect(STACKS.filter((s) => stackRoutes(s).includes(route))).toEqual(stacks);
  });
});
