/*
 * Tests the account screen and its exported helpers against fake storage, dialogs and backend. The
 * helpers are checked first with plain tables of inputs; the rest renders the screen through
 * openAccount and looks at what it shows, where it navigates and which requests it sends. Fake
 * stores are seeded before rendering, because the screen reads the profile as soon as it gains
 * focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { __fake as dialogsFake } from '../platform/dialogs/fake';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { __fake as secureFake } from '../platform/secure-store/fake';
import { deviceInfoDiffers, displayName, MyAccountScreen, readProfile, type DeviceInfo } from './MyAccountScreen';
import { fakeClient, type Answers } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Pages the menu may open. An opened one is found by the test id `at-` plus its name and shows the
 * params it received as JSON text.
 */
const TARGETS = ['My Order', 'My Scans', 'addressScreen', 'UPIDetails', 'ExclusivePlan', 'GenericWebView'];

// The fake device (platform/device-info/fake.ts).
const device: DeviceInfo = { deviceId: 'device-test-1', os: 'Android', osVersion: '14', make: 'TestMaker', model: 'Test Phone' };

describe('the device sync compares the five fields', () => {
  // The third column is the expected answer of deviceInfoDiffers: true means that an update is
  // due.
  test.each<[string, unknown, boolean]>([
    ['no stored record differs', null, true],
    ['the same five fields do not', device, false],
    ['extra stored fields are ignored', { ...device, ip: '1.2.3.4', appVersion: '2' }, false],
    ['another model differs', { ...device, model: 'Other' }, true],
    ['a stored field missing differs', { ...device, osVersion: undefined }, true],
    ['a record that is no object differs', 'phone', true],
  ])('%s', (_label, stored, differs) => {
    expect(deviceInfoDiffers(device, stored)).toBe(differs);
  });

  test('an empty current value never matches, even a stored empty one', () => {
    // The stored empty string is read as null, and '' is not null, so the two sides differ
    // although they look alike.
    expect(deviceInfoDiffers({ ...device, make: '' }, { ...device, make: '' })).toBe(true);
  });
});

// The plain user id is not valid JSON and lands in the parser's `catch`, while the null photo
// shows that a field which is no string becomes empty on its own, leaving the email intact.
test.each([
  ['a Google profile', '{"name":"asha verma","email":"a@x.in","photo":"https://p/a.png"}', { name: 'asha verma', email: 'a@x.in', photo: 'https://p/a.png' }],
  ['no profile', null, { name: '', email: '', photo: '' }],
  ["Apple's plain user id", '001234.abcdef.1234', { name: '', email: '', photo: '' }],
  ['a profile without a name', '{"email":"a@x.in","photo":null}', { name: '', email: 'a@x.in', photo: '' }],
])('the header reads %s', (_label, stored, shown) => {
  expect(readProfile(stored)).toEqual(shown);
});

// Only the first character changes: "ASHA" is not lowered, and an empty name stays empty without
// throwing.
test.each([
  ['asha verma', 'Asha verma'],
  ['ASHA', 'ASHA'],
  ['', ''],
])('display name of %j is %j', (name, shown) => {
  expect(displayName(name)).toBe(shown);
});

const userReply = (meta: object, deviceInfo: unknown) => ({ data: { user: { __typename: 'User', id: 'u1', meta, deviceInfo } } });
/**
 * Read before any test overrides the platform, so the real value can be put back.
 */
const testedOs = Platform.OS;
/**
 * `configurable: true` keeps the property open to redefinition, which the next override and the
 * restoring call both need.
 */
const onPlatform = (os: string) => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
// Without this an Android test would leave its platform behind, and the iOS test, which sets none,
// would find a header.
afterEach(() => onPlatform(testedOs));

async function openAccount(answers: Answers) {
  const api = fakeClient(answers);
  await renderInStack({ name: 'My Account', component: MyAccountScreen }, { client: api.client, targets: TARGETS, dialogs: true });
  return api;
}

test('on Android the header shows the stored profile, and the badge for an exclusive member', async () => {
  // Has to come before rendering, since the screen decides on its header while it renders.
  onPlatform('android');
  keyValueFake.seed({ USER_DATA: '{"name":"asha verma","email":"asha@example.com","photo":"https://p/a.png"}' });
  // The reply carries the same device as the fake one, so the profile and the badge are tested
  // without a pending device update.
  await openAccount({ user: userReply({ is_exclusive: true }, device), updateUser: { data: { updateUser: { id: 'u1' } } } });
  expect(await screen.findByText('Asha verma')).toBeTruthy();
  expect(screen.getByTestId('account-email')).toHaveTextContent('asha@example.com');
  expect(await screen.findByTestId('exclusive-badge')).toBeTruthy();
});

test.each([
  ['is_exclusive false', { is_exclusive: false }],
  ['no is_exclusive', {}],
])('no badge with %s', async (_label, meta) => {
  onPlatform('android');
  const api = await openAccount({ user: userReply(meta, device) });
  await waitFor(() => expect(api.of('user')).toHaveLength(1));
  expect(screen.queryByTestId('exclusive-badge')).toBeNull();
});

