/*
 * Tests reading and writing the memos attached to notes, entering the app by links instead of
 * tapping through it. Each test opens a context on the link host, signs in, follows a link and
 * closes the context at the end. Along with the page, openOnLinkHost hands back the GraphQL
 * requests and errors it gathered, which the tests compare with what the screen showed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { followLink, openOnLinkHost, signInOnLinkHost } from './memosLink';
import { expectFront } from './tabArea';

/**
 * A locator is resolved at each use, so the same call reads whichever memo is showing after the
 * card has turned.
 */
const card = (page: Page) => page.getByTestId('memo-card-text').locator('visible=true');

/** A quick drag across the memo card, as a finger would swipe. */
async function swipeCard(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('memo-card').locator('visible=true').boundingBox())!;
  const y = box.y + box.height / 2;
  // Both ends stay inside the card. With a card at x 20 and 300 wide, a left swipe runs from 260
  // to 50 and a right swipe from 80 to 290.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.1] : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // A third of the way in two moves and the rest in three, with only 4 pixels of downward drift,
  // so the drag is short, fast and clearly horizontal.
  await page.mouse.move(from + (to - from) / 3, y + 2, { steps: 2 });
  await page.mouse.move(to, y + 4, { steps: 3 });
  await page.mouse.up();
}

/**
 * Swipes until the card shows `expected`, at most three flicks. The swipe is told by its speed, and
 * on a busy machine the browser can stretch one synthetic drag into a slow pan; a person would simply
 * flick again. A card that never turns still fails.
 */
async function swipeTo(page: Page, direction: 'left' | 'right', expected: string | RegExp) {
  // Runs for attempts 1 and 2 only, and a miss there is swallowed after three seconds. The third
  // flick comes after the loop, where a failed check is not caught and so fails the test.
  for (let attempt = 1; attempt < 3; attempt += 1) {
    await swipeCard(page, direction);
    try {
      await expect(card(page)).toHaveText(expected, { timeout: 3_000 });
      return;
    } catch {
      // the drag read as a pan: flick again
    }
  }
  await swipeCard(page, direction);
  await expect(card(page)).toHaveText(expected);
}

test("a note's memos, reached from one's own memo list, page by arrows and by swipes", async ({ browser, standIn }) => {
  const { context, page, errors } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'rohan');
  await followLink(page, 'Profile/UserMemos');
  await expectFront(page, 'UserMemos');
  const rows = page.getByTestId('user-memo-row').locator('visible=true');
  // An array here demands exactly these two rows in this order, which makes the second row, opened
  // next, the one for EF482913.
  await expect(rows.getByTestId('user-memo-note')).toHaveText(['AB150892', 'EF482913']);

  await rows.nth(1).click();
  await expectFront(page, 'ProductMemos');
  await expect(card(page)).toHaveText(/^Found this crumpled/);
  await expect(page.getByTestId('memo-invitation')).toHaveCount(0);
  // Kept in order to compare it when this memo is shown again at the end: paging away and back
  // must not change the number.
  const miles = await page.getByTestId('memo-miles').locator('visible=true').textContent();
  // Number gives NaN for a text with a unit or a thousands separator, and NaN fails the
  // comparison, so the element has to hold plain digits.
  expect(Number(miles)).toBeGreaterThanOrEqual(200);
  await expect(page.getByTestId('memo-previous').locator('visible=true')).toHaveCount(0);

  await page.getByTestId('memo-next').locator('visible=true').click();
  await expect(card(page)).toHaveText(/^Spent it on chai/);
  // Markup in a memo is its text.
  await swipeTo(page, 'left', '<b>Lucky</b> note: keep it safe & smile :)');
  await expect(page.getByTestId('memo-next').locator('visible=true')).toHaveCount(0);
  // This is the last memo, so another swipe forward must neither turn the card nor wrap round to
  // the first. A single plain swipe is used because no change is expected.
  await swipeCard(page, 'left');
  await expect(card(page)).toHaveText('<b>Lucky</b> note: keep it safe & smile :)');
  await swipeTo(page, 'right', /^Spent it on chai/);
  await page.getByTestId('memo-previous').locator('visible=true').click();
  await expect(card(page)).toHaveText(/^Found this crumpled/);
  await expect(page.getByTestId('memo-miles').locator('visible=true')).toHaveText(miles!);
  expect(errors).toEqual([]);
  await context.close();
});

