import { useLazyQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { USER_ADDRESS, usePhoneVerification, VARIANTS, VERIFICATION_TEXTS } from '../account/verification';
import { reportFailure } from '../frame/reportFailure';
import { dialogs } from '../platform/dialogs';

/**
 * The discovered-note page's ask for a verified mobile number before the physical note is bought:
 * the number panel (closed by "Not now", opened again by "Buy Now"), the code panel, and the address
 * read again where the number is to be saved.
 */
export function usePhoneNumberPanel() {
  const [readAddress] = useLazyQuery(USER_ADDRESS, { fetchPolicy: 'network-only' });
  const [verifiedHere, setVerifiedHere] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [sendAfterReload, setSendAfterReload] = useState<{ id: string | null } | null>(null);

  const reloadAddress = async () => {
    const result = await readAddress();
    if (result.error) throw result.error;
    return result.data?.userAddress?.address?.[0]?.id ?? null;
  };

  const verification = usePhoneVerification('PostDiscoveryScreen', {
    onVerified: async () => {
      setVerifiedHere(true);
      // Read again, so the number panel stays away for the number just verified.
      await reloadAddress().catch((error: unknown) => reportFailure('Error loading the address', error));
    },
  });
  const heldAddressId = verification.address?.id ?? null;

  const onSendOtp = async () => {
    if (verification.address) {
      await verification.sendCode();
      return;
    }
    // No address held: the first load may have failed. Load again before saving, so that a number is
    // never saved on a second address.
    try {
      setSendAfterReload({ id: await reloadAddress() });
    } catch (error) {
      reportFailure('Error loading the address', error);
      dialogs.alert(VERIFICATION_TEXTS.saveFailed);
    }
  };

  useEffect(() => {
    if (!sendAfterReload) return;
    // Once the verification holds the reloaded address (or there is none), the save goes to it.
    if (sendAfterReload.id !== null && heldAddressId !== sendAfterReload.id) return;
    setSendAfterReload(null);
    void verification.sendCode();
  }, [sendAfterReload, heldAddressId]);

  return {
    verification,
    numberVerified: verifiedHere || !VARIANTS.PostDiscoveryScreen.panelShows(verification.address),
    /** Whether the number panel is up, on a page showing the note's details. */
    panelShows: (details: boolean) => details && verification.panelShows && !dismissed && !verifiedHere,
    onSendOtp,
    dismiss: () => setDismissed(true),
    reopen: () => setDismissed(false),
  };
}
