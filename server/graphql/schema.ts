import fs from 'node:fs';
import path from 'node:path';
import { createSchema } from 'graphql-yoga';
import { buildSchema, type GraphQLSchema, isObjectType } from 'graphql';
import { graphqlError } from './errors';
import { JSONScalar } from './scalars';
import type { Area, RequestContext, Resolver, UserContext } from './context';

const SCHEMA_FILE = path.join(__dirname, '..', 'schema.graphql');

const AREAS_DIR = path.join(__dirname, 'areas');

/** The base schema followed by every area's own file, in name order. */
function readTypeDefs(): string {
  const areaFiles = fs
    .readdirSync(AREAS_DIR)
    .filter((name) => name.endsWith('.graphql'))
    .sort();
  return [SCHEMA_FILE, ...areaFiles.map((name) => path.join(AREAS_DIR, name))]
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

const REFUSALS = {
  missing: 'Sign in to continue: no session token was sent',
  malformed: 'The session token is not valid',
  forged: 'The session token is not valid',
  expired: 'The session token has expired',
  revoked: 'The session has ended; sign in again',
} as const;

function guarded(field: string, resolve: Resolver, isPublic: boolean): Resolver<unknown, unknown, RequestContext> {
  return (parent, args, ctx, info) => {
    if (ctx.auth.ok) {
      const userCtx: UserContext = { ...ctx, db: ctx.services.db, userId: ctx.auth.user.userId };
      return resolve(parent, args, userCtx, info);
    }
    // A token that was sent but fails is refused even on public fields: the caller believes it
    // is signed in and must learn otherwise.
    if (isPublic && ctx.auth.reason === 'missing') {
      return resolve(parent, args, { ...ctx, db: ctx.services.db, userId: '' }, info);
    }
    throw graphqlError('UNAUTHENTICATED', REFUSALS[ctx.auth.reason], { field });
  };
}

/**
 * Joins the areas' resolvers to the schema file. Every root field must have exactly one
 * resolver and every resolver a field, so a forgotten one fails at start rather than at a call.
 */
export function buildApiSchema(areas: Area[], typeDefs = readTypeDefs()): GraphQLSchema {
  const declared = buildSchema(typeDefs);
  const resolvers: Record<string, Record<string, unknown>> = { JSON: JSONScalar as unknown as Record<string, unknown> };
  const problems: string[] = [];
  for (const root of ['Query', 'Mutation'] as const) {
    const type = declared.getType(root);
    const fields = type && isObjectType(type) ? Object.keys(type.getFields()) : [];
    const merged: Record<string, unknown> = {};
    for (const area of areas) {
      for (const [field, resolve] of Object.entries(area[root] ?? {})) {
        if (field in merged) problems.push(`${root}.${field} is resolved by two areas`);
        if (!fields.includes(field)) problems.push(`${root}.${field} (area ${area.name}) is not in the schema`);
        merged[field] = guarded(`${root}.${field}`, resolve, (area.publicFields ?? []).includes(`${root}.${field}`));
      }
    }
    for (const field of fields) if (!(field in merged)) problems.push(`${root}.${field} has no resolver`);
    if (fields.length > 0) resolvers[root] = merged;
  }
  for (const area of areas) {
    for (const [typeName, fieldResolvers] of Object.entries(area.types ?? {})) {
      if (!declared.getType(typeName)) problems.push(`type ${typeName} (area ${area.name}) is not in the schema`);
      resolvers[typeName] = { ...(resolvers[typeName] ?? {}), ...fieldResolvers };
    }
  }
  if (problems.length > 0) throw new Error(`The GraphQL schema and its resolvers disagree:\n  ${problems.join('\n  ')}`);
  return createSchema<RequestContext>({ typeDefs, resolvers });
}
