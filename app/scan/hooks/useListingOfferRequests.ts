import { useLazyQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { GET_USER_COUPONS } from '../../discovery/api';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { planText, type ListingPlanSet } from '../../payments/listingPlans';
import { LISTING_PRODUCTS } from '../api';

const reportUnlessSuperseded = (where: string) => (error: unknown) => {
  if (!isSuperseded(error)) reportFailure(where, error);
};

/**
 * What the Golden Note page asks each time it gains focus: the packs behind the exclusive plan's
 * promotion code and the coupons for the mini plan's price; and, coming back, the credit count again.
 */
export function useListingOfferRequests(planSet: ListingPlanSet | null, refetchCredits: () => Promise<unknown>) {
  const [sendListingProducts] = useLazyQuery(LISTING_PRODUCTS);
  const [sendCoupons] = useLazyQuery(GET_USER_COUPONS, { fetchPolicy: 'network-only' });
  const exclusiveCode = planText(planSet?.exclusive?.default_code);
  const miniPrice = planText(planSet?.mini?.price);
  const firstFocus = useRef(true);

  useFocusEffect(
    useCallback(() => {
      // Coming back (from the checkout, the seller's list) the count may have changed.
      if (!firstFocus.current) refetchCredits().catch(reportUnlessSuperseded('userQuota failed'));
      firstFocus.current = false;
      if (exclusiveCode && exclusiveCode.length >= 5) {
        sendListingProducts({ variables: { referallCode: exclusiveCode.toUpperCase() } }).catch(reportUnlessSuperseded('listingProducts failed'));
      }
      if (miniPrice) {
        sendCoupons({ variables: { input: { couponCategories: ['LISTING'], amount: parseFloat(miniPrice) } } }).catch(
          reportUnlessSuperseded('GetUserCoupons failed'),
        );
      }
    }, [exclusiveCode, miniPrice, refetchCredits, sendCoupons, sendListingProducts]),
  );
}
