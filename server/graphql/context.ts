import type { GraphQLResolveInfo } from 'graphql';
import type { AuthFailureReason, SessionUser } from '../auth/sessions';
import type { Database } from '../db/database';
import type { Route } from '../http/router';
import type { Services } from '../services';

export type AuthResult = { ok: true; user: SessionUser } | { ok: false; reason: AuthFailureReason };

/** What every GraphQL request carries: the server's services and who sent it. */
export interface RequestContext {
  services: Services;
  auth: AuthResult;
}

/** The context of a resolver that needs a signed-in user (every one unless marked public). */
export interface UserContext extends RequestContext {
  db: Database;
  /** The signed-in user's id, from the session token; never from the operation's variables. */
  userId: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Resolver<Args = any, Parent = unknown, Ctx = UserContext> = (
  parent: Parent,
  args: Args,
  ctx: Ctx,
  info: GraphQLResolveInfo,
) => unknown;

/** One area of the API: its root fields and the field resolvers of its types. */
export interface Area {
  name: string;
  Query?: Record<string, Resolver>;
  Mutation?: Record<string, Resolver>;
  /** Field resolvers of object types, by type name. */
  types?: Record<string, Record<string, Resolver>>;
  /** Root fields ("Query.x") that answer without a signed-in user. */
  publicFields?: string[];
  /** Plain HTTP endpoints of the area (uploads, gateway pages and callbacks). */
  routes?(services: Services): Route[];
  /** Development-only endpoints (under /dev/), served on the same terms as the other /dev/ routes. */
  devRoutes?(services: Services): Route[];
}
