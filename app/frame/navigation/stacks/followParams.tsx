import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

/*
 * A stack hands a screen already open under a route the parameters of a later request for that route
 * (it goes back to it rather than opening another). Everything a screen holds belongs to the parameters
 * it was opened with: the note it looked up, the order it started, the answers it is waiting for. So a
 * screen is drawn afresh for each new set of parameters it is handed: its lookups run again for the new
 * ones, its state starts over, and a reply still coming for the old ones reaches nobody.
 */

const ids = new WeakMap<object, number>();
let next = 0;

/** One key per parameter record handed to the route (a new request always brings a new record). */
export function paramsKey(params: unknown): string {
  if (params === undefined || params === null || typeof params !== 'object') return 'none';
  let id = ids.get(params);
  if (id === undefined) {
    id = ++next;
    ids.set(params, id);
  }
  return String(id);
}

/** `Screen`, drawn afresh whenever its route is handed new parameters. */
export function followingItsParams<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ParamsFollower(props: P) {
    const route = useRoute();
    return <Screen key={paramsKey(route.params)} {...props} />;
  }
  ParamsFollower.displayName = `Following(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ParamsFollower;
}
