import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { PaymentParams } from '../../payments/checkout';
import type { PlatinumDiscoveryParams } from '../../discovery/PlatinumDiscovery';
import type { PostDiscoveryParams } from '../../discovery/PostDiscoveryScreen';
import type { PreDiscoveryParams } from '../../discovery/PreDiscoveryScreen';
import type { ScanResultParams } from '../../scan/SignatureNote';
import type { WebViewParams } from '../components/GenericWebView';
import type { StackName } from './stacks/registrations';

/*
 * The parameters of every route of the tab area. A screen may be opened without any (by a push message,
 * an address, a tab press), so each is optional and each screen still reads them with its defaults;
 * what this table rules out is a caller handing a route parameters it does not take.
 */
type TabAreaParamList = {
  DiscoverScreen: undefined;
  HomeScreen: undefined;
  Notifications: undefined;
  'My Account': undefined;
  // Callers build the order's meta from their own records; the checkout checks it as it reads it.
  PaymentScreen: (Omit<PaymentParams, 'orderMeta'> & { orderMeta?: object | string }) | undefined;
  PreScan: undefined;
  Scan: undefined;
  DISCOVERED: (PreDiscoveryParams & { isAvailable?: boolean }) | undefined;
  POSTDISCOVERED: PostDiscoveryParams | undefined;
  OrderConfirmed: Record<string, string> | undefined;
  BookingConfirmed: Record<string, string> | undefined;
  DiscoveryNotFound: undefined;
  'My Order': undefined;
  addressScreen: { prevScreen?: string } | undefined;
  PhoneRequired: undefined;
  ItemView: undefined;
  SignatureNote: ScanResultParams | undefined;
  CelebSignature: ScanResultParams | undefined;
  'Unlock Memo': { productId?: string; noteData?: unknown; val?: unknown } | undefined;
  ProductMemos: { productId?: string; noteData?: unknown; val?: unknown; alreadyWritten?: boolean } | undefined;
  ItemRetry: ScanResultParams | undefined;
  CreateMemo: { productId?: string } | undefined;
  UPIDetails: undefined;
  ListingStatus: Record<string, string> | undefined;
  'My Scans': undefined;
  UserMemos: undefined;
  MyEWallet: undefined;
  ExclusivePlan: undefined;
  KYCScreen: { prevScreen?: string } | undefined;
  PaymentTest: undefined;
  GenericWebView: WebViewParams | undefined;
  PaymentPlan: undefined;
  PlatinumDiscovery: PlatinumDiscoveryParams | undefined;
  MapTest: undefined;
  MyCarousel: undefined;
  TransactionHistory: undefined;
  WithdrawScreen: undefined;
};

type TabAreaRoute = keyof TabAreaParamList;

/** The routes each stack registers (checked against the registration table by a test). */
export const STACK_ROUTES = {
  DiscoverStack: [
    'DiscoverScreen', 'HomeScreen', 'Notifications', 'My Account', 'PaymentScreen', 'PreScan', 'Scan', 'DISCOVERED', 'POSTDISCOVERED',
    'OrderConfirmed', 'BookingConfirmed', 'DiscoveryNotFound', 'My Order', 'addressScreen', 'PhoneRequired',
  ],
  LiveStack: ['HomeScreen', 'Notifications', 'My Account', 'Scan', 'DISCOVERED', 'My Order'],
  ScanStack: [
    'PreScan', 'PaymentScreen', 'Scan', 'BookingConfirmed', 'addressScreen', 'PhoneRequired', 'ItemView', 'SignatureNote', 'CelebSignature',
    'Unlock Memo', 'ProductMemos', 'ItemRetry', 'CreateMemo', 'UPIDetails', 'ListingStatus', 'My Scans', 'UserMemos', 'MyEWallet', 'ExclusivePlan',
  ],
  MyOrdersStack: [
    'My Order', 'DiscoverScreen', 'HomeScreen', 'Notifications', 'My Account', 'PaymentScreen', 'PreScan', 'Scan', 'DISCOVERED', 'POSTDISCOVERED',
    'OrderConfirmed', 'BookingConfirmed', 'DiscoveryNotFound', 'addressScreen', 'SignatureNote', 'CelebSignature', 'UPIDetails', 'ListingStatus', 'My Scans',
  ],
  MyAccountStack: [
    'My Account', 'DiscoverScreen', 'HomeScreen', 'PaymentScreen', 'Scan', 'DISCOVERED', 'POSTDISCOVERED', 'BookingConfirmed', 'My Order', 'addressScreen',
    'SignatureNote', 'Unlock Memo', 'ProductMemos', 'ItemRetry', 'CreateMemo', 'UPIDetails', 'ListingStatus', 'My Scans', 'UserMemos', 'MyEWallet',
    'ExclusivePlan', 'KYCScreen', 'PaymentTest', 'GenericWebView', 'PaymentPlan', 'PlatinumDiscovery', 'MapTest', 'MyCarousel', 'TransactionHistory',
    'WithdrawScreen',
  ],
} as const satisfies Record<StackName, readonly TabAreaRoute[]>;

/**
 * A tab-area screen's navigation. A request may name any tab-area route: one its own stack lacks goes
 * to the stack that has it (routeResolution), so the whole table types it.
 */
export type TabAreaNavigation = StackNavigationProp<TabAreaParamList>;
export type TabAreaRouteProp<R extends TabAreaRoute> = RouteProp<TabAreaParamList, R>;
