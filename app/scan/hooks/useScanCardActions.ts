import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Constant } from '../../frame/constants/Constant';
import type { TabAreaNavigation } from '../../frame/navigation/paramLists';
import { reportFailure } from '../../frame/reportFailure';
import { readListingPlanSet } from '../../payments/listingPlans';
import { dialogs } from '../../platform/dialogs';
import { devLog } from '../../platform/devLog';
import { DELETE_SCAN } from '../api';
import { explanationFor, highLow, type Explanation, type Scan } from '../myScansRules';
import type { RefundPress } from '../ScanCard';

type RefundInputs = { actionType: 'refund' | 'delist'; scanId: string; orderId?: string; productId: string; updatedAt: string; amount?: number };

/**
 * What the seller's cards do: list a note (instant sale, a credit or the Golden Note page), delete
 * it, explain its listing, refund or unlist it; and which of the list's dialogs is open for which note.
 * `reload` runs after an action changed the list.
 */
export function useScanCardActions({ credits, reload }: { credits: number | null; reload(): void }) {
  const navigation = useNavigation<TabAreaNavigation>();
  const [deleteScan] = useMutation(DELETE_SCAN);
  const [planSet] = useState(() => readListingPlanSet('MyScanScreen'));
  const [productId, setProductId] = useState('');
  const [explanation, setExplanation] = useState<Explanation | null>(null);
  const [quotaModal, setQuotaModal] = useState(false);
  const [refundInputs, setRefundInputs] = useState<RefundInputs>({ actionType: 'delist', scanId: '', productId: '', updatedAt: '' });
  const [refundVisible, setRefundVisible] = useState(false);

  const sellInstantly = (noteProductId: string) => {
    const instantId = planSet?.instant?.id;
    if (!instantId) {
      devLog('No instant listing plan to sell with');
      return;
    }
    navigation.navigate(Constant.PAYMENT_SCREEN, {
      itemId: instantId,
      orderType: 'LISTING',
      orderMeta: { type: 'INSTANT_LISTING', productId: noteProductId },
    });
  };

  const listNow = (scan: Scan, booked: boolean) => {
    if (booked) {
      sellInstantly(scan.productId);
      return;
    }
    if (typeof credits === 'number' && credits > 0) {
      setProductId(scan.productId);
      setQuotaModal(true);
      return;
    }
    const { high, low } = highLow(scan);
    navigation.navigate(Constant.SIGNATURE_NOTE, {
      noteData: { denomination: scan.denomination, high, productId: scan.productId },
      serialNum: scan.productId,
      val: low,
      productId: scan.productId,
      booked: false,
    });
  };

  const sendDelete = async (scanId: string) => {
    try {
      const reply = await deleteScan({ variables: { scanId } });
      if (reply.data?.deleteScan) {
        dialogs.alert('Deleted', 'Golden Note deleted successfully.');
        reload();
      } else dialogs.alert('Failed', 'Unable to delete the scan.');
    } catch (error) {
      reportFailure('delete failed', error);
      dialogs.alert('Error', 'Something went wrong.');
    }
  };

  const deleteNow = (scanId: string) => {
    dialogs.alert(
      'Confirm Delete',
      'Are you sure? You can’t reuse this note once deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void sendDelete(scanId) },
      ],
      { cancelable: true },
    );
  };

  const explainListing = (scan: Scan) => {
    const which = explanationFor(scan);
    if (!which) return;
    setProductId(scan.productId);
    setExplanation(which);
  };

  const openRefund: RefundPress = (actionType, scanId, orderId, noteProductId, updatedAt, amount) => {
    setRefundInputs({ actionType, scanId, orderId, productId: noteProductId, updatedAt, amount });
    setRefundVisible(true);
  };

  return {
    listNow,
    deleteNow,
    explainListing,
    openRefund,
    productId,
    explanation,
    closeExplanation: () => setExplanation(null),
    quotaModal,
    closeQuotaModal: () => setQuotaModal(false),
    refundInputs,
    refundVisible,
    closeRefund: () => setRefundVisible(false),
  };
}
