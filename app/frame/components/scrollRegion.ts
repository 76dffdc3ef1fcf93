import type { ViewProps } from 'react-native';

/**
 * What a scrolling feed with nothing focusable in it needs to be scrolled from the keyboard: a place
 * in the focus order, and a name and a role so that the stop means something to a screen reader.
 */
export function scrollRegion(name: string): Pick<ViewProps, 'focusable' | 'role' | 'aria-label'> {
  return { focusable: true, role: 'region', 'aria-label': name };
}
