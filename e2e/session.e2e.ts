import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { StandIn } from './standIn';

type DemoAccount = { id: string; name: string; email: string };

async function demoAccounts(standIn: StandIn): Promise<DemoAccount[]> {
  const response = await fetch(new URL('/dev/identity/accounts', standIn.url));
  return (await response.json()) as DemoAccount[];
}

/**
 * Expects the sign-up screen to be in front and returns only once the tab area is visible, so
 * callers can go straight on to the tabs.
 */
async function signIn(page: Page, account: DemoAccount) {
  await page.getByText('Sign in with Google').click();
  await page.getByTestId(`google-account-${account.id}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

const signUpWelcome = (page: Page) => page.getByText('Welcome to TambleWick');

test.describe('session', () => {
  test.afterEach(async ({ standIn }) => {
    // Two tests below change the configured values or make fetching fail. Resetting here rather
    // than at their ends also covers a test that stops at a failed expectation.
    await standIn.dev('/dev/remote-config', { reset: true, failing: false });
  });

  test('first launch shows the splash, then the sign-up screen with the Google button only', async ({
    openApp,
    page,
    consoleErrors,
  }) => {
    await openApp('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(signUpWelcome(page)).toBeVisible();
    await expect(page.getByText('TambleWick', { exact: true })).toBeVisible();
    await expect(page.getByText('Sign in with Google')).toBeVisible();
    // A count of zero passes at once on a page that has not drawn yet, so this comes after the
    // checks that the screen is visible.
    await expect(page.getByText('Sign in with Apple')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('signing in with a demo account opens the tab area and keeps only the profile; a relaunch goes straight there', async ({
    openApp,
    page,
    standIn,
    consoleErrors,
  }) => {
    const [account] = await demoAccounts(standIn);
    await openApp('/');
    await expect(signUpWelcome(page)).toBeVisible();
    await page.getByText('Sign in with Google').click();
    await expect(page.getByTestId('google-account-chooser')).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    await page.getByTestId(`google-account-${account.id}`).click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('google-account-chooser')).toHaveCount(0);

    const profile = await page.evaluate(() => localStorage.getItem('tamblewick:USER_DATA'));
    expect(JSON.parse(profile!)).toMatchObject({ id: account.id, name: account.name, email: account.email });
    // The object match above ignores extra properties, so the raw text is searched for token
    // fields as well.
    expect(profile).not.toMatch(/idToken|serverAuthCode|eyJ/);
    // the session tokens are not in plain storage
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain('USER_TOKEN');

    // A reload keeps localStorage but restarts the app's scripts, which is what makes it serve as
    // a relaunch.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(signUpWelcome(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('backing out of the account chooser leaves the sign-up screen usable', async ({ openApp, page, standIn }) => {
    const [account] = await demoAccounts(standIn);
    await openApp('/');
    await page.getByText('Sign in with Google').click();
    await page.getByTestId('google-account-cancel').click();
    await expect(page.getByTestId('google-account-chooser')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-overlay')).toHaveCount(0);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // A complete sign-in after the cancel shows that the chooser can be opened a second time.
    await signIn(page, account);
  });

  test('the stand-in marking the running version for a forced update brings the update alert', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The value is a JSON string inside the JSON body, hence the inner stringify.
    await standIn.dev('/dev/remote-config', {
      values: { ReleaseStage: JSON.stringify({ '1.0.0': { forceUpdate: true }, '0.9.0': { forceUpdate: false } }) },
    });
    await openApp('/');
    await expect(page.getByTestId('dialog-title')).toHaveText('Update Required');
    await expect(page.getByTestId('dialog-message')).toHaveText(
      'A new version of the app is available. Please update to continue.',
    );
    await expect(page.getByText('Update Now')).toBeVisible();
    await page.getByText('Later').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // the app goes on as usual
    await expect(signUpWelcome(page)).toBeVisible();
  });

  test('no alert when remote configuration cannot be fetched, after the last of four attempts', async ({
    openApp,
    page,
    standIn,
  }) => {
    // The forced update is still configured here, so a missing alert comes from the failed fetch
    // and not from harmless values.
    await standIn.dev('/dev/remote-config', {
      values: { ReleaseStage: JSON.stringify({ '1.0.0': { forceUpdate: true } }) },
      failing: true,
    });
    let attempts = 0;
    // Attached before the app opens, so the first attempt is counted too.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/remote-config') attempts += 1;
    });
    await openApp('/');
    await expect(signUpWelcome(page)).toBeVisible();
    await expect.poll(() => attempts, { timeout: 25_000 }).toBe(4);
    // The poll stops as soon as it sees 4. Waiting another 1.5 seconds and checking again would
    // reveal a fifth attempt.
    await page.waitForTimeout(1500);
    expect(attempts).toBe(4);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a session whose token expired is renewed at the next launch and its requests are accepted', async ({
    openApp,
    page,
    standIn,
  }) => {
    const [account] = await demoAccounts(standIn);
    let firstToken = '';
    // The token is taken from the sign-in reply on its way to the page, so the listener has to be
    // in place before signing in.
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname.endsWith('/google-sign-in')) {
        firstToken = ((await response.json()) as { idToken: string }).idToken;
      }
    });
    await openApp('/');
    await signIn(page, account);
    expect(firstToken).not.toBe('');

    await standIn.dev('/dev/session/expire', { email: account.email });
    const refused = await fetch(new URL('/graphql', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: firstToken },
      body: JSON.stringify({ query: '{ user { id } }' }),
    });
    expect(JSON.stringify(await refused.json())).toContain('UNAUTHENTICATED');

    // The wait is set up before the reload so that a quick reply cannot slip past it.
    const refresh = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/token');
    await page.reload();
    expect((await refresh).status()).toBe(200);
    await expect(page.getByTestId('tab-home')).toBeVisible();

    // The market home registers the device for push through the tab-area client, with the session token.
    const mutation = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/graphql' && (r.request().postData() ?? '').includes('updateUser'),
    );
    await page.getByTestId('tab-live').click();
    const reply = await mutation;
    // A header that differs from the first token shows that the renewed one is in use, and the
    // checks on the body show that it was accepted.
    expect(reply.request().headers()['authorization']).not.toBe(firstToken);
    const body = (await reply.json()) as { data?: { updateUser?: { id: string } }; errors?: unknown };
    expect(body.errors).toBeUndefined();
    expect(body.data?.updateUser?.id).toBeTruthy();
  });
});
