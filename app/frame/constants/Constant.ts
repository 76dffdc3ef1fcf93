// Route names, keyed symbolically. Navigation calls and stack registrations use the keys; the
// navigators only ever see the strings. A few keys name no route: they are analytics screen names
// ("splashScreen", "FrontScan") or tab-icon keys ("Buy"). The root route "Splash" and the tab names
// "Live", " " and "Profile" are written out where they are used and deliberately kept out of here.
const Constant = {
  SPLASH_SCREEN: 'splashScreen',
  SIGNUP_SCREEN: 'signUpScreen',
  BOTTOMTABNAVIGATOR: 'bottomTabNavigator',
  DISCOVER_SCREEN: 'DiscoverScreen',
  HOMESCREEN: 'HomeScreen',
  DISCOVER: 'Buy',
  MY_ORDERS: 'My Order',
  MY_ACCOUNT_SCREEN: 'My Account',
  SCAN_SCREEN: 'Scan',
  FRONT_SCAN: 'FrontScan',
  PRE_SCAN: 'PreScan',
  ITEM_VIEW: 'ItemView',
  SIGNATURE_NOTE: 'SignatureNote',
  CELEB_SIGNATURE: 'CelebSignature',
  ITEM_RETRY: 'ItemRetry',
  LISTING_STATUS: 'ListingStatus',
  My_SCAN_SCREEN: 'My Scans',
  PAYMENT_SCREEN: 'PaymentScreen',
  ORDER_CONFIRMED: 'OrderConfirmed',
  BOOKING_CONFIRMED: 'BookingConfirmed',
  EXCLUSIVE_PLAN: 'ExclusivePlan',
  PAYMENT_PLAN: 'PaymentPlan',
  PAYMENT_TEST: 'PaymentTest',
  DISCOVERED: 'DISCOVERED',
  PRE_DISCOVER: 'DISCOVERED',
  POSTDISCOVERY: 'POSTDISCOVERED',
  NOT_FOUND: 'DiscoveryNotFound',
  PLATINUM_DISCOVERY: 'PlatinumDiscovery',
  CAROUSEL: 'MyCarousel',
  MAP_TEST: 'MapTest',
  NOTIFICATION_SCREEN: 'Notifications',
  ADDRESS_SCREEN: 'addressScreen',
  UPI_DETAILS: 'UPIDetails',
  KYCScreen: 'KYCScreen',
  PRODUCT_MEMOS: 'ProductMemos',
  USER_MEMOS: 'UserMemos',
  CREATE_MEMO: 'CreateMemo',
  UNLOCK_MEMO: 'Unlock Memo',
  MY_EWALLET_TRANSACTIONS: 'MyEWallet',
  TRANSACTION_HISTORY: 'TransactionHistory',
  WITHDRAW: 'WithdrawScreen',
  GENERIC_WEW_VIEW: 'GenericWebView',
  PHONE_REQUIRED: 'PhoneRequired',
} as const;

type ConstantKey = keyof typeof Constant;
export type RouteName = (typeof Constant)[ConstantKey];

export { Constant };
export default Constant;
