import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  IsPhysicalDoneQuery,
  IsPhysicalDoneQueryVariables,
  IsSoldOutQuery,
  IsSoldOutQueryVariables,
  SearchDiscoveryProductQuery,
  SearchDiscoveryProductQueryVariables,
} from '../frame/api/graphqlTypes';

// The discovery screens' operations, each written once. Their types come from the stand-in's schema
// (frame/api/graphqlTypes.ts, generated).

/**
 * A listed note by its date code: the search and the teaser read its id, the discovered-note page the
 * rest (filled in only for a buyer who paid its finder's fee). `createHistory` records the visit.
 */
export const SEARCH_DISCOVERY_PRODUCT: TypedDocumentNode<SearchDiscoveryProductQuery, SearchDiscoveryProductQueryVariables> = gql`
  query searchDiscoveryProduct($skuId: String!, $trending: Boolean, $createHistory: Boolean, $soldOut: Boolean) {
    searchDiscoveryProduct(skuId: $skuId, trending: $trending, createHistory: $createHistory, soldOut: $soldOut) {
      id
      userId
      productId
      skuId
      imageUrl
      purchasedBy
      purchasedAt
      amount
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
export const GET_USER_COUPONS = gql`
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
