/*
 * Covers the page viewer at two levels: tables of cases for the pure helpers that choose the
 * address, title and spinner state and decide what may load, then the mounted screen over fake web
 * view and analytics platforms. The screen tests hand route parameters and configuration to
 * openPage, drive loading through the web view fake and read back what it was given. Expecting no
 * shown page, or exactly one screen view, relies on both fakes being empty when a test starts.
 */
import { act, screen } from '@testing-library/react-native';

import { __fake as analytics } from '../../platform/analytics/fake';
import { __fake as webView } from '../../platform/web-view/fake';
import type { ConfigMap } from '../config';
import { settings } from '../settings';
import { renderInStack } from '../testing/renderInStack';
import {
  GenericWebView,
  isLoadableAddress,
  pageAddress,
  pageTitle,
  spinnerAfterProgress,
  type WebViewParams,
} from './GenericWebView';

const HOST = settings.LANDING_PAGE_URL;

async function openPage(params: WebViewParams | undefined, config: ConfigMap | null) {
  return renderInStack({ name: 'GenericWebView', component: GenericWebView, params }, { config, screenOptions: {} });
}

/**
 * Other events are dropped here, so the exact lists expected below count screen views only.
 */
const screenViews = () => analytics.state.events.filter((event) => event.name === 'screen_view');

describe('which address a page opens', () => {
  const configured: ConfigMap = {
    PRIVACY_POLICY_URL: 'https://pages.example/privacy',
    TERMS_CONDITION_URL: 'https://pages.example/terms',
    DELETE_ACCOUNT_URL: 'https://pages.example/delete',
  };
  // An unknown or empty name falls back to the privacy page, whose configured address still wins
  // over the built-in one. A blank or non-string value counts as not configured: '   ' trims to
  // nothing and 42 fails the string check, so both give the built-in path. The 'toString' row
  // needs the own-property check in pageAddress; a plain lookup would find the inherited method
  // and build an address ending in "undefined".
  test.each([
    ['Privacy Policy', configured, 'https://pages.example/privacy'],
    ['Terms & Conditions', configured, 'https://pages.example/terms'],
    ['Delete Account', configured, 'https://pages.example/delete'],
    ['Refund Policy', configured, 'https://pages.example/privacy'],
    ['', configured, 'https://pages.example/privacy'],
    ['Privacy Policy', null, `${HOST}/privacyPolicy.html`],
    ['Terms & Conditions', {}, `${HOST}/terms-conditions.html`],
    ['Delete Account', { DELETE_ACCOUNT_URL: '' }, `${HOST}/delete-user.html`],
    ['Delete Account', { DELETE_ACCOUNT_URL: '   ' }, `${HOST}/delete-user.html`],
    ['Terms & Conditions', { TERMS_CONDITION_URL: 42 }, `${HOST}/terms-conditions.html`],
    ['toString', {}, `${HOST}/privacyPolicy.html`],
  ])('%s with %j opens %s', (name, config, expected) => {
    expect(pageAddress(name, config)).toBe(expected);
  });
});

// Route parameters are not checked at run time, so a number cast past the type must give an empty
// title.
test.each([
  [undefined, ''],
  [{}, ''],
  [{ screenName: 'Delete Account' }, 'Delete Account'],
  [{ screenName: 7 as unknown as string }, ''],
])('title of %j is %j', (params, title) => {
  expect(pageTitle(params)).toBe(title);
});

// Only a progress of exactly 1 hides the spinner, so 0.99 keeps it; once hidden, 0.3 cannot bring
// it back.
test.each([
  [true, 0.1, true],
  [true, 0.5, true],
  [true, 0.99, true],
  [true, 1, false],
  [false, 0.3, false],
])('spinner shown %s, progress %d: shown %s', (shown, progress, after) => {
  expect(spinnerAfterProgress(shown, progress)).toBe(after);
});

/**
 * Both replace the platform's check and ignore the origin, so in the table the build rule and the
 * origin comparison vary independently.
 */
