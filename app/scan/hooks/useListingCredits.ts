import { useLazyQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { SELLER_USER_QUOTA } from '../api';

/** The seller's listing credits: absent until an answer arrives, then the last answer's count. */
export function useListingCredits() {
  const [send, result] = useLazyQuery(SELLER_USER_QUOTA, { fetchPolicy: 'network-only' });
  const load = useCallback(async () => {
    try {
      await send();
    } catch (error) {
      if (!isSuperseded(error)) reportFailure('quota not loaded', error);
    }
  }, [send]);
  const count = (result.data ?? result.previousData)?.userQuota?.quota;
  return { credits: typeof count === 'number' ? count : null, load };
}
