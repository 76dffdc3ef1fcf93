import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

type ReachableProps = ViewProps & { reachable: boolean };

/**
 * A part of the page that neither the keyboard, the pointer nor assistive technology reaches while
 * the user cannot see it: the browser's `inert`, which hiding from screen readers alone does not give.
 */
export function Reachable({ reachable, ...view }: ReachableProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.toggleAttribute !== 'function') return;
    node.toggleAttribute('inert', !reachable);
  }, [reachable]);
  return <View ref={box} {...view} />;
}
