// uuid ships ES modules for this test environment, which Jest does not transform here; its CommonJS build is the same code.
jest.mock('uuid', () => jest.requireActual('../../node_modules/uuid/dist/cjs/index.js'));

import dayjs from 'dayjs';

import {
  acceptMemoChange,
  BUILT_IN_MEMO_MESSAGES,
  CITIES,
  journeySummary,
  memoMessages,
  movedIndex,
  randomMemo,
  sanitizeInput,
  serverTimeText,
  swipeDirection,
  swipeMove,
} from './memoLogic';
import { uuid as browserUuid } from '../platform/uuid/index.web';

/**
 * Handed over uncalled: randomMemo takes the id generator as an argument, so these tests can
 * supply the browser one.
 */
const newMemoId = browserUuid.v4;

describe('sanitizeInput', () => {
  // Matching works line by line and is greedy to the left: in the second row the removal starts at
  // the '<' of '<b>', so 'this' goes along with the link tag and 'see link' remains. An event
  // attribute needs at least one character between "on" and "=", which is why 'onerror=' is
  // removed and 'on=2' is kept.
  test.each([
    ['a script element, with the last ">"', 'Hi <script>x</script> there', 'Hi  there'],
    ['from the first "<" of the line to the ">" after "javascript:"', 'see <b>this</b> <a href=JavaScript:go()>link', 'see link'],
    ['a tag with an event attribute', '<img src=a onerror=b>ok', 'ok'],
    ['"on" inside a word is no attribute', '<p title=x>Don=1', '<p title=x>Don=1'],
    ['"on" with nothing more before "="', 'one <b> on=2>', 'one <b> on=2>'],
    ['a script element over two lines stays', 'a <script>x\n</script> b', 'a <script>x\n</script> b'],
    ['nor across the Unicode line separator', '<img\u2028onerror=x>', '<img\u2028onerror=x>'],
    ['every match on the line, any case', 'a<SCRIPT src=1>x</Script>b<script>y</script>c', 'abc'],
    ['each line by itself', '<b onclick=x>one\n<i onmouseover=y>two', 'one\ntwo'],
    ['plain text is left alone', 'Tom & Jerry <3 "quotes"', 'Tom & Jerry <3 "quotes"'],
  ])('%s', (_label, input, expected) => {
    expect(sanitizeInput(input)).toBe(expected);
  });
});

describe('a change of the memo field', () => {
  // The limit includes 300 itself, and a longer text is refused whole, not cut, so the held text
  // comes back. In the last row 327 characters are typed, but cleaning removes the 37 of the
  // script element, and the 290 left are accepted.
  test.each([
    ['is taken cleaned', 'old', 'Hi <script>x</script> there', 'Hi  there'],
    ['of 300 characters is taken', 'old', 'a'.repeat(300), 'a'.repeat(300)],
    ['of more than 300 characters is dropped', 'old', 'a'.repeat(301), 'old'],
    ['is measured after cleaning', 'old', `${'a'.repeat(290)}<script>${'b'.repeat(20)}</script>`, 'a'.repeat(290)],
  ])('%s', (_label, held, typed, expected) => {
    expect(acceptMemoChange(held, typed)).toBe(expected);
  });
});

describe('the stock messages', () => {
  // Entries that are not non-empty texts are filtered out first, and the built-in list steps in
  // when nothing is left. So '[1, "one"]' gives ['one'], while '[1, null, ""]' falls back. In each
  // row the result has at least one text to pick from.
  test.each<[string, string | number | undefined, readonly string[]]>([
    ['a JSON list of texts', '["one","two"]', ['one', 'two']],
    ['missing', undefined, BUILT_IN_MEMO_MESSAGES],
    ['not JSON', 'one, two', BUILT_IN_MEMO_MESSAGES],
    ['not a list', '{"text":"one"}', BUILT_IN_MEMO_MESSAGES],
    ['an empty list', '[]', BUILT_IN_MEMO_MESSAGES],
    ['a list without texts', '[1, null, ""]', BUILT_IN_MEMO_MESSAGES],
    ['a list with some texts', '[1, "one"]', ['one']],
    ['a number', 5, BUILT_IN_MEMO_MESSAGES],
  ])('%s', (_label, value, expected) => {
    expect(memoMessages(value)).toEqual(expected);
  });

  test('three built-in texts', () => {
    expect(BUILT_IN_MEMO_MESSAGES).toHaveLength(3);
  });
});

