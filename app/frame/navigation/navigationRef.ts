import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The container's reference, for code outside the screens; empty until `RoutingScreen` draws. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigates from the root stack by the app's resolution rule. Does nothing while the container is not
 * drawn yet.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  // Root-relative requests name routes of any navigator, which the typed signature cannot express.
  (navigationRef.navigate as (name: string, params?: object, options?: { pop?: boolean }) => void)(name, params, {
    pop: true,
  });
}
