/*
 * Places the dialogs of the seller's cards side by side and feeds them from `actions`, the result
 * of `useScanCardActions`. Nothing is decided or stored here: visibility and inputs come down as
 * props, and closing goes back through the handlers in `actions`. Listing from a credit and
 * refunding also call `reload` when they succeed.
 */
import type { useScanCardActions } from '../hooks/useScanCardActions';
import { AfterListingModal, AfterListingModalInstant, NotListedModal } from '../ListingExplanationModals';
import ListFromQuotaModal from '../ListFromQuotaModal';
import RefundModal from '../RefundModal';

/** The dialogs the seller's cards open: listing from a credit, the listing explanations, refund and unlisting. */
export function ScanActionModals({
  actions,
  credits,
  reload,
}: {
  actions: ReturnType<typeof useScanCardActions>;
  /**
   * Null is passed on as it is, so the quota dialog has to cope with an unknown number of credits.
   */
  credits: number | null;
  reload(): void;
}) {
  // `explanation` holds one name at a time, so at most one of the three explanation dialogs is
  // visible.
  const { refundInputs } = actions;
  return (
    <>
      <ListFromQuotaModal
        isVisible={actions.quotaModal}
        productId={actions.productId}
        userQuota={credits}
        onClose={actions.closeQuotaModal}
        onActionSuccess={reload}
      />
      <AfterListingModal isVisible={actions.explanation === 'AfterListingModal'} onClose={actions.closeExplanation} />
      <NotListedModal isVisible={actions.explanation === 'NotListedModal'} onClose={actions.closeExplanation} />
      <AfterListingModalInstant isVisible={actions.explanation === 'AfterListingModalInstant'} onClose={actions.closeExplanation} />
      <RefundModal
        actionType={refundInputs.actionType}
        scanListingId={refundInputs.scanId}
        productId={refundInputs.productId}
        orderId={refundInputs.orderId}
        updatedAt={refundInputs.updatedAt}
        amount={refundInputs.amount}
        isVisible={actions.refundVisible}
        onActionSuccess={reload}
        onClose={actions.closeRefund}
      />
    </>
  );
}
