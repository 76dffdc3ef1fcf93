import { planText, type ListingPlanSet } from '../../payments/listingPlans';

// The Golden Note page's decisions: which head and price it shows, which listing offer, and the
// checkout each way of listing opens.

const SPECIAL_DATE_CODE = '220124';

export function isSpecialNote(serialNum: string): boolean {
  return serialNum.length >= 6 && serialNum.slice(-6) === SPECIAL_DATE_CODE;
}

/** The valuation's `high`, when `noteData` is a record that carries one. */
export function highOf(noteData: unknown): number | string | undefined {
  if (!noteData || typeof noteData !== 'object') return undefined;
  const high = (noteData as { high?: unknown }).high;
  if (typeof high === 'number' && Number.isFinite(high)) return high;
  if (typeof high === 'string' && high !== '') return high;
  return undefined;
}

export function priceText(noteData: unknown, special: boolean): string {
  const high = highOf(noteData);
  if (high !== undefined) return `₹${high}`;
  return special ? '₹2100' : '';
}

type ListingBlockForm = 'instant' | 'loading' | 'credits' | 'plans';

/** Which listing offer the page shows; the first rule that applies wins. */
export function listingBlockForm({
  instantSale,
  quotaLoading,
  credits,
}: {
  instantSale: boolean;
  quotaLoading: boolean;
  /** Empty until the count arrives, and after a failed count. */
  credits: number | undefined;
}): ListingBlockForm {
  if (instantSale) return 'instant';
  if (quotaLoading) return 'loading';
  if (credits !== undefined && credits > 0) return 'credits';
  return 'plans';
}

export function interestCount(random: () => number = Math.random): 1 | 2 {
  return random() < 0.5 ? 1 : 2;
}

/** The checkout's parameters for each way of listing from this page; a value the plan set lacks is absent. */
export function checkoutParams(plan: 'instant' | 'exclusive' | 'mini', planSet: ListingPlanSet | null, productId: string) {
  if (plan === 'instant') {
    return { itemId: planText(planSet?.instant?.id), orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId } };
  }
  const chosen = plan === 'exclusive' ? planSet?.exclusive : planSet?.mini;
  const code = planText(chosen?.default_code)?.toUpperCase();
  return {
    itemId: planText(chosen?.id),
    orderType: 'LISTING',
    orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: code, selectedProductId: productId },
    ...(plan === 'mini' ? { couponId: '' } : {}),
  };
}

export type CheckoutParams = ReturnType<typeof checkoutParams>;