const development = () => true;
const release = () => false;
// An https address passes before backend or build is looked at. Plain http needs both a matching
// origin and a development build; port 9999 against 8080 is already another origin. The
// javascript, file and data rows fail on their protocol, and text that cannot be parsed gives
// false instead of throwing.
test.each([
  ['https://pages.example/privacy', 'https://api.example', release, true],
  ['http://pages.example/privacy', 'https://api.example', development, false],
  ['http://127.0.0.1:8080/privacyPolicy.html', 'http://127.0.0.1:8080', development, true],
  // A release build never loads plain http, not even from a loopback backend.
  ['http://127.0.0.1:8080/privacyPolicy.html', 'http://127.0.0.1:8080', release, false],
  ['http://localhost:8080/privacyPolicy.html', 'http://localhost:8080', release, false],
  ['http://127.0.0.1:9999/privacyPolicy.html', 'http://127.0.0.1:8080', development, false],
  ['http://10.0.0.5:8080/page.html', 'http://10.0.0.5:8080', development, true],
  ['javascript:alert(1)', 'http://127.0.0.1:8080', development, false],
  ['file:///etc/passwd', 'http://127.0.0.1:8080', development, false],
  ['data:text/html,<b>hi</b>', 'http://127.0.0.1:8080', development, false],
  ['not an address', 'http://127.0.0.1:8080', development, false],
])('%s with backend %s (%p) may load: %s', (address, backend, build, allowed) => {
  expect(isLoadableAddress(address, backend, build)).toBe(allowed);
});

test('opened for "Delete Account" it shows the configured page under that title and reports it once', async () => {
  await openPage({ screenName: 'Delete Account' }, { DELETE_ACCOUNT_URL: 'https://pages.example/delete' });
  expect(screen.getByText('Delete Account')).toBeTruthy();
  expect(webView.shown?.uri).toBe('https://pages.example/delete');
  expect(screenViews()).toEqual([{ name: 'screen_view', params: { screen_name: 'Delete Account' } }]);
});

test('opened without parameters it shows the privacy fallback, untitled, and reports nothing', async () => {
  await openPage(undefined, null);
  expect(webView.shown?.uri).toBe(`${HOST}/privacyPolicy.html`);
  // An empty title skips the report, so no screen view with a blank name is sent.
  expect(screenViews()).toEqual([]);
});

test('the spinner stays through partial progress and goes for good at the first complete load', async () => {
  await openPage({ screenName: 'Privacy Policy' }, null);
  for (const progress of [0.1, 0.5, 0.99]) {
    await act(async () => webView.progress(progress));
    expect(screen.queryByTestId('web-view-spinner')).not.toBeNull();
  }
  await act(async () => webView.progress(1));
  expect(screen.queryByTestId('web-view-spinner')).toBeNull();
  // A second load reports partial progress again; the stored false must win over it.
  await act(async () => webView.progress(0.2));
  expect(screen.queryByTestId('web-view-spinner')).toBeNull();
});

test('a page that fails to load does not leave the spinner turning', async () => {
  await openPage({ screenName: 'Terms & Conditions' }, null);
  // A failed load may never report progress 1, so the error callback has to clear the spinner
  // itself.
  await act(async () => webView.fail());
  expect(screen.queryByTestId('web-view-spinner')).toBeNull();
});

test('a configured address that is not https is not loaded; the reader is told instead', async () => {
  await openPage({ screenName: 'Privacy Policy' }, { PRIVACY_POLICY_URL: 'http://pages.example/privacy' });
  expect(webView.shown).toBeNull();
  expect(screen.getByText("This page can't be shown.")).toBeTruthy();
  // No load starts here, so the loading state is still true; the spinner is absent only because
  // the screen also requires a loadable address.
  expect(screen.queryByTestId('web-view-spinner')).toBeNull();
});

test('a configuration reload while the page is open keeps the page it opened with', async () => {
  const config: ConfigMap = { TERMS_CONDITION_URL: 'https://pages.example/terms' };
  const view = await openPage({ screenName: 'Terms & Conditions' }, config);
  // The address sits in state computed at mount, so rendering again with the new record does not
  // compute it again.
  await view.reconfigure({ TERMS_CONDITION_URL: 'https://pages.example/terms-v2' });
  expect(webView.shown?.uri).toBe('https://pages.example/terms');
});

test('the page view is told to stay on loadable pages when the page links elsewhere', async () => {
  await openPage({ screenName: 'Privacy Policy' }, { PRIVACY_POLICY_URL: 'https://pages.example/privacy' });
  // This is the callback the screen handed to the page view; it applies the same rule to followed
  // links as to the first address.
  const allow = webView.shown?.allowNavigation;
  expect(allow?.('https://pages.example/other')).toBe(true);
  expect(allow?.('http://tracker.example/')).toBe(false);
});
