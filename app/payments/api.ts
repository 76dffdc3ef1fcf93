import { gql, type TypedDocumentNode } from '@apollo/client';
import type { CreateOrderMutation, CreateOrderMutationVariables, OrderByIdQuery, OrderByIdQueryVariables, Quota } from '../frame/api/graphqlTypes';
import type { OrderCard, OrderTracking } from './orders';

// The payments area's operations, each written once. Their types come from the stand-in's schema
// (frame/api/graphqlTypes.ts, generated).

/** The order for what the checkout sells; the backend prices it and opens its payment. */
export const CREATE_ORDER: TypedDocumentNode<CreateOrderMutation, CreateOrderMutationVariables> = gql`
  mutation createOrder($createOrderInput: CreateOrderRequestDto!) {
    createOrder(createOrderInput: $createOrderInput) {
      id
      amount
      transaction {
        id
        meta
        paymentLink
      }
    }
  }
`;

/** An order's status, as a payment page's return and the next screen's confirmation read it. */
export const ORDER_BY_ID: TypedDocumentNode<OrderByIdQuery, OrderByIdQueryVariables> = gql`
  query OrderById($id: String!) {
    orderById(id: $id) {
      status
      meta
    }
  }
`;

/** The plan page's count of listing credits. */
export const EXCLUSIVE_USER_QUOTA: TypedDocumentNode<{ userQuota?: Pick<Quota, 'id' | 'quota'> | null }, Record<string, never>> = gql`
  query {
    userQuota {
      id
      quota
    }
  }
`;

// The order history reads `items` (JSON) as the order's note and kind.

/** The order history: the user's first 100 orders. */
export const USER_ORDERS: TypedDocumentNode<{ userOrders?: { orders?: OrderCard[] | null } | null }, Record<string, never>> = gql`
  query {
    userOrders(perPage: 100, page: 1) {
      orders {
        id
        totalPrice
        items
        status
        createdAt
      }
    }
  }
`;

/** The tracking timelines of the user's physical orders. */
export const TRACK_ORDERS: TypedDocumentNode<{ trackOrdersByUserId?: OrderTracking[] | null }, Record<string, never>> = gql`
  query {
    trackOrdersByUserId {
      orderId
      physicalTracking {
        orderId
        status
        sellerId
        skuId
        productId
        updatedAt
        latestStatus
      }
    }
  }
`;
