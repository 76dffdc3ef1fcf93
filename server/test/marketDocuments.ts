// The documents the app's market screens send over and over (the search screen's and the market
// home's feeds, the search, the seller's own list and its totals, the credit count), as they send
// them, for the query-plan test and the market load check.

export interface MarketOperation {
  name: string;
  query: string;
  variables: (sku: string) => Record<string, unknown>;
  /** How often one open screen sends it, in seconds. */
  everySeconds: number;
}

export const MARKET_OPERATIONS: MarketOperation[] = [
  {
    name: 'buyers feed',
    everySeconds: 5,
    variables: () => ({}),
    query: `query { listPurchaseDiscoveryProducts(page: 1, perPage: 100) {
      paginationInfo { itemCount hasNextPage hasPreviousPage }
      products { id skuId createdAt discoveredByUser { firstName lastName } } } }`,
  },
  {
    name: 'sellers feed',
    everySeconds: 10,
    variables: () => ({}),
    query: `query { scans(listedScans: false, page: 1, perPage: 200) {
      paginationInfo { itemCount }
      scans { id productId skuId meta serialNo listedBy user { lastName firstName meta } denomination createdAt } } }`,
  },
  {
    name: 'search',
    everySeconds: 15,
    variables: (sku) => ({ skuId: sku, trending: false }),
    query: `query searchDiscoveryProduct($skuId: String!, $trending: Boolean!) {
      searchDiscoveryProduct(skuId: $skuId, trending: $trending) { id userId productId skuId imageUrl purchasedBy purchasedAt amount } }`,
  },
  {
    name: 'own scans',
    everySeconds: 30,
    variables: () => ({ perPage: 20, page: 1, skuId: null, status: ['LISTED', 'NOTLISTED', 'SOLD'], noteType: ['GOLDEN', 'PLATINUM', 'SPECIAL'] }),
    query: `query GetUserScans($perPage: Int!, $page: Int!, $skuId: String, $status: [String!], $noteType: [String!]) {
      getUserScans(perPage: $perPage, page: $page, skuId: $skuId, status: $status, noteType: $noteType) {
        paginationInfo { itemCount }
        scans { id productId skuId status denomination meta createdAt updatedAt listedBy noteType imageScanKey userId
          listingOrder { id status meta updatedAt } } } }`,
  },
  {
    name: 'own scan totals',
    everySeconds: 30,
    variables: () => ({ filterList: false }),
    query: `query GetUserScansTotal($filterList: Boolean = false) { userScanTotal(filterList: $filterList) { totalPercieved totalDenomination } }`,
  },
  {
    name: 'credits',
    everySeconds: 30,
    variables: () => ({}),
    query: 'query { userQuota { id quota meta } }',
  },
];
