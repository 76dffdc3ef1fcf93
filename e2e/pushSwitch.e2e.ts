import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// One browser, two accounts in turn: the push channel of the second is its own from the start.

const stored = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => localStorage.getItem(`tamblewick:${k}`), key);
/** The e-mail address a session token names. */
const emailOf = (session: string) => JSON.parse(Buffer.from(session.split('.')[1] ?? '', 'base64url').toString('utf8') || '{}').email as string | undefined;

test("after logout and another account's sign-in, the channel registers the new user's token before it listens, and is never refused", async ({
  openApp,
  standIn,
  consoleErrors,
}) => {
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  // Each request of the push channel: what it was, for whose session, and how it was answered.
  const channel: { kind: 'register' | 'stream'; user?: string; token: string | null; status: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/push/web/')) return;
    const session = url.searchParams.get('session') ?? response.request().headers()['authorization'] ?? '';
    const kind = url.pathname.endsWith('/register') ? 'register' : 'stream';
    channel.push({ kind, user: emailOf(session), token: url.searchParams.get('token'), status: response.status() });
  });
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect.poll(() => stored(page, 'FCM_TOKEN'), { timeout: 10_000 }).toBeTruthy();
  const first = await stored(page, 'FCM_TOKEN');

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await page.getByTestId('account-menu-Logout').click();
  const atSignOut = channel.length;
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO.vikram.accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  // The same process: the new user's token reaches the backend without another visit to Live.
  await expect.poll(() => stored(page, 'FCM_TOKEN'), { timeout: 15_000 }).toBeTruthy();
  const second = await stored(page, 'FCM_TOKEN');
  expect(second).not.toBe(first);

  await standIn.dev('/dev/push', { email: DEMO.vikram.email, notification: { title: 'TambleWick', body: 'For Vikram' }, data: { message: 'Hello Vikram' } });
  await expect(page.getByTestId('notice').filter({ hasText: 'Hello Vikram' })).toBeVisible();
  expect(await standIn.dev('/dev/push', { email: DEMO.priya.email, notification: { title: 'TambleWick', body: 'For Priya' }, data: {} })).toEqual({ sent: 0 });

  // From the sign-out on: one registration, the new user's, and every stream with its token, for them.
  const afterSwitch = channel.slice(atSignOut);
  expect(afterSwitch.filter((r) => r.status >= 400)).toEqual([]);
  expect(afterSwitch.filter((r) => r.kind === 'register').map((r) => r.user)).toEqual([DEMO.vikram.email]);
  const streams = afterSwitch.filter((r) => r.kind === 'stream');
  expect(streams.length).toBeGreaterThan(0);
  expect(streams.filter((r) => r.user !== DEMO.vikram.email || r.token !== second)).toEqual([]);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
