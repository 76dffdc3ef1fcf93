import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/*
 * How a navigate request finds its screen in this app: it is tried by the caller's navigator, then by
 * each enclosing one, then by the started navigators below those, tab navigator first and then the tab
 * stacks, the most recently started first (the container's `navigationInChildEnabled`). A stack that
 * already holds a screen of the route goes back to the topmost one instead of pushing another.
 */

let quietAttempt = false;

/**
 * Runs `attempt`, a dispatch that may well find no navigator because its caller then tries another
 * way, without the container's complaint about an unhandled action.
 */
export function attemptQuietly(attempt: () => void): void {
  quietAttempt = true;
  try {
    attempt();
  } finally {
    quietAttempt = false;
  }
}

/** The container's own complaint (development builds only), but not for a quiet attempt. */
function onUnhandledAction(action: Readonly<NavigationAction>): void {
  if (quietAttempt || process.env.NODE_ENV === 'production') return;
  const payload = action.payload ? ` with payload ${JSON.stringify(action.payload)}` : '';
  console.error(`The action '${action.type}'${payload} was not handled by any navigator.`);
}

/** Props for the navigation container that make requests reach started child navigators. */
export const resolvingContainerProps = { navigationInChildEnabled: true, onUnhandledAction } as const;

/**
 * Router override for every stack of the app (`UNSTABLE_router`): a navigate to a route already in the
 * stack goes back to it and hands it the new parameters, as if the caller had passed `{ pop: true }`.
 */
export function goBackToExistingRoute<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        const payload = action.payload as { pop?: boolean };
        if (payload.pop === undefined) {
          return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } } as Action, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

