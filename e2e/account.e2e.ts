/*
 * Walks a signed-in demo account through the profile form, the contact links and the payout form,
 * all reached from the account menu. Entries are opened in two steps: `openAccountMenu` brings the
 * menu to the front, then `openEntry` clicks within it. After a save the menu is in front again,
 * so the form is reopened from there to read back what was kept. The two form tests end by
 * checking the console errors gathered along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectFront, signInToTabs } from './tabArea';

async function openAccountMenu(page: Page) {
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
}

/**
 * Needs the menu in front already. The entry's label and the screen's name differ, so both are
 * passed: 'My Profile' leads to 'addressScreen'.
 */
async function openEntry(page: Page, entry: string, route: string) {
  await page.getByTestId(`account-menu-${entry}`).click();
  await expectFront(page, route);
}

test('the profile form refuses a trivial number, saves a good one and shows it again', async ({ openApp, consoleErrors }) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);
  await openAccountMenu(page);
  await expect(page.getByTestId('account-name')).toHaveText('Asha Verma');
  await openEntry(page, 'My Profile', 'addressScreen');
  // A locator finds its element anew at each use, so this one still serves after the dialog has
  // opened and closed.
  const phone = page.getByTestId('address-phoneNo');
  await expect(phone).toHaveValue('9845012345');
  await expect(page.getByTestId('address-locality')).toHaveValue('Indiranagar');

  // Ten digits, as many as the accepted 9876543210 below, so a check of the length alone would let
  // it through.
  await phone.fill('1234567890');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Please enter a valid mobile number.');
  await page.getByTestId('dialog-button-0').click();
  // The refused save must leave the form in front; the next step corrects the number in place.
  await expectFront(page, 'addressScreen');

  await phone.fill('9876543210');
  await page.getByTestId('address-city').fill('Bangalore');
  await page.getByTestId('address-save').click();
  await expectFront(page, 'My Account');

  // Reopening the form shows what was kept, where the fields just typed in would only show the
  // typing.
  await openEntry(page, 'My Profile', 'addressScreen');
  await expect(page.getByTestId('address-phoneNo')).toHaveValue('9876543210');
  await expect(page.getByTestId('address-city')).toHaveValue('Bangalore');
  expect(consoleErrors).toEqual([]);
});

test('the contact links open the web pages in a browser', async ({ openApp, context }) => {
  // The pages themselves are not reachable from here; only where the app sends the browser matters.
  await context.route(/youtube\.com|instagram\.com/, (route) => route.fulfill({ status: 200, body: 'ok' }));
  const page = await signInToTabs(openApp, DEMO.priya.accountId);
  await openAccountMenu(page);
  await page.getByTestId('account-menu-Contact Us').click();
  // The wait for the popup starts before the click, or a popup that opens at once would be missed.
  // The route above is set on the context because the popup is a page of its own, which a route on
  // `page` would not cover.
  const [youtube] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('contact-youtube').click()]);
  expect(youtube.url()).toBe('https://www.youtube.com/@tamblewick');
  await youtube.close();
  const [instagram] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('contact-instagram').click()]);
  expect(instagram.url()).toBe('https://www.instagram.com/tamblewick');
  await instagram.close();
  // The position counts from the layer's top left corner. A plain click would aim at the layer's
  // centre, where the card could take it.
  await page.getByTestId('contact-us-layer').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('contact-us-card')).toHaveCount(0);
});

