/*
 * Renders the sign-in screen as a route of the root navigator, over fake platform modules and a
 * fake backend, and checks what a press sends, stores, records and shows. A test first arranges
 * the fakes, then renders, then presses; the order matters because mounting already calls Google
 * Sign-In and the key-value store. Success is read from the stored tokens and the root routes,
 * failure from the notices, the recorded errors and the overlay being gone. The exact error and
 * notice counts need fakes that start each test empty.
 */
import { type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { __fake as analytics } from '../../platform/analytics/fake';
import { __fake as apple } from '../../platform/apple-sign-in/fake';
import * as crashModule from '../../platform/crash-reporting/fake';
import { __fake as crash } from '../../platform/crash-reporting/fake';
import { __fake as google } from '../../platform/google-sign-in/fake';
import { __fake as kv } from '../../platform/key-value/fake';
import { __fake as notices } from '../../platform/notices/fake';
import { __fake as secure } from '../../platform/secure-store/fake';
import { navigationRef } from '../navigation/navigationRef';
import { GOOGLE_SIGNIN_WEB_CLIENT_ID, SIGNIN_URL } from '../settings';
import { store } from '../store';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { renderRoot } from '../testing/renderInStack';
import SignUpScreen from './SignUpScreen';

/**
 * Reassigned by tests that need another sign-in reply; those restore the current backend first,
 * because afterEach restores only the one held here.
 */
let backend: ReturnType<typeof installFakeBackend>;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Captures what the screen logs as one string per call, so a test can search it for a message or
  // for a token that must not appear.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  backend = installFakeBackend();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Mounting raises the overlay until hasPreviousSignIn settles. Waiting it out means an overlay
 * seen later belongs to a press, and the mount check can no longer hide it halfway through a
 * sign-in.
 */
async function renderSignUp() {
  // No onSignedIn is passed, so a successful sign-in takes the navigation branch and shows up in
  // the root routes.
  await renderRoot({ name: 'signUpScreen', component: SignUpScreen }, { store });
  await waitFor(() => expect(screen.queryByTestId('sign-in-overlay')).toBeNull());
}

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);

test('shows the product, the welcome, the Google button and, where supported, the Apple button', async () => {
  await renderSignUp();
  for (const text of ['TambleWick', 'Welcome to TambleWick', 'Sign in with Google', 'Sign in with Apple']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(analytics.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'signUpScreen' } });
  // Configuring happens during the render and the check in the mount effect, hence this order.
  // Later renders configure again, so only the first two calls are compared.
  expect(google.state.calls.slice(0, 2)).toEqual(['configure', 'hasPreviousSignIn']);
  expect(google.state.configuredWith[0]).toBe(GOOGLE_SIGNIN_WEB_CLIENT_ID);
});

test('without Sign in with Apple (Android, web) there is no Apple button', async () => {
  apple.state.supported = false;
  await renderSignUp();
  expect(screen.queryByText('Sign in with Apple')).toBeNull();
});

test('Google sign-in trades the ID token for a session, stores it with the bare profile and opens the tab area', async () => {
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
  // The screen navigates only after startSession has resolved, so once the tab area is drawn the
  // tokens and the profile are already stored.
  await screen.findByTestId('at-bottomTabNavigator');

  const [request] = backend.to(`${SIGNIN_URL}google-sign-in`);
  expect(JSON.parse(String(request.init?.body))).toEqual({ token: 'google-id-token-1' });
  expect(secure.data.get('USER_TOKEN')).toBe('session-1');
  expect(secure.data.get('REFRESH_TOKEN')).toBe('refresh-1');
  // An exact match: a further field in the stored profile, such as the ID token, would fail here.
  expect(JSON.parse(kv.data.get('USER_DATA')!)).toEqual({
    id: 'g-100',
    name: 'Asha Rao',
    email: 'asha@example.com',
    photo: 'https://example.com/asha.png',
    givenName: 'Asha',
    familyName: 'Rao',
  });
  // Navigating pushes the tab area on top, so the sign-up route stays underneath.
  expect(rootRoutes()).toEqual(['signUpScreen', 'bottomTabNavigator']);
  expect(google.state.calls).toEqual(expect.arrayContaining(['hasPlayServices', 'signIn']));
  expect(logs.join('\n')).not.toMatch(/google-id-token-1|session-1|refresh-1/);
});

test('the overlay covers the screen while the sign-in runs, and only then', async () => {
  // Becomes the resolver of the pending reply once the backend is asked; until then calling it
  // does nothing.
  let answer: (reply: FakeReply) => void = () => {};
  backend.restore();
  backend = installFakeBackend({ signIn: () => new Promise<FakeReply>((resolve) => (answer = resolve)) as never });
  await renderSignUp();
  // The press resolves only when the sign-in has ended, so it is not awaited here.
  const pressed = fireEvent.press(screen.getByText('Sign in with Google'));
  // The request must be out before the overlay is checked and the reply given, or `answer` could
  // still be the empty placeholder.
  await waitFor(() => expect(backend.to(`${SIGNIN_URL}google-sign-in`)).toHaveLength(1));
  expect(screen.getByTestId('sign-in-overlay')).toBeTruthy();
  await act(async () => answer({ status: 401, body: { message: 'refused' } }));
  // The press handler ends after its finally block, so the overlay has been told to hide by the
  // time this resolves.
  await pressed;
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
});

