import { useLazyQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { GET_USER_SCANS_TOTAL } from '../api';

/** The totals over all the seller's notes: none until they arrive; a failure keeps the last ones. */
export function useScanTotals() {
  const [send, result] = useLazyQuery(GET_USER_SCANS_TOTAL, { fetchPolicy: 'network-only' });
  const load = useCallback(async () => {
    try {
      await send({ variables: { filterList: false } });
    } catch (error) {
      if (!isSuperseded(error)) reportFailure('totals not loaded', error);
    }
  }, [send]);
  return { totals: (result.data ?? result.previousData)?.userScanTotal ?? null, load };
}
