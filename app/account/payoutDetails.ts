import { gql } from '@apollo/client';

import { IFSC_LOOKUP_URL } from '../frame/settings';

/** The user record as the payout form and its removal read it. */
export const PAYOUT_USER_QUERY = gql`
  {
    user {
      id
      meta
    }
  }
`;

export type BankAccount = {
  accountHolderName?: unknown;
  accountNumber?: unknown;
  ifsc?: unknown;
  panNumber?: unknown;
  upi?: unknown;
};

export type PayoutForm = {
  agreed: boolean;
  panNumber: string;
  accountNumber: string;
  reEnteredAccountNumber: string;
  ifsc: string;
  accountHolderName: string;
  /** Details are on file: a PAN and a number left empty keep the stored ones. */
  hasSaved?: boolean;
};

const IFSC_TIMEOUT_MS = 1_000;
const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export const IFSC_MESSAGES = {
  format: 'Invalid IFSC Format',
  unknown: 'Invalid IFSC Code',
  timeout: 'Network Timeout. Fail to fetch the branch details',
  failed: 'Error fetching branch details',
} as const;

/** The code as it is looked up and saved: outer blanks gone, letters in capitals. */
export const normaliseIfsc = (text: string) => text.trim().toUpperCase();

/** Four letters, the digit 0, then six letters or digits. */
export const isValidIfsc = (text: string) => IFSC_PATTERN.test(normaliseIfsc(text));

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Whether the save keeps the stored account number: details are on file and no new number was typed. */
const keepsSavedNumber = (form: PayoutForm) => !!form.hasSaved && form.accountNumber === '' && form.reEnteredAccountNumber === '';

/**
 * The first failing save check's message, in the form's order, or null when the details may be saved.
 * The PAN's form is left to the payout's own identity check.
 */
export function payoutProblem(form: PayoutForm): string | null {
  if (!form.agreed) return 'Please agree to the Terms & Conditions';
  if (form.panNumber.trim() === '' && !form.hasSaved) return 'Please enter your PAN Number';
  if (!keepsSavedNumber(form)) {
    if (!/^\d{9,18}$/.test(form.accountNumber)) return 'Invalid Account Number';
    if (form.accountNumber !== form.reEnteredAccountNumber) return 'Account Number Do not Match';
  }
  if (!isValidIfsc(form.ifsc)) return 'Invalid IFSC Format. Please check.';
  if (form.accountHolderName.trim() === '') return 'Please enter your Account Holder Name';
  return null;
}

/** What `updateUser` sends as `meta.bank_account`, keys in this order; an empty PAN or number keeps the stored one. */
export function bankAccountInput(form: PayoutForm) {
  return {
    accountHolderName: form.accountHolderName.trim(),
    accountNumber: form.accountNumber,
    ifsc: normaliseIfsc(form.ifsc),
    panNumber: form.panNumber.trim().toUpperCase(),
  };
}

/** The account number as the card shows a saved one: the backend never sends more than its last four digits. */
export const maskedAccountNumber = (accountNumber: string) => `XXXX${accountNumber.slice(-4)}`;

type BranchLookup = { branch: string } | { error: string };

/**
 * The bank and branch of a well-formed code at the lookup service, raced against 1,000 ms. Never
 * rejects; a malformed code is not sent.
 */
export async function lookUpBranch(
  code: string,
  { fetchFn = fetch, timeoutMs = IFSC_TIMEOUT_MS, baseUrl = IFSC_LOOKUP_URL }: { fetchFn?: typeof fetch; timeoutMs?: number; baseUrl?: string } = {},
): Promise<BranchLookup> {
  const normalised = normaliseIfsc(code);
  if (!IFSC_PATTERN.test(normalised)) return { error: IFSC_MESSAGES.format };
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const request = (async (): Promise<BranchLookup> => {
    try {
      const response = await fetchFn(`${baseUrl}/${encodeURIComponent(normalised)}`, { signal: controller?.signal });
      if (!response.ok) return { error: IFSC_MESSAGES.unknown };
      const reply = (await response.json()) as { BANK?: unknown; BRANCH?: unknown } | null;
      if (typeof reply?.BANK !== 'string' || typeof reply.BRANCH !== 'string') return { error: IFSC_MESSAGES.failed };
      // A lookup that knows the bank but not the branch's name gives the bank alone.
      return { branch: reply.BRANCH.trim() ? `${reply.BANK}, ${reply.BRANCH}` : reply.BANK };
    } catch {
      return { error: IFSC_MESSAGES.failed };
    }
  })();
  const winner = await Promise.race([request, timeout]);
  clearTimeout(timer);
  if (winner === 'timeout') {
    controller?.abort();
    return { error: IFSC_MESSAGES.timeout };
  }
  return winner;
}
