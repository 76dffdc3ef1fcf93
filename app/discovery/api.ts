import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  GetNotifyMeDataQuery,
  InterestedInDpMutation,
  InterestedInDpMutationVariables,
  GetNotifyMeDataQueryVariables,
  GetUserCouponsQuery,
  GetUserCouponsQueryVariables,
  IsPhysicalDoneQuery,
  IsPhysicalDoneQueryVariables,
  IsSoldOutQuery,
  IsSoldOutQueryVariables,
  NotifyMeMutation,
  NotifyMeMutationVariables,
  Order,
  PaymentTransaction,
  RevealSkuQuery,
  RevealSkuQueryVariables,
  SearchDiscoveryProductQuery,
  SearchDiscoveryProductQueryVariables,
  TeaserSearchDiscoveryProductQuery,
  TeaserSearchDiscoveryProductQueryVariables,
  DateSearchDiscoveryProductQuery,
  DateSearchDiscoveryProductQueryVariables,
  SearchPhysicalProductQuery,
  SearchPhysicalProductQueryVariables,
  ValidateCouponQuery,
  ValidateCouponQueryVariables,
} from '../frame/api/graphqlTypes';

// The discovery screens' operations, each written once. Their types come from the stand-in's schema
// (frame/api/graphqlTypes.ts, generated).

// A listed note by its date code. The backend knows three documents by this one operation name, each
// with its own variables and fields: the teaser's, the search's and the discovered-note page's.
const DISCOVERY_PRODUCT_FIELDS = `
  id
  userId
  productId
  skuId
  imageUrl
  purchasedBy
  purchasedAt
`;

/** The teaser's lookup of its note when it was opened without one: `id` becomes the item to pay for. */
export const TEASER_DISCOVERY_PRODUCT: TypedDocumentNode<TeaserSearchDiscoveryProductQuery, TeaserSearchDiscoveryProductQueryVariables> = gql`
  query searchDiscoveryProduct($skuId: String!) {
    searchDiscoveryProduct(skuId: $skuId) {
      ${DISCOVERY_PRODUCT_FIELDS}
    }
  }
`;

/** The search screen's: whether a date has a note, and whether this buyer has paid its finder's fee. */
export const DATE_SEARCH_DISCOVERY_PRODUCT: TypedDocumentNode<DateSearchDiscoveryProductQuery, DateSearchDiscoveryProductQueryVariables> = gql`
  query searchDiscoveryProduct($skuId: String!, $trending: Boolean!) {
    searchDiscoveryProduct(skuId: $skuId, trending: $trending) {
      ${DISCOVERY_PRODUCT_FIELDS}
      amount
    }
  }
`;

/**
 * The discovered-note page's: the note revealed (filled in only for a buyer who paid its finder's fee).
 * `createHistory` records the visit.
 */
export const SEARCH_DISCOVERY_PRODUCT: TypedDocumentNode<SearchDiscoveryProductQuery, SearchDiscoveryProductQueryVariables> = gql`
  query searchDiscoveryProduct($skuId: String!, $createHistory: Boolean, $soldOut: Boolean) {
    searchDiscoveryProduct(skuId: $skuId, createHistory: $createHistory, soldOut: $soldOut) {
      ${DISCOVERY_PRODUCT_FIELDS}
      scanDateString
      perceivedValue
      physicalSold
      addressCity
      location
      sellerUser {
        firstName
        lastName
      }
    }
  }
`;

export const IS_SOLD_OUT: TypedDocumentNode<IsSoldOutQuery, IsSoldOutQueryVariables> = gql`
  query IsSoldOut($skuId: String!, $onlyCheck: Boolean!) {
    isSoldOut(skuId: $skuId, onlyCheck: $onlyCheck)
  }
`;

export const IS_PHYSICAL_DONE: TypedDocumentNode<IsPhysicalDoneQuery, IsPhysicalDoneQueryVariables> = gql`
  query IsPhysicalDone {
    isPhysicalDone
  }
`;

/** The coupons offered for an amount in the given categories. */
export const GET_USER_COUPONS: TypedDocumentNode<GetUserCouponsQuery, GetUserCouponsQueryVariables> = gql`
  query GetUserCoupons($input: GetCouponRequestDto!) {
    getUserCoupons(GetCouponRequestDto: $input) {
      couponId
      couponCode
      discountText
      isValid
      finalAmount
      validTill
      description
    }
  }
`;

