import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  CameraUserScansQuery,
  CameraUserScansQueryVariables,
  DeListMyScanMutation,
  DeListMyScanMutationVariables,
  DeleteScanMutation,
  DeleteScanMutationVariables,
  GetUserScansQuery,
  GetUserScansQueryVariables,
  GetUserScansTotalQuery,
  GetUserScansTotalQueryVariables,
  InitiatedRefundOrderMutation,
  InitiatedRefundOrderMutationVariables,
  ListMyScanMutation,
  ListMyScanMutationVariables,
  ListingProductsQuery,
  ListingProductsQueryVariables,
  Quota,
  User,
  ScanDenominationMutation,
  ScanDenominationMutationVariables,
  UploadPaperImageQuery,
  UploadPaperImageQueryVariables,
  ValidateGoldenScanQuery,
  ValidateGoldenScanQueryVariables,
} from '../frame/api/graphqlTypes';

// The scan screens' operations, each written once. Their types come from the stand-in's schema
// (frame/api/graphqlTypes.ts, generated).

/**
 * The camera's already-scanned check: the first 100 of the user's scans. The backend knows it by the
 * same name as the seller's list, with its own root field.
 */
export const CAMERA_USER_SCANS: TypedDocumentNode<CameraUserScansQuery, CameraUserScansQueryVariables> = gql`
  query GetUserScans($page: Float!) {
    userScans(perPage: 100, page: $page) {
      paginationInfo {
        itemCount
      }
      scans {
        id
        productId
        denomination
        meta
        createdAt
        listedBy
      }
    }
  }
`;

/** One page of the seller's list. */
export const GET_USER_SCANS: TypedDocumentNode<GetUserScansQuery, GetUserScansQueryVariables> = gql`
  query GetUserScans($perPage: Int!, $page: Int!, $skuId: String, $status: [String!], $noteType: [String!]) {
    getUserScans(perPage: $perPage, page: $page, skuId: $skuId, status: $status, noteType: $noteType) {
      paginationInfo {
        itemCount
      }
      scans {
        id
        productId
        skuId
        status
        denomination
        meta
        createdAt
        updatedAt
        listedBy
        noteType
        imageScanKey
        userId
        listingOrder {
          id
          status
          meta
        }
      }
    }
  }
`;

export const GET_USER_SCANS_TOTAL: TypedDocumentNode<GetUserScansTotalQuery, GetUserScansTotalQueryVariables> = gql`
  query GetUserScansTotal($filterList: Boolean = false) {
    userScanTotal(filterList: $filterList) {
      totalPercieved
      totalDenomination
    }
  }
`;

/** The seller's list reads the count with the record's id. */
export const SELLER_USER_QUOTA: TypedDocumentNode<{ userQuota?: Pick<Quota, 'id' | 'quota' | 'meta'> | null }, Record<string, never>> = gql`
  query {
    userQuota {
      id
      quota
      meta
    }
  }
`;

/** The result pages' count of listing credits. */
export const USER_QUOTA: TypedDocumentNode<{ userQuota?: Pick<Quota, 'quota' | 'meta'> | null }, Record<string, never>> = gql`
  query {
    userQuota {
      quota
      meta
    }
  }
`;

export const DELETE_SCAN: TypedDocumentNode<DeleteScanMutation, DeleteScanMutationVariables> = gql`
  mutation deleteScan($scanId: String!) {
    deleteScan(scanId: $scanId) {
      id
    }
  }
`;

export const LISTING_PRODUCTS: TypedDocumentNode<ListingProductsQuery, ListingProductsQueryVariables> = gql`
  query listingProducts($referallCode: String!) {
    listingProducts(referallCode: $referallCode) {
      id
      createdAt
      listingCredits
    }
  }
`;

/** The user's scan status: 400 closes confirming. */
export const VALIDATE_GOLDEN_SCAN: TypedDocumentNode<ValidateGoldenScanQuery, ValidateGoldenScanQueryVariables> = gql`
  query ValidateGoldenScan {
    validateGoldenScan {
      statusCode
      status
      message
    }
  }
`;

/** A signed address to put the photo at; each expires, so each is asked for afresh. */
export const UPLOAD_PAPER_IMAGE: TypedDocumentNode<UploadPaperImageQuery, UploadPaperImageQueryVariables> = gql`
  query uploadPaperImage($imageScanKey: String!) {
    uploadPaperImage(imageScanKey: $imageScanKey) {
      imageScanUrl {
        uploadUrl
        downloadUrl
      }
    }
  }
`;

/** The backend's valuation of the note read. */
export const SCAN_DENOMINATION: TypedDocumentNode<ScanDenominationMutation, ScanDenominationMutationVariables> = gql`
  mutation scanDenomination($userScanInput: NoteScanRequestDto!) {
    scanDenomination(userScanInput: $userScanInput) {
      high
      low
      meta
    }
  }
`;

/** One note listed by spending one of the user's listing credits. */
export const LIST_MY_SCAN: TypedDocumentNode<ListMyScanMutation, ListMyScanMutationVariables> = gql`
  mutation listMyScan($productId: String!) {
    listMyScan(productId: $productId) {
      id
      listedBy
      updatedAt
    }
  }
`;

/** A paid listing's fee asked back. */
export const INITIATED_REFUND_ORDER: TypedDocumentNode<InitiatedRefundOrderMutation, InitiatedRefundOrderMutationVariables> = gql`
  mutation initiatedRefundOrder($orderId: String!, $orderType: OrderType!, $scanListingId: String) {
    initiatedRefundOrder(orderId: $orderId, orderType: $orderType, scanListingId: $scanListingId) {
      id
      status
    }
  }
`;

/** A listed note taken off the market. */
export const DE_LIST_MY_SCAN: TypedDocumentNode<DeListMyScanMutation, DeListMyScanMutationVariables> = gql`
  mutation deListMyScan($scanId: String!, $productId: String!, $orderId: String) {
    deListMyScan(scanId: $scanId, productId: $productId, orderId: $orderId) {
      id
    }
  }
`;

/** The listing confirmation reads whether payout details are on file. */
export const LISTING_STATUS_USER: TypedDocumentNode<{ user?: Pick<User, 'id' | 'meta'> | null }, Record<string, never>> = gql`
  query {
    user {
      id
      meta
    }
  }
`;
