/*
 * Checks the money and identity screens of the profile area: the wallet, the earnings and
 * withdrawal pages, and the identity-document screen. Each test opens its own browser context,
 * signs in as a demo user, follows a link to the screen and closes the context at the end. The
 * recorded GraphQL requests show whether an action reached the backend, which the screen alone
 * would not reveal.
 */
import { expect, test } from './fixtures';
import { followLink, openOnLinkHost, signInOnLinkHost } from './memosLink';
import { expectFront } from './tabArea';

test('the e-wallet shows the seeded ledger newest first with its count and balance, and refreshes', async ({ browser, standIn }) => {
  const { context, page, graphql, errors } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'asha');
  await followLink(page, 'Profile/MyEWallet');
  await expectFront(page, 'MyEWallet');
  const rows = page.getByTestId('wallet-row').locator('visible=true');
  // Given an array, the expectation checks the number of rows as well as their order, so this also
  // proves the sorting.
  await expect(rows.getByTestId('wallet-row-note')).toHaveText(['KL240473', 'KL240473', 'MN031285', 'AB150892']);
  await expect(rows.getByTestId('wallet-row-kind')).toHaveText(['Added', 'Deducted', 'Added', 'Added']);
  await expect(rows.getByTestId('wallet-row-amount')).toHaveText(['e₹ 8.1', 'e₹ 9', 'e₹ 3500', 'e₹ 199']);
  await expect(page.getByTestId('wallet-count').locator('visible=true')).toHaveText('4');
  await expect(page.getByText('Total Transactions').locator('visible=true')).toBeVisible();
  // The balance follows from the rows above: 8.1 - 9 + 3500 + 199 = 3698.1.
  await expect(page.getByTestId('wallet-balance').locator('visible=true')).toHaveText('e₹ 3698.1');

  // Counts afresh on each call, so it can be polled while the request list grows.
  const asked = () => graphql.filter((g) => /userEWalletTransactions/.test(g.query)).length;
  // Opening the screen must have asked exactly once; only then does a count of 2 mean that the
  // refresh sent one more query.
  expect(asked()).toBe(1);
  await page.getByTestId('wallet-refresh').locator('visible=true').click();
  await expect.poll(asked).toBe(2);
  await expect(page.getByTestId('wallet-refreshing')).toHaveCount(0);
  await expect(rows).toHaveCount(4);
  expect(errors).toEqual([]);
  await context.close();
});

test('a user without entries sees an empty wallet', async ({ browser, standIn }) => {
  const { context, page } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'rohan');
  await followLink(page, 'Profile/MyEWallet');
  await expectFront(page, 'MyEWallet');
  await expect(page.getByText('No transactions found').locator('visible=true')).toBeVisible();
  // An empty ledger still shows its count and balance as zeros.
  await expect(page.getByTestId('wallet-count').locator('visible=true')).toHaveText('0');
  await expect(page.getByTestId('wallet-balance').locator('visible=true')).toHaveText('e₹ 0');
  await context.close();
});

test('the earnings page leads to the withdrawal page and on to the payout form', async ({ browser, standIn }) => {
  const { context, page, graphql, errors } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'vikram');
  await followLink(page, 'Profile/TransactionHistory');
  await expectFront(page, 'TransactionHistory');
  await expect(page.getByText('Current Balance').locator('visible=true')).toBeVisible();
  // Taken before the withdrawal page opens, so the later comparison covers both opening that page
  // and pressing proceed.
  const before = graphql.length;
  await page.getByTestId('earnings-withdraw').locator('visible=true').click();
  await expectFront(page, 'WithdrawScreen');
  const amount = page.getByTestId('withdraw-amount').locator('visible=true');
  // An amount that is not a number must keep the user on the page, leave the typed text alone and
  // send no GraphQL request.
  await amount.fill('five hundred');
  await page.getByTestId('withdraw-proceed').locator('visible=true').click();
  await expectFront(page, 'WithdrawScreen');
  await expect(amount).toHaveValue('five hundred');
  expect(graphql.length).toBe(before);
  await page.getByTestId('withdraw-add').locator('visible=true').click();
  await expectFront(page, 'UPIDetails');
  // Nothing after this depends on where going back lands, so a failed navigation is ignored; the
  // step only gives page errors a chance to appear.
  await page.goBack().catch(() => undefined);
  expect(errors).toEqual([]);
  await context.close();
});

test('the identity-document screen asks for the camera when shown and captures nothing', async ({ browser, standIn }) => {
  // The permission is granted up front, so no browser prompt stands between the screen and its
  // request.
  const { context, page, graphql } = await openOnLinkHost(browser, standIn.url, { permissions: ['camera'] });
  // Count the browser's camera requests; with no camera attached each one simply fails.
  await context.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the wrapper is
    // in place before the app can ask. The counter starts again at 0 with each full page load.
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    // getUserMedia must be called on its MediaDevices object, so the saved original is bound to
    // it.
    const original = media.getUserMedia.bind(media);
    (window as unknown as { __cameraAsks: number }).__cameraAsks = 0;
    media.getUserMedia = (constraints) => {
      (window as unknown as { __cameraAsks: number }).__cameraAsks += 1;
      return original(constraints);
    };
  });
  // Reads 0 when the wrapper was not installed because the browser offers no camera interface.
  const asks = () => page.evaluate(() => (window as unknown as { __cameraAsks?: number }).__cameraAsks ?? 0);
  await signInOnLinkHost(page, 'priya');
  await followLink(page, 'Profile/KYCScreen');
  await expectFront(page, 'KYCScreen');
  await expect(page.getByText('KYC pending! Complete it to ensure smooth payment settlement.').locator('visible=true')).toBeVisible();
  await expect(page.getByTestId('kyc-front-soon').locator('visible=true')).toHaveText('Coming soon');
  await expect(page.getByTestId('kyc-back-soon').locator('visible=true')).toHaveText('Coming soon');
  await expect.poll(asks).toBe(1);

  const before = graphql.length;
  await page.getByTestId('kyc-consent').locator('visible=true').click();
  await page.getByTestId('kyc-submit').locator('visible=true').click();
  await expectFront(page, 'KYCScreen');
  expect(graphql.length).toBe(before);
  // Still 1 after consent and submit: neither press asks for the camera again.
  expect(await asks()).toBe(1);
  await context.close();
});
