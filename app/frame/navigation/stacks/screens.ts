import type { ComponentType } from 'react';
import { AddressScreen } from '../../../account/AddressScreen';
import { MyAccountScreen } from '../../../account/MyAccountScreen';
import { NotificationScreen } from '../../../account/NotificationScreen';
import * as Account from '../../../account/memosAndWallet';
import { UPIDetails } from '../../../account/UPIDetails';
import * as Discovery from '../../../discovery';
import * as Payments from '../../../payments';
import { CelebSignature } from '../../../scan/CelebSignature';
import { FrontScan } from '../../../scan/FrontScan';
import { ItemRetry } from '../../../scan/ItemRetry';
import { ItemView } from '../../../scan/ItemView';
import { ListingStatus } from '../../../scan/ListingStatus';
import { MyScanScreen } from '../../../scan/MyScanScreen';
import { PreScan } from '../../../scan/PreScan';
import { SignatureNote } from '../../../scan/SignatureNote';
import { GenericWebView } from '../../components/GenericWebView';
import { PhoneRequired } from '../../components/PhoneRequired';
import { Constant as C } from '../../constants/Constant';

/** The screen each tab-area route shows, in whichever stack registers it; a new route adds its line here. */
export const SCREENS: Readonly<Record<string, ComponentType>> = {
  [C.DISCOVER_SCREEN]: Discovery.DiscoverScreen,
  [C.HOMESCREEN]: Discovery.HomeScreen,
  [C.NOTIFICATION_SCREEN]: NotificationScreen,
  [C.MY_ACCOUNT_SCREEN]: MyAccountScreen,
  [C.PAYMENT_SCREEN]: Payments.PaymentScreen,
  [C.PRE_SCAN]: PreScan,
  [C.SCAN_SCREEN]: FrontScan,
  [C.DISCOVERED]: Discovery.PreDiscoveryScreen,
  [C.POSTDISCOVERY]: Discovery.PostDiscoveryScreen,
  [C.ORDER_CONFIRMED]: Payments.OrderConfirmed,
  [C.BOOKING_CONFIRMED]: Payments.OrderConfirmed,
  [C.NOT_FOUND]: Discovery.DiscoveryNotFound,
  [C.MY_ORDERS]: Payments.MyOrders,
  [C.ADDRESS_SCREEN]: AddressScreen,
  [C.PHONE_REQUIRED]: PhoneRequired,
  [C.ITEM_VIEW]: ItemView,
  [C.SIGNATURE_NOTE]: SignatureNote,
  [C.CELEB_SIGNATURE]: CelebSignature,
  [C.UNLOCK_MEMO]: Account.UnlockMemo,
  [C.PRODUCT_MEMOS]: Account.ProductMemos,
  [C.ITEM_RETRY]: ItemRetry,
  [C.CREATE_MEMO]: Account.CreateMemo,
  [C.UPI_DETAILS]: UPIDetails,
  [C.LISTING_STATUS]: ListingStatus,
  [C.My_SCAN_SCREEN]: MyScanScreen,
  [C.USER_MEMOS]: Account.UserMemos,
  [C.MY_EWALLET_TRANSACTIONS]: Account.MyEWallet,
  [C.EXCLUSIVE_PLAN]: Payments.ExclusivePlan,
  [C.KYCScreen]: Account.KYCScreen,
  [C.PAYMENT_TEST]: Payments.PaymentTest,
  [C.GENERIC_WEW_VIEW]: GenericWebView,
  [C.PAYMENT_PLAN]: Payments.PaymentPlan,
  [C.PLATINUM_DISCOVERY]: Discovery.PlatinumDiscovery,
  [C.MAP_TEST]: Discovery.MapTest,
  [C.CAROUSEL]: Discovery.MyCarousel,
  [C.TRANSACTION_HISTORY]: Account.TransactionHistory,
  [C.WITHDRAW]: Account.WithdrawScreen,
};