test('payout details: the branch lookup for a known, an unknown and a slow code, saving, then removing', async ({ openApp, consoleErrors }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  await openAccountMenu(page);
  await openEntry(page, 'Payment Setup', 'UPIDetails');
  await expect(page.getByTestId('saved-account-number')).toHaveText('-');

  const ifsc = page.getByTestId('upi-ifsc');
  // Typed in lower case on purpose: the lookup must find the branch all the same.
  await ifsc.fill('sbin0001234');
  await expect(page.getByTestId('upi-branch')).toHaveText('State Bank of India, Bandra West');
  await ifsc.fill('SBIN0999999');
  await expect(page.getByTestId('upi-error')).toHaveText('Invalid IFSC Code');
  // The branch found for the previous code must go, or it would stand beside the error as if it
  // belonged to the unknown code.
  await expect(page.getByTestId('upi-branch')).toHaveCount(0);

  // A lookup service slower than the 1,000 ms race.
  await page.route('**/ifsc/**', async (route) => {
    // Holds the request for 1,600 ms, so the 1,000 ms limit runs out 600 ms before the lookup is
    // even passed on.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    // Continuing fails if the page has given the request up by then; that is no failure of the
    // test, so the rejection is swallowed.
    await route.continue().catch(() => undefined);
  });
  await ifsc.fill('ICIC0000104');
  await expect(page.getByTestId('upi-error')).toHaveText('Network Timeout. Fail to fetch the branch details');
  // Takes the delay away for later lookups; the request already held still goes out when its 1,600
  // ms are over.
  await page.unroute('**/ifsc/**');
  // The late reply never shows a branch over the timeout.
  await page.waitForTimeout(800);
  // The error shows about 1,000 ms after the lookup starts and the wait adds 800, so this looks at
  // about 1,800 ms, after the held request was let go at 1,600.
  await expect(page.getByTestId('upi-branch')).toHaveCount(0);

  // The field already holds this code, and filling in the same text would change nothing. Emptying
  // it first makes the second fill a real change that starts a new lookup.
  await ifsc.fill('');
  await ifsc.fill('ICIC0000104');
  await expect(page.getByTestId('upi-branch')).toHaveText('ICICI Bank, Connaught Place');
  await page.getByTestId('upi-pan').fill('bqrpm4321k');
  await page.getByTestId('upi-account-number').fill('998877665544');
  await page.getByTestId('upi-account-number-again').fill('998877665544');
  await page.getByTestId('upi-holder').fill('Rohan Mehta');
  // Everything but the terms is filled in, so the error can only be about them.
  await page.getByTestId('upi-save').click();
  await expect(page.getByTestId('upi-error')).toHaveText('Please agree to the Terms & Conditions');
  await page.getByTestId('upi-terms').click();
  await page.getByTestId('upi-save').click();
  await expectFront(page, 'My Account');

  await openEntry(page, 'Payment Setup', 'UPIDetails');
  // Only the last four digits come back: 998877665544 is shown as XXXX5544.
  await expect(page.getByTestId('saved-account-number')).toHaveText('XXXX5544');
  // The PAN is not shown again after saving, while the holder's name is.
  await expect(page.getByTestId('upi-pan')).toHaveValue('');
  await expect(page.getByTestId('upi-holder')).toHaveValue('Rohan Mehta');
  // Looks through the page's text only; what an input holds is not text, so the field is checked
  // on its own next.
  await expect(page.getByText('998877665544')).toHaveCount(0);
  await expect(page.getByTestId('upi-account-number')).toHaveValue('XXXX5544');

  // Only the holder's name changes: the PAN and the number are left as they are, and stay.
  await page.getByTestId('upi-holder').fill('Rohan K. Mehta');
  // The box starts unticked at each opening of the form, so this save needs the tick again.
  await page.getByTestId('upi-terms').click();
  await page.getByTestId('upi-save').click();
  await expectFront(page, 'My Account');
  await openEntry(page, 'Payment Setup', 'UPIDetails');
  await expect(page.getByTestId('upi-holder')).toHaveValue('Rohan K. Mehta');
  // The form was sent with the masked number still in its field; the same last digits show that
  // the mask did not replace the account number.
  await expect(page.getByTestId('saved-account-number')).toHaveText('XXXX5544');

  await page.getByTestId('saved-account-options').click();
  await page.getByTestId('saved-account-remove').click();
  await page.getByTestId('remove-now').click();
  await expectFront(page, 'My Account');
  await openEntry(page, 'Payment Setup', 'UPIDetails');
  await expect(page.getByTestId('saved-account-number')).toHaveText('-');
  // The browser reports the lookup service's 404 for the unknown code itself; nothing else may fail.
  expect(consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  // The filter above drops every 404, however many there are. This limits them to the one that
  // SBIN0999999 causes.
  expect(consoleErrors.length).toBeLessThanOrEqual(1);
});
