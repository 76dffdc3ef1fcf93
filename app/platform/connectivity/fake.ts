import { registerFake } from '../../../jest/fakeRegistry';
import type { Connectivity, Reachability } from './types';

export type { Connectivity, Reachability } from './types';

type Listener = (reachable: Reachability) => void;

const listeners = new Set<Listener>();

export const connectivity: Connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test control: send reachability reports and see who is listening. */
export const __fake = registerFake({
  /** Delivers one report to every current subscriber. */
  report(reachable: Reachability) {
    [...listeners].forEach((listener) => listener(reachable));
  },
  get subscriberCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
});
