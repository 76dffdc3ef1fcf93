import { useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { SEARCH_PHYSICAL_PRODUCT } from './api';
import { priceAmount } from './PostDiscoveryRules';
import { useCoupons } from './useCoupons';
import { useQueryOnDemand } from './useQueryOnDemand';
import { useNotifyMe } from './useNotifyMe';

type PhysicalProduct = { id: string; productId?: string | null; userId?: string | null };

type PurchaseInput = {
  skuId: string;
  productId: string;
  discoveryProductId: string;
  /** `perceivedValue` as received. */
  price: number | string | null;
};

/** What follows "Buy Now": the physical product found for sale, or none to buy. */
type PurchaseOutcome = { onFound: (physical: PhysicalProduct) => void; onNoneToBuy: () => void };

/**
 * The buying side of the discovered-note page: the coupons, the physical-product search behind
 * "Buy Now" and the interest count. `loading` is true while a request that the page's veil covers runs.
 */
export function usePhysicalPurchase({ skuId, productId, discoveryProductId, price }: PurchaseInput, { onFound, onNoneToBuy }: PurchaseOutcome) {
  const amount = priceAmount(price);
  const coupons = useCoupons(skuId, amount);
  const interest = useNotifyMe(skuId, productId, amount);
  const [physical, setPhysical] = useState<PhysicalProduct | null>(null);
  const search = useQueryOnDemand(SEARCH_PHYSICAL_PRODUCT, (answer) => {
    if (answer.error) reportFailure('searchPhysicalProduct failed', answer.error);
    const found = answer.data?.searchPhysicalProduct ?? null;
    if (!found) {
      onNoneToBuy();
      return;
    }
    setPhysical(found);
    onFound(found);
  });

  /** Sells the physical product held, or searches for one. */
  const buy = () => {
    if (physical) onFound(physical);
    else search.ask({ productId, discoveryProductId });
  };

  return {
    ...coupons,
    counter: interest.counter,
    sending: interest.sending,
    handleNotifyMe: interest.handleNotifyMe,
    loading: coupons.loading || interest.loading || search.asking,
    buy,
  };
}

export type PhysicalPurchase = ReturnType<typeof usePhysicalPurchase>;
