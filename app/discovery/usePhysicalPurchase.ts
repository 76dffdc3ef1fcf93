import { useLazyQuery } from '@apollo/client/react';
import { useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { SEARCH_PHYSICAL_PRODUCT } from './api';
import { priceAmount } from './PostDiscoveryRules';
import { useCoupons } from './useCoupons';
import { useNotifyMe } from './useNotifyMe';

export type PhysicalProduct = { id: string; productId?: string | null; userId?: string | null };

type PurchaseInput = {
  skuId: string;
  productId: string;
  discoveryProductId: string;
  /** `perceivedValue` as received. */
  price: number | string | null;
};

/**
 * The buying side of the discovered-note page: the coupons, the physical-product search and the
 * interest count. `loading` is true while a request that the page's veil covers runs.
 */
export function usePhysicalPurchase({ skuId, productId, discoveryProductId, price }: PurchaseInput) {
  const amount = priceAmount(price);
  const coupons = useCoupons(skuId, amount);
  const interest = useNotifyMe(skuId, productId, amount);
  const [searchPhysical, search] = useLazyQuery(SEARCH_PHYSICAL_PRODUCT, { fetchPolicy: 'network-only' });
  const [physical, setPhysical] = useState<PhysicalProduct | null>(null);

  /** The physical product to sell: the one held, or a new search; null when there is none to buy. */
  const findPhysical = async (): Promise<PhysicalProduct | null> => {
    if (physical) return physical;
    try {
      const result = await searchPhysical({ variables: { productId, discoveryProductId } });
      if (result.error) throw result.error;
      const found = result.data?.searchPhysicalProduct ?? null;
      if (found) setPhysical(found);
      return found;
    } catch (error) {
      if (!(error instanceof Error && error.name === 'AbortError')) reportFailure('searchPhysicalProduct failed', error);
      return null;
    }
  };

  return {
    ...coupons,
    counter: interest.counter,
    sending: interest.sending,
    handleNotifyMe: interest.handleNotifyMe,
    loading: coupons.loading || interest.loading || search.loading,
    findPhysical,
  };
}

export type PhysicalPurchase = ReturnType<typeof usePhysicalPurchase>;
