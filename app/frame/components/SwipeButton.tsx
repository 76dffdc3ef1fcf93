import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SvgSwipeIcon } from '../../icons/SvgSwipeIcon';
import { heightScale, widthScale } from '../utils';
import {
  BUTTON_PADDING,
  BUTTON_WIDTH,
  H_SWIPE_RANGE,
  H_WAVE_RANGE,
  SWIPE_LABEL,
  SWIPEABLE_DIMENSIONS,
  TRACK_HEIGHT,
} from './swipeButtonConstants';
import { acceptMove, dragCandidate, labelLook, releaseOutcome, toggleChange } from './swipeRules';
import Colors from '../theme/Colors';

type SwipeButtonProps = {
  /** Called with the new completed state each time a release changes it, and at no other time. */
  onToggle: (completed: boolean) => void;
};

/**
 * Swipe-to-confirm slider. The drag and the springs run on the UI thread; the logic side hears of
 * a release only, once, through `onToggle` when the completed state changes.
 */
export function SwipeButton({ onToggle }: SwipeButtonProps) {
  const [toggled, setToggled] = useState(false);
  // What the logic side has settled on, read by releases reported before the next render.
  const settled = useRef(false);
  const X = useSharedValue(0);
  const dragFromCompleted = useSharedValue(false);

  const handleComplete = useCallback(
    (reported: boolean) => {
      const change = toggleChange(settled.current, reported);
      if (change === null) return;
      settled.current = change;
      setToggled(change);
      onToggle(change);
    },
    [onToggle],
  );

  const pan = Gesture.Pan()
    .onBegin(() => {
      // The state as last rendered, as the drag measures from it.
      dragFromCompleted.value = toggled;
    })
    .onUpdate((event) => {
      X.value = acceptMove(X.value, dragCandidate(event.translationX, dragFromCompleted.value));
    })
    .onEnd((_event, success) => {
      if (!success) {
        // Interrupted by the system, not released by the user: put the thumb back where the
        // current state has it and report nothing, so an interruption never confirms anything.
        X.value = withSpring(dragFromCompleted.value ? H_SWIPE_RANGE : 0);
        return;
      }
      const outcome = releaseOutcome(X.value);
      X.value = withSpring(outcome.target);
      scheduleOnRN(handleComplete, outcome.completed);
    });

  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: X.value }] }));
  const labelStyle = useAnimatedStyle(() => {
    const look = labelLook(X.value);
    return { opacity: look.opacity, transform: [{ translateX: look.shift }] };
  });
  const trailStyle = useAnimatedStyle(() => ({ width: H_WAVE_RANGE + X.value, opacity: 0 }));

  return (
    <View style={styles.swipeCont} testID="swipe-button" accessibilityState={{ checked: toggled }}>
      <Animated.View style={[styles.colorWave, trailStyle]} pointerEvents="none" />
      <Animated.Text style={[styles.swipeText, labelStyle]} pointerEvents="none">
        {SWIPE_LABEL}
      </Animated.Text>
      <GestureDetector gesture={pan.withTestId('swipe-thumb')}>
        <Animated.View style={[styles.swipeable, thumbStyle]} testID="swipe-thumb">
          <SvgSwipeIcon />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

export default SwipeButton;

const styles = StyleSheet.create({
  swipeCont: {
    width: BUTTON_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT,
    backgroundColor: Colors.GREEN_BTN,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: heightScale(8),
    marginBottom: heightScale(16),
  },
  colorWave: {
    position: 'absolute',
    left: 0,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT,
    backgroundColor: Colors.WHITE,
  },
  swipeable: {
    position: 'absolute',
    left: BUTTON_PADDING,
    width: SWIPEABLE_DIMENSIONS,
    height: SWIPEABLE_DIMENSIONS,
    borderRadius: SWIPEABLE_DIMENSIONS / 2,
    backgroundColor: Colors.WHITE,
    zIndex: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeText: {
    color: Colors.WHITE,
    fontSize: widthScale(13),
    marginLeft: widthScale(32),
    textAlign: 'center',
    zIndex: 2,
  },
});
