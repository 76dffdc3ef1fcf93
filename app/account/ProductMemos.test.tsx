/*
 * Tests the memo pager of a note and the unlock page that leads to it, mounted in a test
 * navigation stack over a fake client. openMemos supplies the configured messages and the reply,
 * then waits until loading is over. The tests read the card's text and which arrows are present,
 * and page either by pressing arrows or by simulated drags. The later tests cover failed and
 * missing queries, a change of note on the same screen, and the route left behind by unlocking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { __fake as analyticsFake } from '../platform/analytics/fake';
import { __fake as uuidFake } from '../platform/uuid/fake';
import { ConfigContext } from '../frame/config';
import { navigationRef } from '../frame/navigation/navigationRef';
import { ProductMemos, WRITE_INVITATION } from './ProductMemos';
import { UnlockMemo } from './UnlockMemo';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Destinations the tests navigate to; on arrival they look for the element "at-" plus the name and
 * compare the parameters it shows.
 */
const TARGETS = ['CreateMemo', 'ProductMemos'];

const THREE = [
  { id: 'm1', text: 'first memo' },
  { id: 'm2', text: 'second memo' },
  { id: 'm3', text: 'third memo' },
];

/**
 * Builds a component with the messages bound in, because the stack takes a component and not an
 * element. With undefined the MEMO_MESSAGES key is missing altogether, which is a different case
 * from a text that is no list. It is called once per test: a new component type on each render
 * would remount the screen and lose its state.
 */
function WithMessages({ messages }: { messages?: string }) {
  return function Screen() {
    return (
      <ConfigContext.Provider value={{ config: messages === undefined ? {} : { MEMO_MESSAGES: messages } }}>
        <ProductMemos />
      </ConfigContext.Provider>
    );
  };
}

/**
 * The reply receives the query's variables, so one handler can answer differently for each note.
 */
async function openMemos(params: object, reply: (variables: Record<string, unknown>) => unknown, messages?: string) {
  const backend = fakeClient({ getMemosByProductId: reply });
  await renderInStack({ name: 'ProductMemos', component: WithMessages({ messages }), params }, { client: backend.client, targets: TARGETS, dialogs: true });
  await waitFor(() => expect(screen.queryByTestId('memos-loading')).toBeNull());
  return backend;
}

/**
 * Null stands for a card without any text, which is how the tests recognise the bare card.
 */
const cardText = () => screen.queryByTestId('memo-card-text')?.props.children ?? null;
/**
 * Previous first, then next: [false, true] is the first of several memos, [true, false] the last.
 */
const arrows = () => [screen.queryByTestId('memo-previous') !== null, screen.queryByTestId('memo-next') !== null];

/**
 * Plays a drag in three steps: begun at rest, active at half the distance, ended at the full
 * distance. Negative values point left and bring the next memo, so -140 at a speed of -900 pages
 * forward.
 */
const swipe = (translationX: number, velocityX: number, translationY = 0) =>
  act(() => {
    fireGestureHandler(getByGestureTestId('memo-swipe'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY, velocityX, velocityY: 0 },
      { state: State.END, translationX, translationY, velocityX, velocityY: 0 },
    ]);
  });

/**
 * Two ways of paging behind the same pair of functions, so that one test body can run with either.
 */
const drivers = {
  arrows: {
    next: () => fireEvent.press(screen.getByTestId('memo-next')),
    previous: () => fireEvent.press(screen.getByTestId('memo-previous')),
  },
  swipes: {
    next: () => swipe(-140, -900),
    previous: () => swipe(140, 900),
  },
};

describe.each(Object.entries(drivers))('paging three memos by %s', (_name, drive) => {
  test('the first shows first; the last keeps the right arrow away; back brings the second', async () => {
    const backend = await openMemos({ productId: 'EF482913' }, () => ({ data: { getMemosByProductId: THREE } }));
    expect(backend.of('getMemosByProductId').map((s) => s.variables)).toEqual([{ productId: 'EF482913' }]);
    expect(cardText()).toBe('first memo');
    expect(arrows()).toEqual([false, true]);
    await drive.next();
    // Two steps from the first of three memos reach the last one, where the next arrow has to go.
    await drive.next();
    expect(cardText()).toBe('third memo');
    expect(arrows()).toEqual([true, false]);
    // Another element takes the arrow's place on the last memo.
    expect(screen.getByTestId('memo-next-hidden')).toBeTruthy();
    await drive.previous();
    expect(cardText()).toBe('second memo');
    expect(arrows()).toEqual([true, true]);
  });
});

test('swipes at the ends, slow drags, drifting drags and vertical swipes change nothing', async () => {
  await openMemos({ productId: 'EF482913' }, () => ({ data: { getMemosByProductId: THREE } }));
  await swipe(140, 900);
  expect(cardText()).toBe('first memo');
  // The same distance as a swipe that works, but at a speed of 200 instead of 900, which is too
  // slow to page.
  await swipe(-140, -200);
  // Fast and far enough sideways, but it also drifts 85 vertically and is therefore ignored.
  await swipe(-140, -900, 85);
  expect(cardText()).toBe('first memo');
  await drivers.swipes.next();
  await drivers.swipes.next();
  // The third swipe comes when the last memo is already showing, and it must not move past the end
  // or wrap round.
  await drivers.swipes.next();
  expect(cardText()).toBe('third memo');
});

