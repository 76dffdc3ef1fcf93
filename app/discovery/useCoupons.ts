import { useLazyQuery, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { dialogs } from '../platform/dialogs';
import { GET_USER_COUPONS, VALIDATE_COUPON } from './api';
import { COUPON_ANIMATION_MS, couponCheck, couponChips, POST_DISCOVERY_TEXTS as T, purchaseVersion, type AppliedCoupon } from './PostDiscoveryRules';
import { useAskAgainOn } from './useAskAgainOn';

const PHYSICAL = ['PHYSICAL'];

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The coupons of the physical note at `amount`: the list offered (asked again for a new price or
 * note; the latest answer counts), the typed code, its check and the coupon applied.
 */
export function useCoupons(skuId: string, amount: number | null) {
  const list = useQuery(GET_USER_COUPONS, { variables: { input: { couponCategories: PHYSICAL, amount } }, fetchPolicy: 'network-only' });
  useAskAgainOn(skuId, list.refetch, 'GetUserCoupons failed');
  const [validate] = useLazyQuery(VALIDATE_COUPON, { fetchPolicy: 'network-only' });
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

  const handleApplyCoupon = async () => {
    if (code === '') {
      dialogs.alert(T.enterCoupon);
      return;
    }
    let answer;
    try {
      const result = await validate({ variables: { input: { couponCategories: PHYSICAL, amount, couponCode: code } } });
      if (result.error) throw result.error;
      answer = result.data?.validateCoupon;
    } catch (error) {
      // A later press took this one's place: its answer is the one that counts.
      if (isAbort(error)) return;
      reportFailure('ValidateCoupon failed', error);
      dialogs.alert(T.couponFailed);
      return;
    }
    const checked = couponCheck(answer);
    if ('problem' in checked) {
      dialogs.alert(checked.problem);
      return;
    }
    setApplied(checked.applied);
    setCodeText(checked.applied.code);
    setCelebrated(checked.applied);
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
