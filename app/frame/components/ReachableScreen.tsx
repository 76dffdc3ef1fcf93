import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Reachable } from './Reachable';

/**
 * The screen of a navigator route, out of reach while another screen or tab lies in front of it: the
 * navigators keep such screens drawn underneath, where a keyboard or a screen reader would still land.
 */
export function reachableWhenFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ReachableWhenFocused(props: P) {
    const focused = useIsFocused();
    return (
      <Reachable reachable={focused} style={styles.fill}>
        <Screen {...props} />
      </Reachable>
    );
  }
  ReachableWhenFocused.displayName = `Reachable(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ReachableWhenFocused;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
