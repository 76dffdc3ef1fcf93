/*
 * Connects the GraphQL order fields to the orders module, passing on the caller's database and
 * user id, and exposes the gateway endpoints as plain routes beside them.
 */
import { createOrder } from '../../orders/checkout';
import { gatewayRoutes } from '../../orders/gateways';
import { placedOrdersPage, presentOrder, trackOrders } from '../../orders/present';
import type { CreateOrderInput } from '../../orders/pricing';
import { listingCredits } from '../../orders/repository';
import type { Area } from '../context';
import { ownedRow } from '../ownership';
import type { OrderRow } from '../wire';

// Orders, their payments and the listing credits they bring; the work is the orders module's.

export const paymentsArea: Area = {
  name: 'payments',
  Query: {
    // Ownership is settled before anything is presented: a stranger's order id ends in
    // `NOT_FOUND`.
    orderById: (_parent, { id }: { id: unknown }, ctx) => presentOrder(ctx.db, ownedRow<OrderRow>(ctx.db, 'orders', id, ctx.userId)),
    userOrders: (_parent, { perPage, page }: { perPage?: number | null; page?: number | null }, ctx) => placedOrdersPage(ctx.db, ctx.userId, perPage, page),
    trackOrdersByUserId: (_parent, _args, ctx) => trackOrders(ctx.db, ctx.userId),
    // The quota is computed from the caller's listing credits; `meta` is a constant empty object.
    userQuota: (_parent, _args, ctx) => ({ id: ctx.userId, quota: listingCredits(ctx.db, ctx.userId), meta: {} }),
  },
  Mutation: {
    createOrder: (_parent, { createOrderInput }: { createOrderInput: CreateOrderInput }, ctx) => createOrder(ctx, createOrderInput),
  },
  routes: gatewayRoutes,
};
