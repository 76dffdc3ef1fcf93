import { useCallback, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TARGET_BY_BOX } from './targetByBox';
import { growthToTarget, grownStyle, hitSlopFor, isPainted, NO_GROWTH, sameGrowth, splitPainted, type Growth } from './touchTarget';

/** The roles a pressable control takes; a plain button unless it says otherwise. */
type TouchableRole = Extract<AccessibilityRole, 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'imagebutton' | 'menuitem' | 'switch' | 'togglebutton'>;

type TouchableProps = Omit<PressableProps, 'accessibilityRole' | 'role'> & {
  accessibilityRole?: TouchableRole;
  /** How opaque the control draws while pressed (the feel of an opacity touchable); unchanged when left out. */
  pressedOpacity?: number;
  ref?: Ref<View>;
};

type StyleOf = PressableProps['style'];

function resolve(style: StyleOf, state: PressableStateCallbackType): StyleProp<ViewStyle> {
  return typeof style === 'function' ? style(state) : style;
}

/**
 * Every pressable of the app: announced with its role (a button unless said otherwise) and its
 * disabled state, and given a target of at least 44 by 44 points however small it is drawn.
 * A control whose content is no text names itself with `accessibilityLabel`. A layer that closes a
 * dialog or menu when tapped outside it says `accessible={false}`: the dialog's own buttons serve the
 * keyboard and screen readers, and a button around the dialog would hold its controls inside it.
 */
export function Touchable({
  accessible,
  accessibilityRole,
  accessibilityState,
  disabled,
  hitSlop,
  onLayout,
  pressedOpacity,
  style,
  children,
  ref,
  ...rest
}: TouchableProps) {
  const [growth, setGrowth] = useState<Growth>(NO_GROWTH);
  // The reach the last drawing added as padding: the measured box less that is what the control draws.
  const applied = useRef<Growth>(NO_GROWTH);

  // A layer that only catches a tap outside a dialog or menu is no control: no role, no wider target.
  const control = accessible !== false;
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      if (!control) return;
      const { width, height } = event.nativeEvent.layout;
      // What the control draws, without the padding this block added on the web.
      const next = growthToTarget({ width: width - 2 * applied.current.x, height: height - 2 * applied.current.y });
      setGrowth((current) => (sameGrowth(current, next) ? current : next));
    },
    [onLayout, control],
  );

  // Where only the box itself counts, a control that paints a background keeps it on an inner box
  // and is pressed on a transparent outer one, which can be widened without showing.
  const painted = TARGET_BY_BOX && control && isPainted(resolve(style, { pressed: false, hovered: false } as PressableStateCallbackType));

  const styleFor = (state: PressableStateCallbackType): StyleProp<ViewStyle> => {
    const resolved = resolve(style, state);
    const own = painted ? splitPainted(resolved).outer : resolved;
    const grown = TARGET_BY_BOX && control ? grownStyle(own, growth) : null;
    applied.current = { x: grown?.paddingLeft !== undefined ? growth.x : 0, y: grown?.paddingTop !== undefined ? growth.y : 0 };
    return [own, pressedOpacity !== undefined && state.pressed ? { opacity: pressedOpacity } : null, grown];
  };

  const state = disabled ? { ...accessibilityState, disabled: true } : accessibilityState;
  // The same state as ARIA attributes, which the web build reads (it no longer maps the state record).
  const aria = {
    'aria-checked': state?.checked,
    'aria-disabled': state?.disabled || undefined,
    'aria-expanded': state?.expanded,
    'aria-busy': state?.busy,
    // Selection is announced only on roles that carry it; a chosen radio says it is checked.
    'aria-selected': accessibilityRole === 'tab' ? state?.selected : undefined,
  };
  return (
    <Pressable
      ref={ref}
      accessible={accessible}
      accessibilityRole={accessibilityRole ?? (control ? 'button' : undefined)}
      accessibilityState={state}
      {...aria}
      disabled={disabled}
      hitSlop={TARGET_BY_BOX ? hitSlop : hitSlopFor(growth, hitSlop)}
      onLayout={measure}
      style={styleFor}
      {...rest}
    >
      {painted
        ? (state: PressableStateCallbackType) => (
            <View style={splitPainted(resolve(style, state)).inner}>{typeof children === 'function' ? children(state) : children}</View>
          )
        : children}
    </Pressable>
  );
}

