/** Whether the internet can be reached: `null` while the platform has not determined it yet. */
export type Reachability = boolean | null;

export interface Connectivity {
  /**
   * Calls `listener` with every reachability report from now on (the platform may report the
   * current state straight away). Returns the unsubscribe function.
   */
  subscribe(listener: (reachable: Reachability) => void): () => void;
}
