import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { dialogs } from '../platform/dialogs';
import { GET_USER_COUPONS, VALIDATE_COUPON } from './api';
import { COUPON_ANIMATION_MS, couponCheck, couponChips, POST_DISCOVERY_TEXTS as T, purchaseVersion, type AppliedCoupon } from './PostDiscoveryRules';
import { useAskAgainOn } from './useAskAgainOn';
import { useQueryOnDemand } from './useQueryOnDemand';

const PHYSICAL = ['PHYSICAL'];

/**
 * The coupons of the physical note at `amount`: the list offered (asked again for a new price or
 * note; the latest answer counts), the typed code, its check and the coupon applied.
 */
export function useCoupons(skuId: string, amount: number | null) {
  const list = useQuery(GET_USER_COUPONS, { variables: { input: { couponCategories: PHYSICAL, amount } }, fetchPolicy: 'network-only' });
  useAskAgainOn(skuId, list.refetch);
  const [code, setCodeText] = useState('');
  const [applied, setApplied] = useState<AppliedCoupon | null>(null);
  // The coupon whose animation plays, each apply its own.
  const [celebrated, setCelebrated] = useState<AppliedCoupon | null>(null);

  useEffect(() => {
    if (list.error) reportFailure('GetUserCoupons failed', list.error);
  }, [list.error]);

  useEffect(() => {
    if (!celebrated) return undefined;
    const timer = setTimeout(() => setCelebrated(null), COUPON_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [celebrated]);

  // A failed list offers no coupons; while a new list loads, the last one stays.
  const coupons = list.error ? null : (list.data ?? list.previousData)?.getUserCoupons ?? null;

  const setCode = (next: string) => {
    setCodeText(next);
    // An emptied field takes the coupon off.
    if (next === '') setApplied(null);
  };

  const validation = useQueryOnDemand(VALIDATE_COUPON, (answer) => {
    if (answer.error) {
      reportFailure('ValidateCoupon failed', answer.error);
      dialogs.alert(T.couponFailed);
      return;
    }
    const checked = couponCheck(answer.data.validateCoupon);
    if ('problem' in checked) {
      dialogs.alert(checked.problem);
      return;
    }
    setApplied(checked.applied);
    setCodeText(checked.applied.code);
    setCelebrated(checked.applied);
  });

  const handleApplyCoupon = () => {
    if (code === '') dialogs.alert(T.enterCoupon);
    else validation.ask({ input: { couponCategories: PHYSICAL, amount, couponCode: code } });
  };

  return {
    version: purchaseVersion(coupons),
    chips: couponChips(coupons, applied !== null),
    code,
    setCode,
    applied,
    animating: celebrated !== null,
    loading: list.loading,
    handleApplyCoupon,
    handleRemoveCoupon: () => setApplied(null),
  };
}
