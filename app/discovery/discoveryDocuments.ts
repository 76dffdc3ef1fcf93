import { gql } from '@apollo/client';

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
