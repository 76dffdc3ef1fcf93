/* eslint-disable */
// Generated from the stand-in's schema and the app's documents by `npm run graphql:types`. Do not edit.

export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /** Any JSON value: the free-form records (`meta`, `deviceInfo`) the app reads and writes whole. */
  JSON: { input: unknown; output: unknown; }
};

export type Query = {
  /** The signed-in user. */
  user?: Maybe<User>;
  /** The signed-in user's addresses, oldest first; the app reads the first one. */
  userAddress: UserAddressPage;
  /** Tests a one-time code against the number saved on the signed-in user's first address. */
  verifyOTP: OtpResult;
  /**
   * The listed note whose date code (DDMMYY) is `skuId`, or null. Until the caller has paid the finder's fee
   * for it, only the teaser's fields are filled: no picture, product id, seller or place.
   */
  searchDiscoveryProduct?: Maybe<DiscoveryProduct>;
  /** Whether the physical note of that date code has been sold. Reads only, whatever `onlyCheck` says. */
  isSoldOut: Scalars['Boolean']['output'];
  /** Whether the caller has bought a physical note (which prices the finder's fee from the physical tiers). */
  isPhysicalDone: Scalars['Boolean']['output'];
  /** The latest finder's fees paid, by anyone; buyers by first name and initial. */
  listPurchaseDiscoveryProducts: DiscoveryPurchasePage;
  /** The latest scanned notes of the market (the Sellers feed); sellers by first name and initial. */
  scans: MarketScanPage;
  /** The listing packs a referral (promotion) code unlocks; an unknown code unlocks none. */
  listingProducts: Array<ListingProduct>;
  /** Coupons the signed-in user may apply to an amount of the given categories; with `couponCode`, only that coupon. */
  getUserCoupons: Array<Coupon>;
  /** The memos left on a note, oldest first; only for a user who scanned or bought that note. */
  getMemosByProductId?: Maybe<Array<Memo>>;
  /** The signed-in user's own memos, newest first. */
  userMemos?: Maybe<Array<Memo>>;
  /** The signed-in user's whole ledger, newest first. */
  userEWalletTransactions?: Maybe<Array<EWalletTransaction>>;
  /**
   * The seller's list: the signed-in user's scans, newest change first. `status` and `noteType` hold
   * values of ScanStatus and NoteType (every state but DELETED, and every kind, when absent); `skuId`
   * keeps the notes whose six date digits begin with exactly that text.
   */
  getUserScans: ScanPage;
  /** Face value and expected value of the signed-in user's notes (deleted ones left out); `filterList` counts only listed, unlisted and sold notes. */
  userScanTotal: ScanTotal;
  /** One of the signed-in user's orders; another user's order is answered as not found. */
  orderById: Order;
  /** The orders the signed-in user has placed (paid, or settled without anything to pay), newest first. */
  userOrders: UserOrdersPage;
  /** Tracking of the signed-in user's physical orders, one record per order. */
  trackOrdersByUserId: Array<OrderTracking>;
  /** The signed-in user's listing credits. */
  userQuota?: Maybe<Quota>;
  /**
   * The date code of the caller's order whose payment transaction is `orderId`; without one, or when no
   * order of the caller has it, that of the caller's latest paid finder's fee. Null when there is none.
   */
  revealSku?: Maybe<Scalars['String']['output']>;
  /**
   * The physical note the caller may buy: only after the caller paid the finder's fee for it, while it is
   * still for sale and not the caller's own. `discoveryProductId` is the `DiscoveryProduct` id.
   */
  searchPhysicalProduct?: Maybe<PhysicalProduct>;
  /**
   * The caller's coupon with the given code, priced for `amount`: null unless it is the caller's and of a
   * requested category among those the physical purchase takes (PHYSICAL).
   */
  validateCoupon?: Maybe<Coupon>;
  /** How often the caller asked to be told about a note of this date code; null before the first time. */
  getNotifyMeData?: Maybe<NotifyMeData>;
  /** The signed-in user's scans, newest first; the app sends the page numbers as Float. */
  userScans: ScanPage;
  /** The signed-in user's scan status for today: 200, 300 and 301 allow scanning, 400 does not. */
  validateGoldenScan: GoldenScanCheck;
  /** A signed address (valid 15 minutes) that takes an HTTP PUT of the photo named by `imageScanKey`. */
  uploadPaperImage: UploadPaperImageResult;
};


