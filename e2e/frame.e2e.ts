/*
 * Checks what surrounds the app's main screens: the first screens and their analytics, the fonts
 * fetched, the sealed store, session renewal and the limits of the page viewer. Much of this is
 * invisible on screen, so the tests read the in-page telemetry or listen to network traffic.
 * Listeners have to be attached before the action they observe, because Playwright does not replay
 * earlier events.
 */
import type { Page } from '@playwright/test';
import { expect, telemetry, test } from './fixtures';
import { DEMO, signInToTabs } from './tabArea';

/**
 * Fetches the telemetry from the page again at each call, which is what lets a poll notice screen
 * views recorded later.
 */
const screenViews = async (page: Page) =>
  (await telemetry(page)).filter((event) => event.name === 'screen_view').map((event) => event.params.screen_name);

test.describe('the frame', () => {
  test('the splash and sign-up screen views reach analytics, and the sign-in screen fills the window', async ({ openApp, page, consoleErrors }) => {
    await openApp('/');
    await expect(page.getByTestId('google-sign-in-button')).toBeVisible();
    // arrayContaining accepts further screen views and any order; it only requires that both names
    // are present.
    await expect.poll(() => screenViews(page)).toEqual(expect.arrayContaining(['splashScreen', 'signUpScreen']));
    const box = await page.getByTestId('sign-up-screen').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const scroll = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]);
    // A scroll size equal to the window means that nothing sticks out beyond 390 by 844, which the
    // box of the screen alone would not reveal.
    expect(scroll).toEqual([390, 844]);
    expect(consoleErrors).toEqual([]);
  });

  test('the sign-in screen loads no font face it does not draw', async ({ openApp, page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      // The pattern accepts an address ending in .ttf or one with a query after it, such as
      // a.ttf?v=1, but not a.ttf.map.
      if (/\.ttf(\?|$)/.test(request.url())) fonts.push(decodeURIComponent(request.url()));
    });
    await openApp('/');
    await expect(page.getByTestId('google-sign-in-button')).toBeVisible();
    await page.waitForTimeout(500);
    // The product name (semi-bold), the welcome line (regular) and the button (medium).
    expect(fonts.length).toBeGreaterThan(0);
    // One request for each of the three weights is the most allowed, so a fourth font request
    // fails here.
    expect(fonts.length).toBeLessThanOrEqual(3);
    for (const font of fonts) expect(font).toMatch(/Poppins/);
  });

  test('a damaged key record in the sealed store is replaced, and signing in works again', async ({ openApp, page }) => {
    await openApp('/');
    await expect(page.getByTestId('google-sign-in-button')).toBeVisible();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tamblewick-secure', 1);
          // Runs only when the database does not exist yet at this version. The store has no key
          // path, so the record's key is passed separately to put.
          open.onupgradeneeded = () => open.result.createObjectStore('items');
          open.onsuccess = () => {
            const tx = open.result.transaction('items', 'readwrite');
            tx.objectStore('items').put({ damaged: true }, '__key__');
            // Resolving when the transaction completes, not when put succeeds, means the damaged
            // record is committed before the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.reload();
    await page.getByTestId('google-sign-in-button').click();
    await page.getByTestId(`google-account-${DEMO.asha.accountId}`).click();
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
    // Still being signed in after another reload shows that the session was stored and could be
    // read back once the key was replaced.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  });

  test('a session the backend no longer accepts is renewed once and the request goes through', async ({ openApp, page, standIn }) => {
    await signInToTabs(openApp, DEMO.asha.accountId);
    // Collected only after sign-in, so token requests made while signing in do not count towards
    // the single renewal expected below.
    const tokenRequests: string[] = [];
    const refused: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/token') tokenRequests.push(request.url());
    });
    page.on('response', async (response) => {
      if (!response.url().endsWith('/graphql')) return;
      // Reading a body can fail, for instance when the page has moved on; the empty text keeps
      // that from becoming an unhandled rejection.
      const body = await response.text().catch(() => '');
      if (body.includes('UNAUTHENTICATED')) refused.push(body);
    });
    await standIn.dev('/dev/session/expire', { email: DEMO.asha.email });
    await page.getByTestId('tab-profile').click();
    await expect.poll(() => tokenRequests.length).toBe(1);
    // Several requests may be refused together, so this is only a lower bound, while the token
    // requests are expected to number exactly one.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });
});

test('a link inside the page viewer goes only where the viewer itself may go', async ({ openApp, page, standIn }) => {
  // The wait starts before the page is opened and is awaited afterwards; started later, it could
  // miss the response.
  const configLoaded = page.waitForResponse((response) => response.url().endsWith('/dynamic/config'));
  await openApp('/?devGallery=web-view');
  await configLoaded;
  await page.waitForTimeout(200);
  await page.getByTestId('open-Delete Account').click();
  await expect(page.frameLocator('[data-testid="generic-web-view"] iframe').locator('body')).toContainText(/delete/i);
  // Looks the frame up afresh at each call and takes the first direct child of the main frame, so
  // the viewer's iframe must come first.
  const viewer = () => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;

  // The stand-in's own pages over http are allowed in this build; the same page from another origin is not.
  const own = new URL('/pages/privacyPolicy.html', standIn.url).toString();
  await viewer().evaluate((to) => {
    window.location.href = to;
  }, own);
  await expect(page.frameLocator('[data-testid="generic-web-view"] iframe').locator('body')).toContainText(/privacy/i);

  // Same server and same page under another host name, which browsers treat as another origin. A
  // refusal therefore comes from the origin and not from a missing page.
  const elsewhere = own.replace('127.0.0.1', 'localhost');
  await viewer().evaluate((to) => {
    window.location.href = to;
  }, elsewhere);
  // A page that does not appear can only be observed by allowing it time to load.
  await page.waitForTimeout(1000);
  const text = await viewer()
    .evaluate(() => document.body?.innerText ?? '')
    .catch(() => '');
  expect(viewer().url()).not.toBe(elsewhere);
  expect(text).not.toMatch(/privacy/i);
});
