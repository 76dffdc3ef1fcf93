import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

// The payment web page's frame: sandboxed to what a gateway page needs, and shown only for a secure
// address or the stand-in's own page.

test.afterEach(async ({ standIn }) => {
  await standIn.dev('/dev/remote-config', { reset: true });
});

/** Opens the Exclusive pack's checkout through the payment web page, with `paymentLink` in place of the gateway's when given. */
async function checkoutWithPage(page: Page, paymentLink?: string) {
  if (paymentLink) {
    // Must be in place before the proceed button is pressed, as that is what sends the order.
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('createOrder')) return route.fallback();
      // The order is really placed with the backend and only its address is replaced, so the rest
      // of the answer stays genuine. An answer without a transaction passes through unchanged.
      const response = await route.fetch();
      const body = await response.json();
      if (body.data?.createOrder?.transaction) body.data.createOrder.transaction.paymentLink = paymentLink;
      await route.fulfill({ response, json: body });
    });
  }
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('account-menu-Listing Quotas & Exclusive Plan').click();
  await expectFront(page, 'ExclusivePlan');
  await page.getByTestId('plan-proceed').last().click();
  await expectFront(page, 'PaymentScreen');
}

test('the gateway page runs in a sandbox that keeps it to its scripts and forms, and still reaches its return', async ({ openApp, standIn }) => {
  await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ surepay: 1 }) } });
  const page = await signInToTabs(openApp, DEMO.vikram.accountId);
  await checkoutWithPage(page);
  const frame = page.getByTestId('payment-page').locator('iframe');
  // Compares the whole attribute, so an added permission such as `allow-popups` or `allow-modals`
  // fails too.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  const inside = page.getByTestId('payment-page').frameLocator('iframe');
  // The sandbox refuses the page a modal dialog over the app and a new window.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it; one left open would block the
    // page.
    void dialog.dismiss();
  });
  page.on('popup', () => dialogs.push('popup'));
  await inside.locator('body').evaluate(() => {
    try {
      alert('from the gateway page');
    } catch {
      // refused
    }
    window.open('/', '_blank');
  });
  // Cancelling shows that the page's own controls still work under the sandbox and lead back into
  // the app.
  await inside.getByTestId('page-cancel').click();
  await expectFront(page, 'HomeScreen');
  // Checked after the return, so a dialog or popup that came late is recorded as well.
  expect(dialogs).toEqual([]);
});

for (const [label, link] of [
  ['a script address', 'javascript:parent.document.title="taken"'],
  ['a plain-http page of another host', 'http://gateway.example.test/pay?merchant=tamblewick'],
  ['a data page', 'data:text/html,<p>pay here</p>'],
] as const) {
  test(`a payment page at ${label} is not opened`, async ({ openApp, standIn, consoleErrors }) => {
    await standIn.dev('/dev/remote-config', { values: { pgConfig: JSON.stringify({ phone_pe: 1 }) } });
    const page = await signInToTabs(openApp, DEMO.vikram.accountId);
    const title = await page.title();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(standIn.url)) outside.push(request.url());
    });
    await checkoutWithPage(page, link);
    await expect(page.getByTestId('payment-page-refused').locator('visible=true')).toHaveText(
      'This payment page cannot be opened. Please go back and try again.',
    );
    // The refusal must replace the frame, not merely cover it.
    await expect(page.getByTestId('payment-page').locator('iframe')).toHaveCount(0);
    expect(outside.filter((url) => url.includes('gateway.example.test'))).toEqual([]);
    // The script address would set this title if it ever ran, so an unchanged title shows that it
    // did not.
    expect(await page.title()).not.toBe('taken');
    expect(title).not.toBe('taken');
    expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
}
