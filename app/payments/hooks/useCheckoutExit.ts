import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Constant } from '../../frame/constants/Constant';
import type { TabAreaNavigation } from '../../frame/navigation/paramLists';
import { notices } from '../../platform/notices';
import { followUp, type FollowUpPath, type PaidOrder } from '../checkout';

/**
 * How a checkout ends, once: the next screen for its order, or its failure (a toast, then the search
 * or the market home). After the first ending, and once the checkout is no longer drawn (its stack
 * drew a new one for another order, or it was closed), late replies of its order end nothing.
 */
export function useCheckoutExit(orderType: string) {
  const navigation = useNavigation<TabAreaNavigation>();
  const phase = useRef<'open' | 'ended' | 'gone'>('open');

  useEffect(() => {
    if (phase.current === 'gone') phase.current = 'open';
    return () => {
      if (phase.current === 'open') phase.current = 'gone';
    };
  }, []);

  const end = useCallback((leave: () => void) => {
    if (phase.current !== 'open') return;
    phase.current = 'ended';
    leave();
  }, []);

  return useMemo(
    () => ({
      isOpen: () => phase.current === 'open',
      /** The failure toast, then the search. */
      fail: (message: string) =>
        end(() => {
          notices.show(message, 'long');
          navigation.navigate(Constant.DISCOVER_SCREEN);
        }),
      /** The order is not paid: the toast, and the market home in place of the checkout. */
      unpaid: (message: string) =>
        end(() => {
          notices.show(message, 'long');
          navigation.dispatch(StackActions.replace(Constant.HOMESCREEN));
        }),
      openNext: (path: FollowUpPath, order: PaidOrder) =>
        end(() => {
          const next = followUp(orderType, path, order);
          if (!next) navigation.dispatch(StackActions.replace(Constant.HOMESCREEN));
          else navigation.navigate(next.route, next.params);
        }),
    }),
    [end, navigation, orderType],
  );
}

export type CheckoutExit = ReturnType<typeof useCheckoutExit>;