export type QueryUserAddressArgs = {
  perPage?: InputMaybe<Scalars['Int']['input']>;
  page?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryVerifyOtpArgs = {
  phoneNum: Scalars['String']['input'];
  otp: Scalars['String']['input'];
};


export type QuerySearchDiscoveryProductArgs = {
  skuId: Scalars['String']['input'];
  trending?: InputMaybe<Scalars['Boolean']['input']>;
  createHistory?: InputMaybe<Scalars['Boolean']['input']>;
  soldOut?: InputMaybe<Scalars['Boolean']['input']>;
};


export type QueryIsSoldOutArgs = {
  skuId: Scalars['String']['input'];
  onlyCheck?: InputMaybe<Scalars['Boolean']['input']>;
};


export type QueryListPurchaseDiscoveryProductsArgs = {
  page?: InputMaybe<Scalars['Int']['input']>;
  perPage?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryScansArgs = {
  listedScans?: InputMaybe<Scalars['Boolean']['input']>;
  page?: InputMaybe<Scalars['Int']['input']>;
  perPage?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryListingProductsArgs = {
  referallCode: Scalars['String']['input'];
};


export type QueryGetUserCouponsArgs = {
  GetCouponRequestDto: GetCouponRequestDto;
};


export type QueryGetMemosByProductIdArgs = {
  productId: Scalars['String']['input'];
};


export type QueryGetUserScansArgs = {
  perPage: Scalars['Int']['input'];
  page: Scalars['Int']['input'];
  skuId?: InputMaybe<Scalars['String']['input']>;
  status?: InputMaybe<Array<Scalars['String']['input']>>;
  noteType?: InputMaybe<Array<Scalars['String']['input']>>;
};


export type QueryUserScanTotalArgs = {
  filterList?: InputMaybe<Scalars['Boolean']['input']>;
};


export type QueryOrderByIdArgs = {
  id: Scalars['String']['input'];
};


export type QueryUserOrdersArgs = {
  perPage?: InputMaybe<Scalars['Int']['input']>;
  page?: InputMaybe<Scalars['Int']['input']>;
};


export type QueryRevealSkuArgs = {
  orderId?: InputMaybe<Scalars['String']['input']>;
};


export type QuerySearchPhysicalProductArgs = {
  productId: Scalars['String']['input'];
  discoveryProductId: Scalars['String']['input'];
};


export type QueryValidateCouponArgs = {
  GetCouponRequestDto: GetCouponRequestDto;
};


export type QueryGetNotifyMeDataArgs = {
  skuId: Scalars['String']['input'];
};


export type QueryUserScansArgs = {
  perPage?: InputMaybe<Scalars['Float']['input']>;
  page?: InputMaybe<Scalars['Float']['input']>;
};


export type QueryUploadPaperImageArgs = {
  imageScanKey: Scalars['String']['input'];
};

export type Mutation = {
  /** Changes the signed-in user's record; each call carries the one part it changes. */
  updateUser: User;
  /** At sign-out: this device's push token stops reaching the signed-in user. True once it no longer does. */
  removeFcmToken: Scalars['Boolean']['output'];
  /** Adds an address; with `sendOtp` a one-time code goes to its phone number. */
  createAddress: Address;
  /** Changes the keys the input names and keeps the others; with `sendOtp` a one-time code goes to the saved number. */
  updateAddress: Address;
  /** Registers the caller's interest in bidding for a Platinum Note on the market, named by its id; once per user and note. Every id that names no such note gets the same NOT_FOUND; tries are limited per user. */
  interestedInDp: DpInterest;
  /** Lists one of the signed-in user's scanned notes by spending one listing credit. */
  listMyScan: ScanListing;
  createMemo: Memo;
  /** Marks one of the signed-in user's unlisted notes DELETED; nothing is destroyed. */
  deleteScan: Scan;
  /** Takes one of the signed-in user's listed notes off the market and gives its listing credit back. */
  deListMyScan: Scan;
  /**
   * Refunds the fee of one of the signed-in user's paid LISTING orders, less the platform fee: once per
   * order, for a listing fee that is not a pack, while the listing is on the market and no older than
   * the refund period. The note goes back to NOTLISTED.
   */
  initiatedRefundOrder: RefundOrder;
  /**
   * Creates an order for the signed-in user and its payment with the chosen gateway. The price is the
   * marketplace's own (plan, finder's fee tier, physical note, less the caller's valid coupon); the
   * `amount` sent only picks the finder's fee tier of a DISCOVERY order.
   */
  createOrder: Order;
  /** Counts one more request to be told when a note like this sold one is found again; at most 3. */
  notifyMe: NotifyMeData;
  /** Values a scanned note and records the scan. */
  scanDenomination: ProductValue;
};


export type MutationUpdateUserArgs = {
  updateInput: UpdateUserInput;
};


export type MutationRemoveFcmTokenArgs = {
  token: Scalars['String']['input'];
};


export type MutationCreateAddressArgs = {
  createAddressInput: CreateAddressRequestDto;
  sendOtp?: InputMaybe<Scalars['Boolean']['input']>;
};


export type MutationUpdateAddressArgs = {
  id: Scalars['String']['input'];
  input: UpdateAddressInput;
  sendOtp?: InputMaybe<Scalars['Boolean']['input']>;
};


export type MutationInterestedInDpArgs = {
  itemId: Scalars['String']['input'];
};


export type MutationListMyScanArgs = {
  productId: Scalars['String']['input'];
};


export type MutationCreateMemoArgs = {
  createMemoDto: CreateMemoDto;
};


export type MutationDeleteScanArgs = {
  scanId: Scalars['String']['input'];
};


export type MutationDeListMyScanArgs = {
  scanId: Scalars['String']['input'];
  productId: Scalars['String']['input'];
  orderId?: InputMaybe<Scalars['String']['input']>;
};


export type MutationInitiatedRefundOrderArgs = {
  orderId: Scalars['String']['input'];
  orderType: OrderType;
  scanListingId?: InputMaybe<Scalars['String']['input']>;
};


export type MutationCreateOrderArgs = {
  createOrderInput: CreateOrderRequestDto;
};


export type MutationNotifyMeArgs = {
  productId: Scalars['String']['input'];
};


export type MutationScanDenominationArgs = {
  userScanInput: NoteScanRequestDto;
};

export type User = {
  id: Scalars['ID']['output'];
  email?: Maybe<Scalars['String']['output']>;
  firstName?: Maybe<Scalars['String']['output']>;
  lastName?: Maybe<Scalars['String']['output']>;
  /** Free-form settings: `bank_account` (payout details; read back with only the last four digits of the account number and without the PAN), `is_exclusive` (set by the marketplace). */
  meta?: Maybe<Scalars['JSON']['output']>;
  /** The device the user was last seen on: deviceId, os, osVersion, make, model. */
  deviceInfo?: Maybe<Scalars['JSON']['output']>;
};

export type UpdateUserInput = {
  /** Push registration tokens of the user's device; they are added to the user's devices. */
  fcmTokens?: InputMaybe<Array<Scalars['String']['input']>>;
  /** Replaces the stored device record. */
  deviceInfo?: InputMaybe<DeviceInfoInput>;
  /** Merged into the stored meta key by key; a sent `bank_account` replaces the stored one whole. */
  meta?: InputMaybe<Scalars['JSON']['input']>;
};

export type DeviceInfoInput = {
  deviceId?: InputMaybe<Scalars['String']['input']>;
  os?: InputMaybe<Scalars['String']['input']>;
  osVersion?: InputMaybe<Scalars['String']['input']>;
  make?: InputMaybe<Scalars['String']['input']>;
  model?: InputMaybe<Scalars['String']['input']>;
};

export type UserAddressPage = {
  address: Array<Address>;
};

export type Address = {
  id: Scalars['ID']['output'];
  fullName?: Maybe<Scalars['String']['output']>;
  street?: Maybe<Scalars['String']['output']>;
  locality?: Maybe<Scalars['String']['output']>;
  city?: Maybe<Scalars['String']['output']>;
  state?: Maybe<Scalars['String']['output']>;
  postalCode?: Maybe<Scalars['String']['output']>;
  phoneNo?: Maybe<Scalars['String']['output']>;
  /** Verification state: { phoneNo: { isVerified } }. */
  meta?: Maybe<Scalars['JSON']['output']>;
  /** The owner's contact details (e-mail as saved with the address, else the account's). */
  user?: Maybe<User>;
};

/** Every key is optional: an absent key keeps its stored value on update, and is empty on create. */
export type CreateAddressRequestDto = {
  phoneNo?: InputMaybe<Scalars['String']['input']>;
  street?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  postalCode?: InputMaybe<Scalars['String']['input']>;
  state?: InputMaybe<Scalars['String']['input']>;
  fullName?: InputMaybe<Scalars['String']['input']>;
  locality?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
};

export type UpdateAddressInput = {
  phoneNo?: InputMaybe<Scalars['String']['input']>;
  street?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  postalCode?: InputMaybe<Scalars['String']['input']>;
  state?: InputMaybe<Scalars['String']['input']>;
  fullName?: InputMaybe<Scalars['String']['input']>;
  locality?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
};

export type OtpResult = {
  status: Scalars['Boolean']['output'];
  message?: Maybe<Scalars['String']['output']>;
};

/** A listed note found by its date code. */
export type DiscoveryProduct = {
  /** The note's identifier in discovery: the item of its finder's-fee order. */
  id: Scalars['ID']['output'];
  /** The signed-in user's id when the note is theirs, else null. */
  userId?: Maybe<Scalars['String']['output']>;
  productId?: Maybe<Scalars['String']['output']>;
  skuId: Scalars['String']['output'];
  imageUrl?: Maybe<Scalars['String']['output']>;
  /** The caller's own id once the caller has paid the finder's fee for this note; never another user's. */
  purchasedBy?: Maybe<Scalars['String']['output']>;
  purchasedAt?: Maybe<Scalars['String']['output']>;
  /** The finder's fee the caller paid. */
  amount?: Maybe<Scalars['Int']['output']>;
  /** When the finder scanned the note (server timestamp). */
  scanDateString?: Maybe<Scalars['String']['output']>;
  /** The price of the physical note in rupees, the one the checkout charges before a coupon. */
  perceivedValue?: Maybe<Scalars['Float']['output']>;
  /** True once the caller has bought the physical note (their certificate); a note sold to another buyer is sold out (`isSoldOut`) instead. */
  physicalSold?: Maybe<Scalars['Boolean']['output']>;
  /** The city where the note was found. */
  addressCity?: Maybe<Scalars['String']['output']>;
  /** JSON text with `latitude` and `longitude` of where the note was found. */
  location?: Maybe<Scalars['String']['output']>;
  /** The note's discoverer, by first name and initial. */
  sellerUser?: Maybe<MarketUser>;
};

/** Another user as the market shows them: first name, initial, and whether they hold the exclusive plan. */
export type MarketUser = {
  firstName?: Maybe<Scalars['String']['output']>;
  lastName?: Maybe<Scalars['String']['output']>;
  /** Holds only `is_exclusive`. */
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type MarketPaginationInfo = {
  itemCount: Scalars['Int']['output'];
  hasNextPage: Scalars['Boolean']['output'];
  hasPreviousPage: Scalars['Boolean']['output'];
};

export type DiscoveryPurchase = {
  id: Scalars['ID']['output'];
  skuId: Scalars['String']['output'];
  createdAt: Scalars['String']['output'];
  discoveredByUser?: Maybe<MarketUser>;
};

export type DiscoveryPurchasePage = {
  paginationInfo: MarketPaginationInfo;
  products: Array<DiscoveryPurchase>;
};

/** A scanned note in the market feed. Another seller's note shows its date code, never its full serial. */
export type MarketScan = {
  id: Scalars['ID']['output'];
  productId: Scalars['String']['output'];
  skuId: Scalars['String']['output'];
  serialNo: Scalars['String']['output'];
  /** Holds only `productValue`, the note's valuation. */
  meta?: Maybe<Scalars['JSON']['output']>;
  /** The caller's id on the caller's own listed notes; null otherwise. */
  listedBy?: Maybe<Scalars['String']['output']>;
  user?: Maybe<MarketUser>;
  denomination: Scalars['Int']['output'];
  createdAt: Scalars['String']['output'];
};

export type MarketScanPage = {
  paginationInfo: MarketPaginationInfo;
  scans: Array<MarketScan>;
};

export type DpInterest = {
  id: Scalars['ID']['output'];
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type ListingProduct = {
  id: Scalars['ID']['output'];
  createdAt?: Maybe<Scalars['String']['output']>;
  /** Listing credits the pack adds. */
  listingCredits?: Maybe<Scalars['Int']['output']>;
};

/** LISTING for a listing fee, PHYSICAL for a physical-note purchase. */
export type GetCouponRequestDto = {
  couponCategories: Array<Scalars['String']['input']>;
  amount?: InputMaybe<Scalars['Float']['input']>;
  couponCode?: InputMaybe<Scalars['String']['input']>;
};

export type Coupon = {
  couponId: Scalars['ID']['output'];
  couponCode?: Maybe<Scalars['String']['output']>;
  discountText?: Maybe<Scalars['String']['output']>;
  /** Whether the coupon applies to the amount asked about. */
  isValid?: Maybe<Scalars['Boolean']['output']>;
  /** The amount after the coupon's discount. */
  finalAmount?: Maybe<Scalars['Float']['output']>;
  validTill?: Maybe<Scalars['String']['output']>;
  description?: Maybe<Scalars['String']['output']>;
};

export type ScanListing = {
  id: Scalars['ID']['output'];
  /** How the note was listed: LISTING_CREDIT for a listing credit. */
  listedBy?: Maybe<Scalars['String']['output']>;
  updatedAt?: Maybe<Scalars['String']['output']>;
};

/** A short anonymous message a finder left on one note. Where it was written is never given out. */
export type Memo = {
  id: Scalars['String']['output'];
  /** Plain text, as written (trimmed): never markup. */
  text: Scalars['String']['output'];
  productId: Scalars['String']['output'];
  /** The writer, told only to the writer: memos are anonymous. */
  userId?: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type CreateMemoDto = {
  /** 1 to 250 characters once trimmed. */
  text: Scalars['String']['input'];
  /** The note the memo is left on; the writer must have scanned or bought it. */
  productId: Scalars['String']['input'];
  /** The device's position fix, in degrees; null (or out of range) when the device had none. */
  latitude?: InputMaybe<Scalars['Float']['input']>;
  longitude?: InputMaybe<Scalars['Float']['input']>;
};

/** One entry of the signed-in user's e-wallet ledger, in e₹ with paise. */
export type EWalletTransaction = {
  id: Scalars['String']['output'];
  productId: Scalars['String']['output'];
  /** "credit" or "debit". */
  type: Scalars['String']['output'];
  /** The amount moved, without its sign. */
  amount: Scalars['Float']['output'];
  /** The balance after this entry. */
  runningBalance: Scalars['Float']['output'];
  createdAt: Scalars['String']['output'];
};

/** The states of a scanned note: the values `getUserScans` takes in `status` and answers in `Scan.status`. */
export type ScanStatus =
  | 'LISTED'
  | 'NOTLISTED'
  | 'SOLD'
  | 'USED'
  | 'NOTINTERESTED'
  | 'DELETED';

/** The kinds of scanned note: the values `getUserScans` takes in `noteType` and answers in `Scan.noteType`. */
export type NoteType =
  | 'GOLDEN'
  | 'PLATINUM'
  | 'SPECIAL';

/** The kinds of order; a refund is asked for a LISTING order. */
export type OrderType =
  | 'LISTING'
  | 'DISCOVERY'
  | 'PHYSICAL'
  | 'DIGITAL';

export type ScanTotal = {
  /** Sum of the notes' expected final prices, in rupees. */
  totalPercieved: Scalars['Float']['output'];
  /** Sum of the notes' face values, in rupees. */
  totalDenomination: Scalars['Float']['output'];
};

export type RefundOrder = {
  id: Scalars['ID']['output'];
  /** INITIATED: the refund is on its way to the wallet. */
  status: Scalars['String']['output'];
  orderId: Scalars['String']['output'];
  /** What is refunded, in rupees. */
  amount: Scalars['Float']['output'];
  /** What the platform keeps, in rupees. */
  platformFee: Scalars['Float']['output'];
};

export type CreateOrderRequestDto = {
  /** A listing plan's id (LISTING), the discovered note's id (DISCOVERY), the physical product's id (PHYSICAL). */
  itemId: Scalars['String']['input'];
  /** RAZORPAY, PHONE_PE_SDK, SUREPAY, PHONE_PE or CASHFREE. */
  paymentProvider: Scalars['String']['input'];
  /** LISTING, DISCOVERY, PHYSICAL or DIGITAL. */
  orderType: Scalars['String']['input'];
  /** Listing details (type, exclusive_code, productId, selectedProductId), or the empty text. */
  meta?: InputMaybe<Scalars['JSON']['input']>;
  couponId?: InputMaybe<Scalars['String']['input']>;
  /** The price the app showed, in rupees; never the price charged. */
  amount?: InputMaybe<Scalars['Float']['input']>;
};

export type Order = {
  id: Scalars['ID']['output'];
  /** What is left to pay, in paise (the gateways' unit); 0 when nothing is to be paid. */
  amount: Scalars['Float']['output'];
  /** The price in rupees after any coupon. */
  totalPrice: Scalars['Float']['output'];
  /** PENDING, PAID or FAILED. */
  status: Scalars['String']['output'];
  orderType: Scalars['String']['output'];
  itemId: Scalars['String']['output'];
  couponId?: Maybe<Scalars['String']['output']>;
  /** What was bought: productType, skuId, productId (and planId for listing orders). */
  items?: Maybe<Scalars['JSON']['output']>;
  meta?: Maybe<Scalars['JSON']['output']>;
  createdAt: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
  transaction?: Maybe<PaymentTransaction>;
};

export type PaymentTransaction = {
  /** One id for the payment on every gateway: Razorpay's notes.order_id and PhonePe's merchantTransactionId. */
  id: Scalars['ID']['output'];
  provider: Scalars['String']['output'];
  status: Scalars['String']['output'];
  /** Razorpay's order id (RAZORPAY), or the payment page's address (SUREPAY, PHONE_PE). */
  paymentLink?: Maybe<Scalars['String']['output']>;
  /** Per gateway: notes (RAZORPAY), params (PHONE_PE_SDK). */
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type UserOrdersPage = {
  orders: Array<Order>;
  totalCount: Scalars['Int']['output'];
};

export type OrderTracking = {
  orderId: Scalars['ID']['output'];
  physicalTracking?: Maybe<Array<TrackingEvent>>;
};

export type TrackingEvent = {
  orderId: Scalars['ID']['output'];
  /** CREATED, FindingSeller, SellerFound, SellerShipped, Delivered, Completed or Refunded. */
  status: Scalars['String']['output'];
  sellerId?: Maybe<Scalars['String']['output']>;
  skuId?: Maybe<Scalars['String']['output']>;
  productId?: Maybe<Scalars['String']['output']>;
  updatedAt?: Maybe<Scalars['String']['output']>;
  /** This event is the order's current stage. */
  latestStatus: Scalars['Boolean']['output'];
};

export type Quota = {
  id: Scalars['ID']['output'];
  /** Listing credits left. */
  quota: Scalars['Int']['output'];
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type PhysicalProduct = {
  /** The item the checkout sells (a PHYSICAL order's `itemId`). */
  id: Scalars['ID']['output'];
  productId: Scalars['String']['output'];
  /** Always null: the buyer is never given the seller's id. */
  userId?: Maybe<Scalars['String']['output']>;
};

export type NotifyMeData = {
  productId: Scalars['String']['output'];
  skuId: Scalars['String']['output'];
  counter: Scalars['Int']['output'];
  meta?: Maybe<Scalars['JSON']['output']>;
};

/** A note that a user scanned. */
export type Scan = {
  id: Scalars['ID']['output'];
  userId: Scalars['String']['output'];
  /** The serial without its first character and blanks. */
  productId: Scalars['String']['output'];
  /** Three prefix characters, a blank and six digits. */
  serialNo: Scalars['String']['output'];
  /** The six digits of the serial, read as a date DDMMYY. */
  skuId: Scalars['String']['output'];
  denomination: Scalars['Int']['output'];
  /** File name of the note's photo. */
  imageScanKey?: Maybe<Scalars['String']['output']>;
  /** LISTED, NOTLISTED, SOLD, USED, NOTINTERESTED or DELETED. */
  status: Scalars['String']['output'];
  /** GOLDEN, PLATINUM or SPECIAL. */
  noteType: Scalars['String']['output'];
  /** `productValue` (the valuation) and `amount`. */
  meta?: Maybe<Scalars['JSON']['output']>;
  createdAt: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
  /** The id of the user who listed the note for sale; null until it is listed. */
  listedBy?: Maybe<Scalars['String']['output']>;
  /** The user who scanned the note. */
  user?: Maybe<User>;
  /** The paid order behind the note's current listing (or its sale); null for a note listed with a credit or not listed. */
  listingOrder?: Maybe<Order>;
};

/** Where a page of a list stands in the whole list. */
export type PaginationInfo = {
  itemCount: Scalars['Int']['output'];
  perPage: Scalars['Int']['output'];
  currentPage: Scalars['Int']['output'];
  pageCount: Scalars['Int']['output'];
  hasNextPage: Scalars['Boolean']['output'];
  hasPreviousPage: Scalars['Boolean']['output'];
};

export type ScanPage = {
  paginationInfo: PaginationInfo;
  scans: Array<Scan>;
};

export type GoldenScanCheck = {
  statusCode: Scalars['Int']['output'];
  /** OK, NOTICE, WARNING, LIMIT_REACHED or INFO. */
  status?: Maybe<Scalars['String']['output']>;
  message: Scalars['String']['output'];
};

export type ImageScanUrl = {
  /** Takes an HTTP PUT of the photo (PNG or JPEG, at most 10 MB) until it expires. */
  uploadUrl: Scalars['String']['output'];
  /** Where the photo can be read; valid for a week. */
  downloadUrl: Scalars['String']['output'];
};

export type UploadPaperImageResult = {
  imageScanUrl: ImageScanUrl;
};

export type NoteScanRequestDto = {
  productId: Scalars['String']['input'];
  denomination: Scalars['Int']['input'];
  serialNo: Scalars['String']['input'];
  imageScanKey: Scalars['String']['input'];
  meta?: InputMaybe<Scalars['JSON']['input']>;
};

/** The marketplace's valuation of a note. */
export type ProductValue = {
  high: Scalars['Float']['output'];
  low: Scalars['Float']['output'];
  /** `it` (golden, g, celeb-new, celeb, premium), `booked`, `notPercieved`, `nm`. */
  meta?: Maybe<Scalars['JSON']['output']>;
};

export type Unnamed_1_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_1_Query = { userAddress: { address: Array<{ id: string, city?: string | null, street?: string | null, state?: string | null, postalCode?: string | null, phoneNo?: string | null, locality?: string | null, fullName?: string | null, user?: { email?: string | null, firstName?: string | null, lastName?: string | null } | null }> } };

export type CreateAddressMutationVariables = Exact<{
  createAddressInput: CreateAddressRequestDto;
  sendOtp?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type CreateAddressMutation = { createAddress: { id: string } };

export type UpdateAddressMutationVariables = Exact<{
  id: Scalars['String']['input'];
  input: UpdateAddressInput;
  sendOtp?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type UpdateAddressMutation = { updateAddress: { city?: string | null, street?: string | null, state?: string | null, postalCode?: string | null, phoneNo?: string | null, locality?: string | null, fullName?: string | null } };

export type CreateMemoMutationVariables = Exact<{
  createMemoDto: CreateMemoDto;
}>;


export type CreateMemoMutation = { createMemo: { id: string, userId?: string | null, createdAt: string, updatedAt: string, text: string, productId: string } };

export type Unnamed_2_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_2_Query = { user?: { id: string, meta?: unknown | null, deviceInfo?: unknown | null } | null };

export type Unnamed_3_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_3_Query = { userEWalletTransactions?: Array<{ id: string, productId: string, type: string, amount: number, runningBalance: number, createdAt: string }> | null };

export type Unnamed_4_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_4_Query = { user?: { id: string, meta?: unknown | null } | null };

export type GetMemosByProductIdQueryVariables = Exact<{
  productId: Scalars['String']['input'];
}>;


export type GetMemosByProductIdQuery = { getMemosByProductId?: Array<{ id: string, text: string }> | null };

export type Unnamed_5_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_5_Query = { userMemos?: Array<{ id: string, productId: string, text: string, createdAt: string, meta?: unknown | null }> | null };

export type Unnamed_6_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_6_Query = { userAddress: { address: Array<{ id: string, city?: string | null, street?: string | null, state?: string | null, postalCode?: string | null, phoneNo?: string | null, locality?: string | null, fullName?: string | null, meta?: unknown | null }> } };

export type VerifyOtpQueryVariables = Exact<{
  phoneNum: Scalars['String']['input'];
  otp: Scalars['String']['input'];
}>;


export type VerifyOtpQuery = { verifyOTP: { status: boolean, message?: string | null } };

export type TeaserSearchDiscoveryProductQueryVariables = Exact<{
  skuId: Scalars['String']['input'];
}>;


export type TeaserSearchDiscoveryProductQuery = { searchDiscoveryProduct?: { id: string, userId?: string | null, productId?: string | null, skuId: string, imageUrl?: string | null, purchasedBy?: string | null, purchasedAt?: string | null } | null };

export type DateSearchDiscoveryProductQueryVariables = Exact<{
  skuId: Scalars['String']['input'];
  trending: Scalars['Boolean']['input'];
}>;


export type DateSearchDiscoveryProductQuery = { searchDiscoveryProduct?: { id: string, userId?: string | null, productId?: string | null, skuId: string, imageUrl?: string | null, purchasedBy?: string | null, purchasedAt?: string | null, amount?: number | null } | null };

export type SearchDiscoveryProductQueryVariables = Exact<{
  skuId: Scalars['String']['input'];
  createHistory?: InputMaybe<Scalars['Boolean']['input']>;
  soldOut?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type SearchDiscoveryProductQuery = { searchDiscoveryProduct?: { id: string, userId?: string | null, productId?: string | null, skuId: string, imageUrl?: string | null, purchasedBy?: string | null, purchasedAt?: string | null, scanDateString?: string | null, perceivedValue?: number | null, physicalSold?: boolean | null, addressCity?: string | null, location?: string | null, sellerUser?: { firstName?: string | null, lastName?: string | null } | null } | null };

export type IsSoldOutQueryVariables = Exact<{
  skuId: Scalars['String']['input'];
  onlyCheck: Scalars['Boolean']['input'];
}>;


export type IsSoldOutQuery = { isSoldOut: boolean };

export type IsPhysicalDoneQueryVariables = Exact<{ [key: string]: never; }>;


export type IsPhysicalDoneQuery = { isPhysicalDone: boolean };

export type GetUserCouponsQueryVariables = Exact<{
  input: GetCouponRequestDto;
}>;


export type GetUserCouponsQuery = { getUserCoupons: Array<{ couponId: string, couponCode?: string | null, discountText?: string | null, isValid?: boolean | null, finalAmount?: number | null, validTill?: string | null, description?: string | null }> };

export type ValidateCouponQueryVariables = Exact<{
  input: GetCouponRequestDto;
}>;


export type ValidateCouponQuery = { validateCoupon?: { couponId: string, couponCode?: string | null, discountText?: string | null, isValid?: boolean | null, finalAmount?: number | null, validTill?: string | null, description?: string | null } | null };

export type SearchPhysicalProductQueryVariables = Exact<{
  productId: Scalars['String']['input'];
  discoveryProductId: Scalars['String']['input'];
}>;


export type SearchPhysicalProductQuery = { searchPhysicalProduct?: { id: string, productId: string, userId?: string | null } | null };

export type GetNotifyMeDataQueryVariables = Exact<{
  skuId: Scalars['String']['input'];
}>;


export type GetNotifyMeDataQuery = { getNotifyMeData?: { productId: string, skuId: string, counter: number } | null };

export type NotifyMeMutationVariables = Exact<{
  productId: Scalars['String']['input'];
}>;


export type NotifyMeMutation = { notifyMe: { productId: string, counter: number, meta?: unknown | null } };

export type Unnamed_7_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_7_Query = { userOrders: { orders: Array<{ items?: unknown | null, transaction?: { id: string } | null }> } };

export type RevealSkuQueryVariables = Exact<{
  orderId?: InputMaybe<Scalars['String']['input']>;
}>;


export type RevealSkuQuery = { revealSku?: string | null };

export type Unnamed_8_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_8_Query = { listPurchaseDiscoveryProducts: { paginationInfo: { itemCount: number, hasNextPage: boolean, hasPreviousPage: boolean }, products: Array<{ id: string, skuId: string, createdAt: string, discoveredByUser?: { firstName?: string | null, lastName?: string | null } | null }> } };

export type Unnamed_9_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_9_Query = { scans: { paginationInfo: { itemCount: number }, scans: Array<{ id: string, productId: string, skuId: string, meta?: unknown | null, serialNo: string, listedBy?: string | null, denomination: number, createdAt: string, user?: { lastName?: string | null, firstName?: string | null, meta?: unknown | null } | null }> } };

export type InterestedInDpMutationVariables = Exact<{
  itemId: Scalars['String']['input'];
}>;


export type InterestedInDpMutation = { interestedInDp: { id: string, meta?: unknown | null } };

export type RemoveFcmTokenMutationVariables = Exact<{
  token: Scalars['String']['input'];
}>;


export type RemoveFcmTokenMutation = { removeFcmToken: boolean };

export type UpdateUserMutationVariables = Exact<{
  updateInput: UpdateUserInput;
}>;


export type UpdateUserMutation = { updateUser: { id: string } };

export type CreateOrderMutationVariables = Exact<{
  createOrderInput: CreateOrderRequestDto;
}>;


export type CreateOrderMutation = { createOrder: { id: string, amount: number, transaction?: { id: string, meta?: unknown | null, paymentLink?: string | null } | null } };

export type OrderByIdQueryVariables = Exact<{
  id: Scalars['String']['input'];
}>;


export type OrderByIdQuery = { orderById: { status: string, meta?: unknown | null } };

export type Unnamed_10_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_10_Query = { userQuota?: { id: string, quota: number } | null };

export type Unnamed_11_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_11_Query = { userOrders: { orders: Array<{ id: string, totalPrice: number, items?: unknown | null, status: string, createdAt: string }> } };

export type Unnamed_12_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_12_Query = { trackOrdersByUserId: Array<{ orderId: string, physicalTracking?: Array<{ orderId: string, status: string, sellerId?: string | null, skuId?: string | null, productId?: string | null, updatedAt?: string | null, latestStatus: boolean }> | null }> };

export type CameraUserScansQueryVariables = Exact<{
  page: Scalars['Float']['input'];
}>;


export type CameraUserScansQuery = { userScans: { paginationInfo: { itemCount: number }, scans: Array<{ id: string, productId: string, denomination: number, meta?: unknown | null, createdAt: string, listedBy?: string | null }> } };

export type GetUserScansQueryVariables = Exact<{
  perPage: Scalars['Int']['input'];
  page: Scalars['Int']['input'];
  skuId?: InputMaybe<Scalars['String']['input']>;
  status?: InputMaybe<Array<Scalars['String']['input']> | Scalars['String']['input']>;
  noteType?: InputMaybe<Array<Scalars['String']['input']> | Scalars['String']['input']>;
}>;


export type GetUserScansQuery = { getUserScans: { paginationInfo: { itemCount: number }, scans: Array<{ id: string, productId: string, skuId: string, status: string, denomination: number, meta?: unknown | null, createdAt: string, updatedAt: string, listedBy?: string | null, noteType: string, imageScanKey?: string | null, userId: string, listingOrder?: { id: string, status: string, meta?: unknown | null } | null }> } };

export type GetUserScansTotalQueryVariables = Exact<{
  filterList?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type GetUserScansTotalQuery = { userScanTotal: { totalPercieved: number, totalDenomination: number } };

export type Unnamed_13_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_13_Query = { userQuota?: { id: string, quota: number, meta?: unknown | null } | null };

export type Unnamed_14_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_14_Query = { userQuota?: { quota: number, meta?: unknown | null } | null };

export type DeleteScanMutationVariables = Exact<{
  scanId: Scalars['String']['input'];
}>;


export type DeleteScanMutation = { deleteScan: { id: string } };

export type ListingProductsQueryVariables = Exact<{
  referallCode: Scalars['String']['input'];
}>;


export type ListingProductsQuery = { listingProducts: Array<{ id: string, createdAt?: string | null, listingCredits?: number | null }> };

export type ValidateGoldenScanQueryVariables = Exact<{ [key: string]: never; }>;


export type ValidateGoldenScanQuery = { validateGoldenScan: { statusCode: number, status?: string | null, message: string } };

export type UploadPaperImageQueryVariables = Exact<{
  imageScanKey: Scalars['String']['input'];
}>;


export type UploadPaperImageQuery = { uploadPaperImage: { imageScanUrl: { uploadUrl: string, downloadUrl: string } } };

export type ScanDenominationMutationVariables = Exact<{
  userScanInput: NoteScanRequestDto;
}>;


export type ScanDenominationMutation = { scanDenomination: { high: number, low: number, meta?: unknown | null } };

export type ListMyScanMutationVariables = Exact<{
  productId: Scalars['String']['input'];
}>;


export type ListMyScanMutation = { listMyScan: { id: string, listedBy?: string | null, updatedAt?: string | null } };

export type InitiatedRefundOrderMutationVariables = Exact<{
  orderId: Scalars['String']['input'];
  orderType: OrderType;
  scanListingId?: InputMaybe<Scalars['String']['input']>;
}>;


export type InitiatedRefundOrderMutation = { initiatedRefundOrder: { id: string, status: string } };

export type DeListMyScanMutationVariables = Exact<{
  scanId: Scalars['String']['input'];
  productId: Scalars['String']['input'];
  orderId?: InputMaybe<Scalars['String']['input']>;
}>;


export type DeListMyScanMutation = { deListMyScan: { id: string } };

export type Unnamed_15_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_15_Query = { user?: { id: string, meta?: unknown | null } | null };
