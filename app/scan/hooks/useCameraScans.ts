import { useLazyQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { CAMERA_USER_SCANS } from '../api';

/**
 * The camera's already-scanned check: `load` asks for the first 100 of the user's scans afresh;
 * `scans` is what the last answer held, none before it and after a failure.
 */
export function useCameraScans() {
  const [send, result] = useLazyQuery(CAMERA_USER_SCANS, { fetchPolicy: 'network-only' });
  const load = useCallback(() => {
    // Sent on every focus, also while an earlier one is out: the later answer is the one kept.
    send({ variables: { page: 1 }, context: { queryDeduplication: false } }).catch((error: unknown) => {
      if (!isSuperseded(error)) reportFailure('GetUserScans failed', error);
    });
  }, [send]);
  const scans = result.error ? null : (result.data?.userScans.scans ?? null);
  return { load, scans };
}
