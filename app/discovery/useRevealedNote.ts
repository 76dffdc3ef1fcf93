import { useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchDiscoveryProductQuery } from '../frame/api/graphqlTypes';
import { reportFailure } from '../frame/reportFailure';
import { IS_SOLD_OUT, REVEAL_SKU, SEARCH_DISCOVERY_PRODUCT, USER_ORDERS } from './api';
import { skuFromOrders } from './PostDiscoveryRules';

type RevealedProduct = NonNullable<SearchDiscoveryProductQuery['searchDiscoveryProduct']>;

/**
 * A failed refetch is reported from its query's error, once; the promise's own rejection (also the
 * abort of a request the page no longer needs) adds nothing.
 */
const heardAsError = () => undefined;

/** Logs a query's failure once per failure. */
function useReported(error: unknown, where: string) {
  useEffect(() => {
    if (error) reportFailure(where, error);
  }, [error, where]);
}

/**
 * The date key of the page's note: the one handed over, else the one of the order handed over (from the
 * first page of orders, else the backend's own lookup), else the backend's latest paid finder's fee.
 * `notFound` once the lookups have ended without one.
 */
function useNoteSku(skuParam: string, orderId: string) {
  const needOrders = skuParam === '' && orderId !== '';
  const orders = useQuery(USER_ORDERS, { skip: !needOrders, fetchPolicy: 'network-only' });
  const fromOrders = needOrders ? skuFromOrders(orders.data?.userOrders?.orders, orderId) : '';
  // Beyond the first page of orders, or no order handed over: the backend looks the order up.
  const needLookup = skuParam === '' && fromOrders === '' && (!needOrders || orders.data !== undefined);
  const lookup = useQuery(REVEAL_SKU, { variables: { orderId: orderId || null }, skip: !needLookup, fetchPolicy: 'network-only' });
  useReported(orders.error, 'order lookup failed');
  useReported(lookup.error, 'order lookup failed');

  const skuId = skuParam || fromOrders || (needLookup ? (lookup.data?.revealSku ?? '') : '');
  const { refetch: refetchOrders } = orders;
  const { refetch: refetchLookup } = lookup;
  return {
    skuId,
    notFound: skuId === '' && needLookup && lookup.data !== undefined && !lookup.loading,
    loading: orders.loading || lookup.loading,
    lookAgain: () => {
      if (needOrders) refetchOrders().catch(heardAsError);
      if (needLookup) refetchLookup().catch(heardAsError);
    },
  };
}

/**
 * The note the buyer paid the finder's fee for, found from the page's parameters: the note's date key,
 * whether its physical note is sold out, and the note itself, asked for again when the sold-out flag
 * changes and each time the page comes back into view. `onAnswer` hears every answer of the note query
 * (null when there is no note), and none after the page has gone.
 */
export function useRevealedNote({ skuParam, orderId }: { skuParam: string; orderId: string }, onAnswer: (found: RevealedProduct | null) => void) {
  const note = useNoteSku(skuParam, orderId);
  const { skuId } = note;
  const soldOutCheck = useQuery(IS_SOLD_OUT, { variables: { skuId, onlyCheck: true }, skip: skuId === '', fetchPolicy: 'network-only' });
  const soldOut = soldOutCheck.data?.isSoldOut === true;
  const productQuery = useQuery(SEARCH_DISCOVERY_PRODUCT, {
    variables: { skuId, createHistory: true, soldOut },
    skip: skuId === '',
    fetchPolicy: 'network-only',
  });
  const [product, setProduct] = useState<RevealedProduct | null>(null);
  useReported(soldOutCheck.error, 'IsSoldOut failed');
  useReported(productQuery.error, 'searchDiscoveryProduct failed');

  const heard = useRef(onAnswer);
  heard.current = onAnswer;
  const take = (found: RevealedProduct | null) => {
    if (found) setProduct(found);
    heard.current(found);
  };
  // A new answer is heard as the page draws it; loading states alone bring none.
  const { loading, data, error } = productQuery;
  useEffect(() => {
    if (!loading && !error && data) take(data.searchDiscoveryProduct ?? null);
  }, [data, error]);

  // fetchData: back in view, the page asks again, for the note or, still without one, for its key.
  const askAgain = useRef(() => undefined as void);
  askAgain.current = () => {
    if (skuId) {
      const shown = data;
      productQuery
        .refetch()
        .then((result) => {
          // The same answer again draws nothing new, yet it counts: it is heard here. A different one
          // is heard as it is drawn. After the page has gone, Apollo rejects the request instead.
          if (result.data === shown && result.data) take(result.data.searchDiscoveryProduct ?? null);
        })
        .catch(heardAsError);
    } else note.lookAgain();
  };
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) firstFocus.current = false;
      else askAgain.current();
    }, []),
  );

  const { refetch: refetchSoldOut } = soldOutCheck;
  return {
    skuId,
    product,
    soldOut,
    notFound: note.notFound,
    loading: note.loading || productQuery.loading,
    /** Asks again whether the physical note is sold out, after it could not be found for sale. */
    checkSoldOut: () => {
      refetchSoldOut().catch(heardAsError);
    },
  };
}
