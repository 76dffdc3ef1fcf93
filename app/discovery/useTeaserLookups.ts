import { useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { IS_PHYSICAL_DONE, IS_SOLD_OUT, TEASER_DISCOVERY_PRODUCT } from './api';

/**
 * What the teaser looks up for the note it is shown with: whether the date is sold out, whether this
 * buyer already bought a physical note (asked again each time the teaser comes back into view) and,
 * when the route gave no note id, the note's id by its date code.
 */
export function useTeaserLookups(skuId: string, givenItemId: string) {
  const soldOutQuery = useQuery(IS_SOLD_OUT, { variables: { skuId, onlyCheck: false }, skip: skuId === '', fetchPolicy: 'network-only' });
  const physicalQuery = useQuery(IS_PHYSICAL_DONE, { fetchPolicy: 'network-only', notifyOnNetworkStatusChange: true });
  const needsLookup = givenItemId === '' && skuId !== '';
  const lookup = useQuery(TEASER_DISCOVERY_PRODUCT, { variables: { skuId }, skip: !needsLookup, fetchPolicy: 'network-only' });
  const foundId = lookup.data?.searchDiscoveryProduct?.id ?? '';

  const { refetch: refetchPhysical } = physicalQuery;
  const { refetch: refetchLookup } = lookup;
  const firstFocus = useRef(true);
  // Read when the teaser comes back into view, so an answer arriving meanwhile does not count as a return.
  const stillMissing = useRef(false);
  stillMissing.current = needsLookup && foundId === '';
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void refetchPhysical().catch(() => undefined);
      if (stillMissing.current) void refetchLookup().catch(() => undefined);
    }, [refetchPhysical, refetchLookup]),
  );

  useEffect(() => {
    if (soldOutQuery.error) reportFailure('Sold-out check failed', soldOutQuery.error);
  }, [soldOutQuery.error]);
  useEffect(() => {
    if (physicalQuery.error) reportFailure('Physical check failed', physicalQuery.error);
  }, [physicalQuery.error]);
  useEffect(() => {
    if (lookup.error) reportFailure('Note lookup failed', lookup.error);
  }, [lookup.error]);

  const done = physicalQuery.data?.isPhysicalDone;
  return {
    soldOut: soldOutQuery.data?.isSoldOut === true,
    physical: typeof done === 'boolean' ? done : undefined,
    checkingPhysical: physicalQuery.loading,
    itemId: givenItemId || foundId,
  };
}
