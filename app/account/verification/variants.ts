import type { WatchQueryFetchPolicy } from '@apollo/client';
import { digitsOnly } from './phoneRules';

/** The first address as the verification screens select it. */
export type VerificationAddress = {
  id: string;
  phoneNo?: string | null;
  meta?: { phoneNo?: { isVerified?: unknown } | null } | null;
  [field: string]: unknown;
};

export type VariantName = 'ItemRetry' | 'ListingStatus' | 'PostDiscoveryScreen';

type Variant = {
  /** Whether the phone panel shows for the held first address (none when the user has none). */
  panelShows(address: VerificationAddress | undefined): boolean;
  /** What the number field keeps of what is typed. */
  keepTyped(text: string): string;
  /** How the address loads when the screen opens. */
  fetchPolicy: WatchQueryFetchPolicy;
  /** Whether each focus reloads the address from the network, and whether the first one does too. */
  reloadOnFocus: 'every focus' | 'later focuses' | 'never';
  /** Whether the whole screen gives way to a spinner while the first load or a save runs. */
  busyCoversScreen: boolean;
  /** Whether the phone panel stays under the code modal after a save, or closes. */
  panelAfterSave: 'stays' | 'closes';
};

const hasNumber = (address: VerificationAddress | undefined) => !!address?.phoneNo;
const verifiedMark = (address: VerificationAddress | undefined) => address?.meta?.phoneNo?.isVerified;

const asTyped = (text: string) => text;

/** The screens that run the phone verification, and how each runs it. */
export const VARIANTS: Readonly<Record<VariantName, Variant>> = {
  ItemRetry: {
    panelShows: (address) => !hasNumber(address) || verifiedMark(address) === false,
    keepTyped: digitsOnly,
    fetchPolicy: 'cache-first',
    reloadOnFocus: 'every focus',
    busyCoversScreen: true,
    panelAfterSave: 'stays',
  },
  ListingStatus: {
    panelShows: (address) => !hasNumber(address),
    keepTyped: digitsOnly,
    fetchPolicy: 'network-only',
    reloadOnFocus: 'later focuses',
    busyCoversScreen: true,
    panelAfterSave: 'stays',
  },
  PostDiscoveryScreen: {
    panelShows: (address) => !(hasNumber(address) && verifiedMark(address) === true),
    keepTyped: asTyped,
    fetchPolicy: 'network-only',
    reloadOnFocus: 'never',
    busyCoversScreen: false,
    panelAfterSave: 'closes',
  },
};
