import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Touchable } from './Touchable';
import Colors from '../theme/Colors';

const TICK = 'M 0.04,0.627 0.146,0.521 0.429,0.804 0.323,0.91 z M 0.217,0.804 0.854,0.167 0.96,0.273 0.323,0.91 z';
const UNSET_COLOR = Colors.CHECKBOX_UNSET;

type CheckboxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What is agreed to or chosen, as a screen reader says it; the text beside the box stays as it is. */
  accessibilityLabel: string;
  /** The box's colour: its border, and its fill while ticked. */
  color?: string;
  disabled?: boolean;
  /** The drawn box's side; the target around it is always at least 44 points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tick box announced as a checkbox with its name and whether it is ticked. */
export function Checkbox({ value, onValueChange, accessibilityLabel, color = UNSET_COLOR, disabled, size = 20, style, testID }: CheckboxProps) {
  return (
    <Touchable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={style}
      testID={testID}
    >
      <View
        style={[styles.box, { width: size, height: size, borderColor: color }, value ? { backgroundColor: color } : null]}
        testID={testID ? `${testID}-box` : undefined}
      >
        {value ? (
          <Svg width="100%" height="100%" viewBox="0 0 1 1">
            <Path d={TICK} fill={Colors.WHITE} />
          </Svg>
        ) : null}
      </View>
    </Touchable>
  );
}


const styles = StyleSheet.create({
  box: { borderRadius: 2, borderWidth: 2, backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center' },
});
