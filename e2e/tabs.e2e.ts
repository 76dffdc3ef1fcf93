import { expect, test } from './fixtures';
import { DEMO, expectFront, frontTab, signInToTabs } from './tabArea';

const TABS = [
  { testID: 'tab-home', label: 'Home', icon: 'HomeScreen', first: 'DiscoverScreen', title: 'Home' },
  { testID: 'tab-live', label: 'Live', icon: 'Buy', first: 'HomeScreen', title: 'Live' },
  { testID: 'tab-scan', label: '', icon: 'Scan', first: 'PreScan', title: 'How to Scan' },
  { testID: 'tab-my-order', label: 'My Order', icon: 'My Order', first: 'My Order', title: 'My Orders' },
  { testID: 'tab-profile', label: 'Profile', icon: 'My Account', first: 'My Account', title: 'Profile' },
];

test('the tab area shows five tabs with their icons and labels, each opening its own stack', async ({
  openApp,
  consoleErrors,
}) => {
  const page = await signInToTabs(openApp, DEMO.asha.accountId);

  // Left to right, in this order, along the bottom of the window.
  const boxes = [];
  for (const tab of TABS) {
    const button = page.getByTestId(tab.testID);
    await expect(button).toBeVisible();
    const box = (await button.boundingBox())!;
    boxes.push(box);
    expect(((await button.innerText()) ?? '').trim()).toBe(tab.label);
    // The icon drew something inside the tab.
    const icon = button.getByTestId(`tab-icon-${tab.icon}`).locator('svg').first();
    await expect(icon).toBeVisible();
    const iconBox = (await icon.boundingBox())!;
    expect(iconBox.width).toBeGreaterThan(8);
    expect(iconBox.height).toBeGreaterThan(8);
  }
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x);
  const viewport = page.viewportSize()!;
  expect(boxes[0].y + boxes[0].height).toBeGreaterThan(viewport.height - 10);

  // The first tab is in front with its first screen.
  await expectFront(page, 'DiscoverScreen');

  for (const tab of TABS) {
    await page.getByTestId(tab.testID).click();
    await expectFront(page, tab.first);
    await expect(page.getByRole('heading', { name: tab.title, exact: true }).locator('visible=true').first()).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/tab-area.png' });
  expect(consoleErrors).toEqual([]);
});

test('pressing "Profile" returns its stack to "My Account"; "Live" comes back as it was left', async ({ openApp, standIn }) => {
  const page = await signInToTabs(openApp, DEMO.rohan.accountId);
  // The market home registers this device for pushes, which then open screens in the tab in front.
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tamblewick:FCM_TOKEN')), { timeout: 10_000 })
    .toBeTruthy();

  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await standIn.dev('/dev/push', { email: DEMO.rohan.email, notification: { title: 'Memos', body: 'See your memos' }, data: { screen: 'UserMemos' } });
  await expectFront(page, 'UserMemos');
  await page.getByTestId('tab-profile').click();
  await expectFront(page, 'My Account');
  await expect(page.locator('[data-testid="placeholder-UserMemos"]')).toHaveCount(0);
  await page.getByTestId('tab-home').click();
  await expectFront(page, 'DiscoverScreen');

  // A screen opened in "Live" stays there while the user is elsewhere. ("Live" is the only started
  // stack with the inbox, so the message opens it there and brings "Live" to the front.)
  await standIn.dev('/dev/push', { email: DEMO.rohan.email, notification: { title: 'Inbox', body: 'New' }, data: { screen: 'Notifications' } });
  await expectFront(page, 'Notifications');
  expect(await frontTab(page)).toBe('tab-live');
  await page.getByTestId('tab-home').click();
  await expectFront(page, 'DiscoverScreen');
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'Notifications');
  // Pressing "Live" while it is in front takes it back to its first screen.
  await page.getByTestId('tab-live').click();
  await expectFront(page, 'HomeScreen');
});
