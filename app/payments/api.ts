import { gql, type TypedDocumentNode } from '@apollo/client';
import type { CreateOrderMutation, CreateOrderMutationVariables, OrderByIdQuery, OrderByIdQueryVariables } from '../frame/api/graphqlTypes';

// The checkout's operations, each written once. Their types come from the stand-in's schema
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
