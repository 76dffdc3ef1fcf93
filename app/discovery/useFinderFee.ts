import { useEffect, useState } from 'react';

import { reportFailure } from '../frame/reportFailure';
import { remoteConfig } from '../platform/remote-config';
import { payableAmount, readPlans, shownAmount, tierPrice, UNREAD_PRICES, type TierKey, type TierPrices } from './teaser';

/**
 * The teaser's finder's fee: the tier prices and the availability text of "listingPlans" (read again
 * whenever the sold-out flag changes), the tier chosen and the amount it charges, the physical-note
 * variant once this buyer is known to have bought a physical note.
 */
export function useFinderFee(soldOut: boolean, physical: boolean | undefined) {
  const [prices, setPrices] = useState<TierPrices>(UNREAD_PRICES);
  const [availability, setAvailability] = useState('');
  const [selected, setSelected] = useState<TierKey>('HeartOfGold');
  const [amount, setAmount] = useState<string | number | undefined>(undefined);

  // fetchListingPlansConfig: the plan record, read again whenever the sold-out flag changes.
  useEffect(() => {
    const read = readPlans(remoteConfig.getString('listingPlans'), soldOut);
    if (!read) {
      reportFailure('Listing plans not read', new Error("the listing plans are not JSON; the finder's fee has no price"));
      return;
    }
    setPrices(read.prices);
    setAvailability(read.availability);
  }, [soldOut]);

  useEffect(() => {
    if (physical === undefined) return;
    setAmount(physical ? prices.physicalGoldPrice : prices.goldPrice);
  }, [physical, prices.goldPrice, prices.physicalGoldPrice]);

  const pressTier = (tier: TierKey) => {
    setSelected(tier);
    setAmount(tierPrice(prices, tier, physical));
  };

  const shown = shownAmount(amount, prices);
  const payable = payableAmount(shown);

  return { prices, availability, selected, pressTier, shown, payable };
}
