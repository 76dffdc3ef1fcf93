import { useEffect, useState } from 'react';

import { connectivity, type Reachability } from '../../platform/connectivity';

/**
 * The internet's reachability as last reported to this component: true until the first report,
 * then each report's value (null while the platform has not determined it).
 */
export function useConnectivity(): Reachability {
  const [reachable, setReachable] = useState<Reachability>(true);
  useEffect(() => connectivity.subscribe(setReachable), []);
  return reachable;
}

