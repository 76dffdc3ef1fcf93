/*
 * Sends simulated pan gestures to the mounted slider and checks which calls reach `onToggle`. The
 * slider keeps its thumb position and completed state between gestures, so successive swipes
 * within one test build on each other.
 */
import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeButton } from './SwipeButton';

/**
 * Translations are finger travel since this gesture began, not thumb positions. The closing event
 * repeats the last one, so the release happens where the drag stopped.
 */
async function swipe(translations: number[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('swipe-thumb'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ translationX })),
      { state: State.END, translationX: translations.at(-1) ?? 0 },
    ]);
  });
}

test('a full swipe completes once, a swipe back withdraws once, and an unchanged release calls nothing', async () => {
  const onToggle = jest.fn();
  await render(<SwipeButton onToggle={onToggle} />);

  await swipe([40, 80, 120]);
  expect(onToggle.mock.calls).toEqual([[true]]);

  await swipe([-20]); // still past the threshold: stays completed
  expect(onToggle.mock.calls).toEqual([[true]]);

  // Measured from the completed end at 195: -100 puts the thumb at 95 and -150 at 45, below the
  // 107.5 threshold, so the release reports false.
  await swipe([-100, -150]);
  expect(onToggle.mock.calls).toEqual([[true], [false]]);
});

test('a short swipe springs back without a call', async () => {
  const onToggle = jest.fn();
  await render(<SwipeButton onToggle={onToggle} />);
  // Released at 60, under 107.5: the outcome is false, which equals the starting state, so nothing
  // is called.
  await swipe([30, 60]);
  expect(onToggle).not.toHaveBeenCalled();
});

// At 150 a normal release would complete the slider, so only the unsuccessful end of the gesture
// keeps the callback silent.
test('a drag the system cancels confirms nothing, even past the threshold', async () => {
  const onToggle = jest.fn();
  await render(<SwipeButton onToggle={onToggle} />);
  await act(async () => {
    fireGestureHandler(getByGestureTestId('swipe-thumb'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 150 },
      { state: State.CANCELLED, translationX: 150 },
    ]);
  });
  expect(onToggle).not.toHaveBeenCalled();
});