// Each row gives the reply, the configured messages and the expected text. With one configured
// text the result is certain; without a usable list one of several built-in texts appears, so only
// its possible beginnings are matched.
describe('a note without memos shows one placeholder, and no arrows', () => {
  test.each([
    ['an empty list', [], '["only this"]', 'only this'],
    ['null', null, '["only this"]', 'only this'],
    ['an empty list, with no stock texts configured', [], undefined, /^(Be the first|This note is waiting|No memo yet)/],
    ['an empty list, with stock texts that are no list', [], 'oops', /^(Be the first|This note is waiting|No memo yet)/],
  ])('%s', async (_label, list, messages, text) => {
    await openMemos({ productId: 'EF482913' }, () => ({ data: { getMemosByProductId: list } }), messages);
    // The matcher object lets a single assertion handle both an exact text and a pattern.
    expect(cardText()).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    // One id has been generated in all, so drawing the screen again does not make another
    // placeholder.
    expect(uuidFake.state.made).toHaveLength(1);
    expect(arrows()).toEqual([false, false]);
    await drivers.swipes.next();
    expect(arrows()).toEqual([false, false]);
  });
});

// A failure is kept distinct from an empty list: the card has no text at all, not even a
// placeholder.
test('a failed query leaves the bare card and a working invitation; the summary is drawn and logged once', async () => {
  await openMemos({ productId: 'EF482913' }, () => new Error('offline'));
  expect(screen.getByTestId('memo-card')).toBeTruthy();
  expect(cardText()).toBeNull();
  expect(arrows()).toEqual([false, false]);
  expect(screen.getByText(WRITE_INVITATION)).toBeTruthy();
  // Text that is no number would become NaN and fail this comparison, so the line checks the form
  // as well as the lower limit.
  expect(Number(screen.getByTestId('memo-miles').props.children)).toBeGreaterThanOrEqual(200);
  expect(screen.getByTestId('memo-last')).toHaveTextContent('-');
  expect(analyticsFake.state.events.filter((e) => e.params?.screen_name === 'ProductMemos')).toHaveLength(1);
});

test('without a productId nothing is sent, the card is bare and "Write" opens the composer with an empty productId', async () => {
  const backend = await openMemos({}, () => ({ data: { getMemosByProductId: THREE } }));
  // Counts requests of every kind, not just the memo query.
  expect(backend.sent).toHaveLength(0);
  expect(cardText()).toBeNull();
  await fireEvent.press(screen.getByTestId('memo-write'));
  expect(await screen.findByTestId('at-CreateMemo')).toHaveTextContent('{"productId":""}');
});

test('opened again for another note: its memos from the first, the invitation as the new parameters say, the summary kept', async () => {
  const backend = await openMemos({ productId: 'A1' }, ({ productId }) => ({
    data: { getMemosByProductId: productId === 'A1' ? THREE : [{ id: 'b1', text: 'memo of B2' }] },
  }));
  // Moves to the second memo first. The next note has a single memo, so its text can only appear
  // if the position goes back to the start.
  await drivers.arrows.next();
  const miles = screen.getByTestId('memo-miles').props.children;
  await act(async () => {
    // The wanted route is already on top, so navigating swaps its parameters and keeps the mounted
    // screen. The cast is there because the test passes a plain route name and parameters to a
    // typed navigate.
    (navigationRef.navigate as (name: string, params: object) => void)('ProductMemos', { productId: 'B2', alreadyWritten: true });
  });
  await waitFor(() => expect(cardText()).toBe('memo of B2'));
  expect(arrows()).toEqual([false, false]);
  expect(screen.queryByTestId('memo-invitation')).toBeNull();
  // The same figure as before the change shows that the summary belongs to the mounted screen and
  // not to the note.
  expect(screen.getByTestId('memo-miles').props.children).toBe(miles);
  // One request for each note, and none repeated for the first.
  expect(backend.of('getMemosByProductId').map((s) => s.variables.productId)).toEqual(['A1', 'B2']);
});

test('"Unlock " replaces the unlock page with the memos, handing its parameters on', async () => {
  const backend = fakeClient();
  await renderInStack(
    { name: 'Unlock Memo', component: UnlockMemo, params: { productId: 'EF482913', val: '20' } },
    { client: backend.client, targets: TARGETS, dialogs: true },
  );
  expect(analyticsFake.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'Unlock Memo' } });
  await fireEvent.press(screen.getByTestId('unlock-memo'));
  // The page adds noteData itself, as the test did not pass it; productId and val come through
  // unchanged.
  expect(await screen.findByTestId('at-ProductMemos')).toHaveTextContent('{"noteData":"","productId":"EF482913","val":"20"}');
  // The screens live in a navigator nested inside the root one, so its state is read from the
  // active root route. A single remaining route proves that the unlock page was replaced and that
  // going back cannot reach it.
  const state = navigationRef.getRootState()!;
  const tabArea = state.routes[state.index].state!;
  expect(tabArea.routes.map((r) => r.name)).toEqual(['ProductMemos']);
});