/** Whether a typed coupon code applies to the physical note at its price. */
export const VALIDATE_COUPON: TypedDocumentNode<ValidateCouponQuery, ValidateCouponQueryVariables> = gql`
  query ValidateCoupon($input: GetCouponRequestDto!) {
    validateCoupon(GetCouponRequestDto: $input) {
      couponId
      couponCode
      discountText
      isValid
      finalAmount
      validTill
      description
    }
  }
`;

/** The physical note for sale behind a discovered one; null when there is none to buy. */
export const SEARCH_PHYSICAL_PRODUCT: TypedDocumentNode<SearchPhysicalProductQuery, SearchPhysicalProductQueryVariables> = gql`
  query searchPhysicalProduct($productId: String!, $discoveryProductId: String!) {
    searchPhysicalProduct(productId: $productId, discoveryProductId: $discoveryProductId) {
      id
      productId
      userId
    }
  }
`;

/** How often this buyer has shown interest in a sold-out date. */
export const GET_NOTIFY_ME_DATA: TypedDocumentNode<GetNotifyMeDataQuery, GetNotifyMeDataQueryVariables> = gql`
  query GetNotifyMeData($skuId: String!) {
    getNotifyMeData(skuId: $skuId) {
      productId
      skuId
      counter
    }
  }
`;

export const NOTIFY_ME: TypedDocumentNode<NotifyMeMutation, NotifyMeMutationVariables> = gql`
  mutation NotifyMe($productId: String!) {
    notifyMe(productId: $productId) {
      productId
      counter
      meta
    }
  }
`;

/** The first page of the buyer's orders, where the discovered-note page finds the date key of an order. */
export const USER_ORDERS: TypedDocumentNode<{ userOrders?: { orders: Array<Pick<Order, 'items'> & { transaction?: Pick<PaymentTransaction, 'id'> | null }> } | null }> = gql`
  query {
    userOrders(perPage: 100, page: 1) {
      orders {
        transaction {
          id
        }
        items
      }
    }
  }
`;

/** The backend's own lookup of an order's date key, beyond the first page of orders or when none was handed over. */
export const REVEAL_SKU: TypedDocumentNode<RevealSkuQuery, RevealSkuQueryVariables> = gql`
  query revealSku($orderId: String) {
    revealSku(orderId: $orderId)
  }
`;


// The buyers feed, sent in this one form by the search screen and the market home so that they share
// its cached answer.
export const LIST_PURCHASE_DISCOVERY_PRODUCTS = gql`
  query {
    listPurchaseDiscoveryProducts(page: 1, perPage: 100) {
      paginationInfo {
        itemCount
        hasNextPage
        hasPreviousPage
      }
      products {
        id
        skuId
        createdAt
        discoveredByUser {
          firstName
          lastName
        }
      }
    }
  }
`;

export type DiscoveryPurchase = {
  id: string;
  skuId: string;
  createdAt: string;
  discoveredByUser?: { firstName?: string | null; lastName?: string | null } | null;
};

export type PurchaseFeed = {
  listPurchaseDiscoveryProducts: {
    paginationInfo: { itemCount: number; hasNextPage: boolean; hasPreviousPage: boolean };
    products: DiscoveryPurchase[];
  };
};

/** The market home's sellers feed: the latest scanned notes not listed yet. */
export const SELLERS_FEED = gql`
  query {
    scans(listedScans: false, page: 1, perPage: 200) {
      paginationInfo {
        itemCount
      }
      scans {
        id
        productId
        skuId
        meta
        serialNo
        listedBy
        user {
          lastName
          firstName
          meta
        }
        denomination
        createdAt
      }
    }
  }
`;

/** Registers the user's interest in bidding for a Platinum Note. */
export const INTERESTED_IN_DP: TypedDocumentNode<InterestedInDpMutation, InterestedInDpMutationVariables> = gql`
  mutation interestedInDp($itemId: String!) {
    interestedInDp(itemId: $itemId) {
      id
      meta
    }
  }
`;
