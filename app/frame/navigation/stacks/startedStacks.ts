import type { NavigationAction, ParamListBase, Router, TabNavigationState } from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

/**
 * The order in which the tab stacks started. A stack starts the first time its tab is shown and lives
 * as long as the tab area, so the first tab, where the tab area opens, is always the first entry.
 */
export function createStartOrder(firstTab: string) {
  const order: string[] = [firstTab];
  return {
    started(tab: string) {
      if (!order.includes(tab)) order.push(tab);
    },
    /** Most recently started first. */
    latestFirst: (): readonly string[] => [...order].reverse(),
  };
}

type StartOrder = ReturnType<typeof createStartOrder>;

type NavigatePayload = { name: string; params?: object; path?: string; merge?: boolean; pop?: boolean };

/**
 * Tab-navigator router override: a navigate request for a route that is no tab goes to the stack that
 * started most recently among those that register the route, and that tab comes to the front. (The
 * navigation library itself would ask the stacks in the order they last re-registered, which follows
 * focus rather than start.) A route no started stack registers is left to the enclosing navigators.
 */
export function resolveInStartedStacks(startOrder: StartOrder, routesOfTab: (tab: string) => readonly string[]) {
  return function override<Action extends NavigationAction>(
    original: Router<TabState, Action>,
  ): Partial<Router<TabState, Action>> {
    return {
      getStateForAction(state, action, options) {
        const handled = original.getStateForAction(state, action, options);
        if (handled !== null) return handled;
        if (action.type !== 'NAVIGATE' && action.type !== 'NAVIGATE_DEPRECATED') return null;
        const payload = action.payload as NavigatePayload | undefined;
        if (!payload || typeof payload.name !== 'string') return null;
        const tab = startOrder.latestFirst().find((t) => state.routeNames.includes(t) && routesOfTab(t).includes(payload.name));
        if (!tab) return null;
        return original.getStateForAction(
          state,
          { type: 'NAVIGATE', payload: { name: tab, params: { screen: payload.name, params: payload.params } } } as unknown as Action,
          options,
        );
      },
    };
  };
}
