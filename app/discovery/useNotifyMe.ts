/*
 * Counts a buyer's interest in a sold-out date and sends one more on request. The count is read by
 * skuId, while the mutation is sent with productId. The count from the query both guards the press
 * and is the yardstick for the mutation's reply, so handleNotifyMe relies on the query having
 * answered first.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { dialogs } from '../platform/dialogs';
import { GET_NOTIFY_ME_DATA, NOTIFY_ME } from './api';
import { interestDisabled, interestRecorded, POST_DISCOVERY_TEXTS as T } from './PostDiscoveryRules';
import { useAskAgainOn } from './useAskAgainOn';

/**
 * Interest in a sold-out date: how often this buyer has shown it (asked again for a new price) and
 * "I'm Interested", which records one more.
 */
export function useNotifyMe(skuId: string, productId: string, amount: number | null) {
  const interest = useQuery(GET_NOTIFY_ME_DATA, { variables: { skuId }, skip: skuId === '', fetchPolicy: 'network-only' });
  useAskAgainOn(amount, interest.refetch, skuId === '');
  const [notifyMe, { loading: sending }] = useMutation(NOTIFY_ME);

  useEffect(() => {
    if (interest.error) reportFailure('GetNotifyMeData failed', interest.error);
  }, [interest.error]);

  // A failed query gives no count even if older data is still held, so the counter falls back to
  // 0, as it does while loading.
  const loaded = interest.error ? undefined : interest.data?.getNotifyMeData?.counter;
  const counter = typeof loaded === 'number' ? loaded : 0;

  const handleNotifyMe = async (onThanks: () => void) => {
    if (interestDisabled(counter, sending)) return;
    try {
      const result = await notifyMe({ variables: { productId } });
      // A mutation that resolves is not yet a success: its reply is checked against the count from
      // before the press, and onThanks runs only when OK is pressed.
      if (interestRecorded(result.data?.notifyMe, counter)) {
        dialogs.alert(T.thanksTitle, T.thanksMessage, [{ text: 'OK', onPress: onThanks }]);
      } else {
        dialogs.alert(T.notRecordedTitle, T.notRecordedMessage);
      }
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : T.somethingWrong;
      dialogs.alert(T.errorTitle, message);
    }
  };

  return { counter, sending, loading: interest.loading, handleNotifyMe };
}