test('a memo written with a faked location goes out with that position and shows under one\'s own memos', async ({ browser, standIn }) => {
  // Given to the browser as its location and later spread into the expected request, so both sides
  // of the check come from the same values.
  const position = { latitude: 28.6139, longitude: 77.209 };
  const { context, page, graphql, errors } = await openOnLinkHost(browser, standIn.url, { geolocation: position, permissions: ['geolocation'] });
  await signInOnLinkHost(page, 'asha');
  await followLink(page, 'Profile/Unlock Memo?productId=AB150892');
  await expectFront(page, 'Unlock Memo');
  await page.getByTestId('unlock-memo').locator('visible=true').click();
  await expectFront(page, 'ProductMemos');
  await expect(card(page)).toHaveText(/^Bought the date of my parents' wedding/);

  await page.getByTestId('memo-write').locator('visible=true').click();
  await expectFront(page, 'CreateMemo');
  const field = page.getByTestId('memo-field').locator('visible=true');
  await field.fill('Kept it <script>alert(1)</script>for luck & love');
  // The script element disappears together with its content, while the ampersand stays as typed.
  // The field's own value is checked, so the cleaning happens during input and not only in the
  // preview or on sending.
  await expect(field).toHaveValue('Kept it for luck & love');
  await expect(page.getByTestId('memo-preview-text').locator('visible=true')).toHaveText('Kept it for luck & love');
  // Let the one position fix arrive before the press.
  await page.waitForTimeout(500);
  await page.getByTestId('memo-submit').locator('visible=true').click();
  await expect(page.getByTestId('notice')).toHaveText('Memo Created Successfully');
  await expectFront(page, 'UserMemos');
  // The list is expected to put the newest memo first.
  const first = page.getByTestId('user-memo-row').locator('visible=true').first();
  await expect(first.getByTestId('user-memo-note')).toHaveText('AB150892');
  await expect(first.getByTestId('user-memo-text')).toHaveText('Kept it for luck & love');

  const sent = graphql.filter((g) => /createMemo\(/.test(g.query));
  // Comparing the whole list proves that one memo was sent, not two, and that its input held
  // nothing beyond text, note and position.
  expect(sent.map((g) => g.variables.createMemoDto)).toEqual([{ text: 'Kept it for luck & love', productId: 'AB150892', ...position }]);
  expect(errors).toEqual([]);
  await context.close();
});

test('without a note the composer is refused with the reason, and the text stays', async ({ browser, standIn }) => {
  const { context, page } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'priya');
  // This link carries no productId, unlike the Unlock Memo links, so the composer opens without
  // knowing which note the memo belongs to.
  await followLink(page, 'Profile/CreateMemo');
  await expectFront(page, 'CreateMemo');
  const field = page.getByTestId('memo-field').locator('visible=true');
  await field.fill('hello');
  await page.getByTestId('memo-submit').locator('visible=true').click();
  await expect(page.getByTestId('notice')).toHaveText('Error: productId must name a note');
  // A refused memo must not cost the user what was written, so neither the field nor the screen
  // may change.
  await expect(field).toHaveValue('hello');
  await expectFront(page, 'CreateMemo');
  await context.close();
});

test('a note without memos shows one stock text from the configuration, and no arrows', async ({ browser, standIn }) => {
  const { context, page, graphql, errors } = await openOnLinkHost(browser, standIn.url);
  await signInOnLinkHost(page, 'vikram');
  await followLink(page, 'Profile/Unlock Memo?productId=RS140289');
  await expectFront(page, 'Unlock Memo');
  await expect(page.getByText('This note has no perceived value, but holds an unexpected delight.').locator('visible=true')).toBeVisible();
  await page.getByTestId('unlock-memo').locator('visible=true').click();
  await expectFront(page, 'ProductMemos');
  // Any of the three stock texts will do, since the test does not fix which one is picked. The
  // anchors demand the complete text with nothing around it.
  await expect(card(page)).toHaveText(
    /^(Every note has a story\. Yours starts here\.|You are the first to find this note\. Leave a few kind words for the next finder\.|This note has travelled far to reach you\. Wish it well on its way\.)$/,
  );
  await expect(page.getByTestId('memo-previous').locator('visible=true')).toHaveCount(0);
  await expect(page.getByTestId('memo-next').locator('visible=true')).toHaveCount(0);
  // Remembers which text was picked, because after the swipe the same one must still be there and
  // not another of the three.
  const shown = await card(page).textContent();
  await swipeCard(page, 'left');
  await expect(card(page)).toHaveText(shown!);
  // The memos are fetched once for this note; neither the empty answer nor the swipe may cause a
  // second query.
  expect(graphql.filter((g) => /getMemosByProductId/.test(g.query)).map((g) => g.variables)).toEqual([{ productId: 'RS140289' }]);

  expect(errors).toEqual([]);
  await context.close();
});
