import { useQuery } from '@apollo/client/react';
import { USER_QUOTA } from '../api';

/**
 * The listing credits on a result page. The count decides between spending a credit and paying, so
 * it is always the backend's own; a failed count leaves it empty, whatever an earlier answer said.
 */
export function useResultCredits() {
  const query = useQuery(USER_QUOTA, { fetchPolicy: 'network-only' });
  const credits = query.error ? undefined : (query.data?.userQuota?.quota ?? undefined);
  return { credits, loading: query.loading, refetch: query.refetch };
}