test('on iOS there is no header and the same nine entries', async () => {
  await openAccount({ user: userReply({}, device) });
  expect(screen.queryByTestId('account-header')).toBeNull();
  // Cutting the prefix turns `account-menu-Logout` into `Logout`. Comparing the whole list checks
  // the order and the absence of extra rows as well as the names.
  expect(screen.getAllByTestId(/^account-menu-/).map((row) => row.props.testID.slice('account-menu-'.length))).toEqual([
    'My Profile',
    'Payment Setup',
    'My Golden Notes',
    'Listing Quotas & Exclusive Plan',
    'Contact Us',
    'Privacy Policy',
    'Terms & Conditions',
    'Logout',
    'Delete Account',
  ]);
});

test.each<[string, unknown, boolean]>([
  ['a user record without a device: the whole record is sent', null, true],
  ['a device the backend already has: nothing is sent', device, false],
])('device sync, %s', async (_label, stored, sent) => {
  const api = await openAccount({ user: userReply({}, stored), updateUser: { data: { updateUser: { __typename: 'User', id: 'u1' } } } });
  await waitFor(() => expect(api.of('user')).toHaveLength(1));
  // A short real pause gives a possible update time to go out. The case that sends nothing has no
  // event to wait for, so without the pause it could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // In the sending case the list must hold exactly one update with all five fields; in the other
  // it must be empty.
  expect(api.of('updateUser').map((s) => s.variables)).toEqual(sent ? [{ updateInput: { deviceInfo: device } }] : []);
});

test('a failed user query shows nothing and syncs nothing', async () => {
  // Keeps `console.log` quiet while the query fails on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const api = await openAccount({ user: new Error('Network request failed') });
  await waitFor(() => expect(api.of('user')).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Without a user record there is nothing to compare, so no update may follow; the menu below
  // still has to be usable.
  expect(api.of('updateUser')).toHaveLength(0);
  expect(screen.getByTestId('account-menu-My Profile')).toBeTruthy();
});

// The last column is the params text: `{}` for pages opened without params, and the screen name
// for the shared web page.
test.each([
  ['My Profile', 'at-addressScreen', '{}'],
  ['Payment Setup', 'at-UPIDetails', '{}'],
  ['Listing Quotas & Exclusive Plan', 'at-ExclusivePlan', '{}'],
  ['Terms & Conditions', 'at-GenericWebView', '{"screenName":"Terms & Conditions"}'],
])('"%s" opens its page', async (entry, page, params) => {
  await openAccount({ user: userReply({}, device) });
  await fireEvent.press(screen.getByTestId(`account-menu-${entry}`));
  expect(await screen.findByTestId(page)).toHaveTextContent(params);
});

test('"Logout", "Yes": the session ends and the sign-up screen opens', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Filled beforehand so that the checks at the end prove a removal and not merely empty stores.
  secureFake.seed({ USER_TOKEN: 't', REFRESH_TOKEN: 'r' });
  keyValueFake.seed({ USER_DATA: '{"name":"asha"}', NOTIFICATIONS: '[]' });
  await openAccount({ user: userReply({}, device) });
  await fireEvent.press(screen.getByTestId('account-menu-Logout'));
  // `at(-1)` takes the dialog shown last, the one this press opened.
  expect(dialogsFake.shown.at(-1)).toMatchObject({ title: 'Are you sure', message: 'You want to logout' });
  await fireEvent.press(screen.getByText('Yes'));
  expect(await screen.findByTestId('at-signUpScreen')).toBeTruthy();
  // The secure store must be empty as a whole, whereas the key-value store is checked for two
  // named keys only.
  expect(secureFake.data.size).toBe(0);
  expect(keyValueFake.data.has('USER_DATA')).toBe(false);
  expect(keyValueFake.data.has('NOTIFICATIONS')).toBe(false);
});

test.each([
  ['Logout', 'You want to logout'],
  ['Delete Account', 'You want to delete your account'],
])('"%s", "No": nothing happens', async (entry, message) => {
  secureFake.seed({ USER_TOKEN: 't' });
  await openAccount({ user: userReply({}, device) });
  await fireEvent.press(screen.getByTestId(`account-menu-${entry}`));
  expect(dialogsFake.shown.at(-1)?.message).toBe(message);
  await fireEvent.press(screen.getByText('No'));
  // The question has left the screen, so the dialog closed. The checks after it show that the user
  // is still on the account page with the token untouched.
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.getByTestId('screen-My Account')).toBeTruthy();
  expect(secureFake.data.get('USER_TOKEN')).toBe('t');
});

test('"Delete Account", "Yes" opens the deletion page and sends nothing', async () => {
  const api = await openAccount({ user: userReply({}, device) });
  await fireEvent.press(screen.getByTestId('account-menu-Delete Account'));
  await fireEvent.press(screen.getByText('Yes'));
  expect(await screen.findByTestId('at-GenericWebView')).toHaveTextContent('{"screenName":"Delete Account"}');
  // The user query and the device update are sent by the screen on its own, so they are filtered
  // out; anything left over would have come from pressing "Yes".
  expect(api.sent.filter((s) => s.name !== 'user' && s.name !== 'updateUser')).toEqual([]);
});
