import { expectAccessible } from './axeAudit';
import { expect, test } from './fixtures';
import { openMyScans } from './myScansJourney';
import { DEMO, expectFront, signInToTabs } from './tabArea';

test('sign-in, the searches, the market, the account pages and the inbox have no serious accessibility fault', async ({ openApp }) => {
  const signIn = await openApp('/');
  await expect(signIn.getByTestId('google-sign-in-button')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(signIn, 'sign-in');

  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await expectFront(page, 'DiscoverScreen');
  await expect(page.getByTestId('discovery-feed-row').first()).toBeVisible();
  await expectAccessible(page, 'search');

  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expectAccessible(page, 'home');

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expectAccessible(page, 'account menu');

  for (const [entry, route, name] of [
    ['My Profile', 'addressScreen', 'address form'],
    ['Payment Setup', 'UPIDetails', 'payout form'],
  ] as const) {
    await page.getByTestId(`account-menu-${entry}`).click();
    await expectFront(page, route);
    await expectAccessible(page, name);
    await page.getByTestId('tab-profile').click();
    await expectFront(page, 'My Account');
  }

  await page.getByTestId('tab-my-order').click();
  await expectFront(page, 'My Order');
  await expectAccessible(page, 'My Orders');

  await page.getByTestId('tab-live').click();
  await page.getByTestId('header-bell').locator('visible=true').click();
  await expectFront(page, 'Notifications');
  await expectAccessible(page, 'inbox');
});

test('My Scans with its cards has no serious accessibility fault', async ({ openApp }) => {
  const page = await openMyScans(openApp);
  await expectAccessible(page, 'My Scans');
});