describe('the placeholder memo', () => {
  // A version-4 UUID has 4 as the first digit of its third group and 8, 9, a or b as the first of
  // its fourth.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // The draws fit an index of floor(u * 3): 0.34 gives 1.02 and so index 1, 0.9999 gives 2.9997
  // and so index 2, never 3.
  test.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.9999, 'c'],
  ])('a draw of %p picks %p', (u, text) => {
    expect(randomMemo(['a', 'b', 'c'], newMemoId, () => u).text).toBe(text);
  });

  // With a single text the random pick cannot matter, so the draw is left to its default and only
  // the ids are compared.
  test('carries a new version-4 UUID each time', () => {
    const [first, second] = [randomMemo(['a'], newMemoId), randomMemo(['a'], newMemoId)];
    expect(first.id).toMatch(V4);
    expect(second.id).toMatch(V4);
    expect(first.id).not.toBe(second.id);
  });
});

describe('the journey summary', () => {
  // Miles follow 200 + floor(u * 401): 0.5 gives 200.5, hence 400, and 0.999999 gives 400.9996,
  // hence 600. The fixed draw also selects the city, so reordering CITIES changes the expected
  // names.
  test.each([
    [0, 200, 'Delhi'],
    [0.5, 400, 'Kanpur'],
    [0.999999, 600, 'Chandigarh'],
  ])('a draw of %p gives %p miles from %p', (u, miles, city) => {
    expect(journeySummary(() => u)).toEqual({ totalMiles: miles, origin: city, lastDestination: '-' });
  });

  // 20000 draws over 401 values average about 50 for each, so a value missing by chance is
  // practically impossible and the test stays stable despite real randomness.
  test('over many pages: every whole number from 200 to 600 and no other, a listed city', () => {
    const miles = new Set<number>();
    for (let n = 0; n < 20000; n += 1) {
      const summary = journeySummary();
      miles.add(summary.totalMiles);
      expect(CITIES).toContain(summary.origin);
    }
    expect([...miles].sort((a, b) => a - b)).toEqual(Array.from({ length: 401 }, (_, i) => 200 + i));
  });
});

describe('paging', () => {
  // Paging stops at both ends without wrapping. With no memos the index must stay 0; clamping to
  // count - 1 alone would give -1.
  test.each<[number, number, 'next' | 'previous', number]>([
    [0, 3, 'next', 1],
    [2, 3, 'next', 2],
    [2, 3, 'previous', 1],
    [0, 3, 'previous', 0],
    [0, 1, 'next', 0],
    [0, 0, 'next', 0],
  ])('from %p of %p memos, %p gives %p', (index, count, move, expected) => {
    expect(movedIndex(index, count, move)).toBe(expected);
  });

  // Velocities in points per second, as the gesture handler reports them.
  test.each([
    ['a quick drag to the left', { translationX: -120, translationY: 10, velocityX: -800, velocityY: 0 }, 'left', 'next'],
    ['a quick drag to the right', { translationX: 120, translationY: -30, velocityX: 500, velocityY: 0 }, 'right', 'previous'],
    ['too slow', { translationX: -120, translationY: 0, velocityX: -300, velocityY: 0 }, null, null],
    ['drifting 80 points across', { translationX: -120, translationY: 80, velocityX: -900, velocityY: 0 }, null, null],
    ['a swipe up does nothing', { translationX: 4, translationY: -150, velocityX: 0, velocityY: -900 }, 'up', null],
  ])('%s', (_label, event, direction, move) => {
    // Direction and move are checked apart because 'up' is a recognised direction that causes no
    // move. The rows refuse a speed of 300 and take 500, and take a drift of 30 but refuse 80.
    expect(swipeDirection(event)).toBe(direction);
    expect(swipeMove(swipeDirection(event))).toBe(move);
  });
});

describe('server times', () => {
  test('are read with their offset and shown in the device time zone', () => {
    // Months count from 0 in Date.UTC, so 2 is March. 14:07:09 at +05:30 is 08:37:09 UTC, and
    // dayjs formats that instant in the local zone, so the expectation follows the machine.
    const shown = dayjs(Date.UTC(2024, 2, 5, 8, 37, 9));
    expect(serverTimeText('2024-03-05 14:07:09.123456+05:30')).toBe(`${shown.format('D MMM YYYY')} ${shown.format('h:mm a')}`);
    expect(serverTimeText('2024-03-05 08:37:09.123456Z')).toBe(serverTimeText('2024-03-05 14:07:09.123456+05:30'));
  });

  // Empty, null and unreadable input share one result, so a caller can show it directly without
  // "Invalid Date" appearing.
  test.each([[''], [null], ['yesterday']])('%p shows nothing', (text) => {
    expect(serverTimeText(text)).toBe('');
  });
});
