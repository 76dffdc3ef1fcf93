import { View, type ViewProps } from 'react-native';

type ReachableProps = ViewProps & { reachable: boolean };

/** A part of the screen that screen readers skip, with all it holds, while the user cannot see it. */
export function Reachable({ reachable, ...view }: ReachableProps) {
  return (
    <View
      {...view}
      accessibilityElementsHidden={!reachable}
      importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
    />
  );
}
