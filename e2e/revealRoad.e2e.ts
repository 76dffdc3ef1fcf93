import { expect, test as base } from './fixtures';
import { dismissAlert, listingStatus, scanToResult, sentCode } from './listingJourney';
import { card } from './myScansJourney';
import { enterCode, payOnSheet, razorpayOnly, revealDetails, revealOpened, searchDate, skipMapIntroduction, visible } from './revealJourney';
import { graphqlReply, type CameraSession } from './scanJourney';
import { startStandIn, type StandIn } from './standIn';
import { DEMO, expectFront } from './tabArea';

// The whole road of one note, in one run against one stand-in: a finder scans and lists it, a buyer
// finds its date, pays the finder's fee, sees it revealed and buys it, and the finder sees it sold.
const test = base.extend<{ ownStandIn: StandIn }>({
  ownStandIn: async ({}, use) => {
    const own = await startStandIn();
    await razorpayOnly(own);
    await use(own);
    await own.stop();
  },
});

let finder: CameraSession | null = null;
test.afterEach(async ({}, testInfo) => {
  if (finder && testInfo.status !== testInfo.expectedStatus) {
    await finder.page.screenshot({ path: testInfo.outputPath('finder-failed.png') }).catch(() => undefined);
  }
  await finder?.close();
  finder = null;
});

test('a Golden Note scanned and listed by one account is found, revealed and bought by another, and shows sold to its finder', async ({
  ownStandIn: standIn,
  page: buyer,
}) => {
  test.setTimeout(120_000);

  // Priya photographs 8QT 290333 (29 March 1933) and lists it with one of her credits.
  finder = await scanToResult(standIn.url, 'note-1101-24.png', 'priya', 'SignatureNote');
  const seller = finder.page;
  await visible(seller, 'list-for-sell').click();
  const listing = graphqlReply(seller, 'listMyScan');
  await seller.getByTestId('list-quota-list').click();
  await listing;
  await expect(listingStatus(seller).getByText('Listed For Sell!')).toBeVisible();

  // Rohan searches that date, pays the finder's fee and sees the note revealed.
  await skipMapIntroduction(buyer);
  await buyer.goto(standIn.url);
  await buyer.getByTestId('google-sign-in-button').click();
  await buyer.getByTestId(`google-account-${DEMO.rohan.accountId}`).click();
  await expect(buyer.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await searchDate(buyer, '290333');
  await expectFront(buyer, 'DISCOVERED');
  await expect(visible(buyer, 'teaser-date')).toHaveText('29 March 1933');
  await visible(buyer, 'teaser-pay').click();
  // Rohan has bought a physical note before: the finder's fee is priced from the physical tiers.
  await payOnSheet(buyer, '₹299.00');
  await revealOpened(buyer);
  await revealDetails(buyer);
  await expect(visible(buyer, 'reveal-discoverer')).toHaveText('Priya N.');
  await expect(visible(buyer, 'reveal-picture-image')).toBeVisible();

  // He verifies his number and buys the physical note.
  const panel = visible(buyer, 'reveal-phone-panel');
  await panel.getByTestId('phone-input').fill('9820098765');
  await panel.getByTestId('send-otp').click();
  // The code exists once the number is saved, which the code modal shows.
  await expect(visible(buyer, 'otp-input')).toBeVisible();
  const { code } = await sentCode(standIn, 'rohan');
  await enterCode(buyer, code);
  await dismissAlert(buyer, 'OTP Verified Successfully!');
  await visible(buyer, 'buy-now').click();
  await payOnSheet(buyer);
  await expectFront(buyer, 'OrderConfirmed');

  // Priya's list shows the note sold.
  await seller.getByTestId('tab-profile').click();
  await expectFront(seller, 'My Account');
  await seller.getByTestId('account-menu-My Golden Notes').click();
  await expectFront(seller, 'My Scans');
  await expect(card(seller, '290333').getByTestId('scan-status-290333')).toHaveText('Sold');
});
