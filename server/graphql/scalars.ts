/*
 * Lets a field take or return arbitrary JSON. Input sent as a variable goes through parseValue,
 * which refuses nesting beyond the cap, while input written inline in the query is rebuilt from
 * its syntax tree by the recursive literalValue.
 */
import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';
import { nestsDeeper } from '../http/respond';

function literalValue(node: ValueNode, variables: Record<string, unknown> | null | undefined): unknown {
  switch (node.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      // The parser keeps numbers as source text, so 1e3 arrives as "1e3" and becomes 1000;
      // integers beyond 2^53 lose precision.
      return Number(node.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map((v) => literalValue(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, literalValue(f.value, variables)]));
    case Kind.VARIABLE:
      // A variable that was not supplied gives undefined, not null, even inside a list or object.
      return variables ? variables[node.name.value] : undefined;
    default:
      throw new GraphQLError('Unsupported JSON literal');
  }
}

/** Nesting that no record of the app comes near; deeper values would overflow the stack where stored. */
const MAX_JSON_DEPTH = 20;

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value',
  serialize: (value) => value,
  parseValue: (value) => {
    if (nestsDeeper(value, MAX_JSON_DEPTH)) throw new GraphQLError(`JSON values may nest at most ${MAX_JSON_DEPTH} levels`);
    return value;
  },
  parseLiteral: (node, variables) => literalValue(node, variables),
});