// All three fail before an ID token exists, so the handler stops in its inner catch, ahead of the
// request to the auth service.
test.each([
  ['the user cancels the account choice', () => google.cancel()],
  ['Play services are missing', () => (google.state.playServices = new Error('PLAY_SERVICES_NOT_AVAILABLE'))],
  ['the provider fails', () => google.failWith(new Error('DEVELOPER_ERROR'))],
])('%s: overlay hidden, no toast, the error recorded, nothing sent', async (_case, arrange) => {
  arrange();
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
  expect(notices.shown).toEqual([]);
  // Exactly one, because the inner catch reports and returns; the outer catch in withOverlay has
  // nothing left to report.
  expect(crash.state.errors).toHaveLength(1);
  expect(backend.to(SIGNIN_URL)).toEqual([]);
});

// Each reply leaves readAuthSession without a session, which leads to the notice rather than to
// startSession.
test.each([
  ['answers an error status with JSON and no idToken', () => ({ status: 401, body: { message: 'invalid token' } })],
  ['answers with something that is not JSON', () => ({ status: 502, body: '<html>bad gateway</html>' })],
  ['is unreachable', () => new TypeError('Network request failed')],
])('the auth service %s: "Something went wrong", the screen stays and works again', async (_case, reply) => {
  backend.restore();
  backend = installFakeBackend({ signIn: reply as () => FakeReply });
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
  expect(notices.shown).toEqual([{ message: 'Something went wrong', duration: 'long' }]);
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
  expect(secure.data.has('USER_TOKEN')).toBe(false);
  expect(rootRoutes()).toEqual(['signUpScreen']);
  // A second press reaches the backend only if the first left the screen usable. Two requests for
  // two presses also show that a failed one is not repeated by itself.
  await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
  expect(backend.to(`${SIGNIN_URL}google-sign-in`)).toHaveLength(2);
});

test('a session start that cannot be stored is recorded and the screen stays', async () => {
  kv.failWith(new Error('disk full'));
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Google')));
  // Searched rather than counted, since the consent read at mount uses the same store and may
  // record an error of its own.
  expect(crash.state.errors.map((e) => e.error.message)).toContain('disk full');
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
  expect(rootRoutes()).toEqual(['signUpScreen']);
});

// The cases cover three separate catches: around the Google call, around the Apple call and around
// startSession.
test.each([
  ['Google', () => google.failWith(new Error('DEVELOPER_ERROR')), 'Sign in with Google'],
  ['Apple', () => (apple.state.outcome = new Error('1001')), 'Sign in with Apple'],
  ['session start', () => secure.refuseWrites('USER_TOKEN'), 'Sign in with Google'],
])('a crash report that throws inside the %s failure path still takes the overlay away', async (_case, arrange, button) => {
  arrange();
  await renderSignUp();
  // Replaced only after the render, so the mount effect still runs with working reporting and the
  // throw meets the press alone.
  jest.spyOn(crashModule.crashReporting, 'recordError').mockImplementation(() => {
    throw new Error('reporting unavailable');
  });
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
  expect(rootRoutes()).toEqual(['signUpScreen']);
  expect(secure.data.has('USER_TOKEN')).toBe(false);
});

test('a failed mount check is recorded and the overlay goes away', async () => {
  google.state.previousSignIn = new Error('not configured');
  // renderSignUp already waits for the overlay to go, so a rejected check that left it up would
  // fail here.
  await renderSignUp();
  expect(crash.state.errors).toHaveLength(1);
});

// Only the exact text "true" turns collection on; "yes" compares unequal and turns it off. With
// nothing stored the setter is not called, so the fake keeps its undefined.
test.each([
  ['true', true],
  ['false', false],
  ['yes', false],
  [undefined, undefined],
])('analyticsConsent %j sets collection to %j', async (stored, expected) => {
  if (stored !== undefined) kv.seed({ analyticsConsent: stored });
  await renderSignUp();
  await waitFor(() => expect(analytics.state.collectionEnabled).toBe(expected));
});

test('Apple sign-in sends token and nonce and keeps a profile of the account screen shape', async () => {
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Apple')));
  await screen.findByTestId('at-bottomTabNavigator');
  const [request] = backend.to(`${SIGNIN_URL}apple-sign-in`);
  expect(JSON.parse(String(request.init?.body))).toEqual({ token: 'apple-identity-token-1', nonce: 'nonce-1' });
  // This value differs from the Google test's session-1, so it shows which endpoint's reply was
  // stored.
  expect(secure.data.get('USER_TOKEN')).toBe('session-apple');
  expect(JSON.parse(kv.data.get('USER_DATA')!)).toMatchObject({
    id: '000123.abcdef.0456',
    name: 'Ravi Kumar',
    email: 'ravi@privaterelay.example.com',
    photo: null,
  });
});

test('an Apple reply without identity token stops quietly', async () => {
  // Only the token is taken away; the request itself succeeds. The handler then returns before
  // contacting the auth service and shows no notice.
  apple.state.outcome = { ...apple.state.outcome, identityToken: null } as never;
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Apple')));
  expect(backend.to(SIGNIN_URL)).toEqual([]);
  expect(notices.shown).toEqual([]);
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
});

test('a cancelled Apple request is recorded and logged', async () => {
  apple.state.outcome = new Error('The user canceled the authorization attempt');
  await renderSignUp();
  await act(async () => fireEvent.press(screen.getByText('Sign in with Apple')));
  expect(crash.state.errors).toHaveLength(1);
  // Only the label is matched, as the error's own text follows it.
  expect(logs.some((l) => l.startsWith('Apple Login Error: '))).toBe(true);
  expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
});
