/*
 * Checks that buildApiSchema accepts the real schema files with the real areas, and that it throws
 * when fields and resolvers do not match one to one.
 */
import { buildApiSchema } from './schema';
import { areas } from './areas';
import type { Area } from './context';

/**
 * Small enough that each case below breaks one rule only; the resolvers are wrapped while building
 * but not called.
 */
const typeDefs = 'scalar JSON type Query { a: String b: String } type Mutation { c: String }';
const resolve = () => 'x';

test('the schema file and the areas agree', () => {
  expect(() => buildApiSchema(areas)).not.toThrow();
});

test.each<[string, Area[], RegExp]>([
  ['a field without resolver', [{ name: 'one', Query: { a: resolve }, Mutation: { c: resolve } }], /Query\.b has no resolver/],
  ['a resolver without field', [{ name: 'one', Query: { a: resolve, b: resolve, z: resolve }, Mutation: { c: resolve } }], /Query\.z \(area one\) is not in the schema/],
  ['two areas on one field', [{ name: 'one', Query: { a: resolve, b: resolve }, Mutation: { c: resolve } }, { name: 'two', Query: { a: resolve } }], /Query\.a is resolved by two areas/],
])('refuses to start with %s', (_label, given, message) => {
  expect(() => buildApiSchema(given, typeDefs)).toThrow(message);
});
