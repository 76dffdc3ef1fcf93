/*
 * Turns a buyer's request into a stored order with its payment transaction. The provider and price
 * are settled first, then the gateway details are made, and only then is anything written, so a
 * refused request leaves no order behind.
 */
import crypto from 'node:crypto';
import type { UserContext } from '../graphql/context';
import { gatewayDetails, NO_GATEWAY } from './gateways';
import { presentOrder } from './present';
import { priceOrder, PROVIDERS, refuse, text, type CreateOrderInput, type Provider } from './pricing';
import * as repo from './repository';
import { settleOrder } from './settlement';

/** Creates the caller's order at the marketplace's own price, and its payment with the chosen gateway. */
export function createOrder(ctx: UserContext, input: CreateOrderInput) {
  const { db, services, userId } = ctx;
  const provider = text(input?.paymentProvider, 20) as Provider;
  if (!PROVIDERS.includes(provider)) throw refuse('Unknown payment gateway', 'BAD_PROVIDER');
  const at = new Date(services.now()).toISOString();
  const priced = priceOrder(db, userId, input ?? {}, at);
  const orderId = crypto.randomUUID();
  const transactionId = crypto.randomUUID();
  // Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
  const paise = Math.round(priced.price * 100);
  const gateway = paise > 0 ? gatewayDetails(services, provider, transactionId, userId, paise) : NO_GATEWAY;
  // Order and payment are stored together: if settling throws, neither insert remains.
  db.transaction(() => {
    repo.insertOrder(db, { id: orderId, userId, orderType: priced.orderType, itemId: priced.itemId, price: priced.price, couponId: priced.couponId, items: priced.items, meta: priced.meta, at });
    repo.insertTransaction(db, { id: transactionId, orderId, provider, amount: priced.price, paymentLink: gateway.paymentLink, meta: gateway.meta, gatewayRef: gateway.gatewayRef, at });
    // Nothing to pay (a coupon took the whole price): the order is settled at once.
    if (paise === 0) settleOrder(db, services.log, orderId, 'pay', at);
  })();
  // Read back after the transaction, since settling may have changed the stored order.
  return presentOrder(db, repo.orderById(db, orderId)!);
}
