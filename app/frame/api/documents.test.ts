/*
 * Parses each document that `appDocuments()` finds once, while this module loads, into records the
 * tests below share: where it stands, its name, root field and variables. Those records are then
 * checked against the schema and against each other, since two operation names are deliberately
 * used by several documents and only root field and variables tell them apart. Further tests hold
 * the type generator to the same rule and compare its output with the file on disk. The last block
 * runs the validator and the scanner on small hand-made texts.
 */
import fs from 'node:fs';
import { buildSchema, parse, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import { appDocuments, documentsIn, standInSchemaText } from '../../../tools/graphql/documents';
import { generateGraphqlTypes, SHARED_OPERATION_NAMES, TYPES_FILE, typedNameFor, variablesOf } from '../../../tools/graphql/generateTypes';

// Every GraphQL document the app sends, read from its source as it stands, must be one the stand-in's
// schema accepts: a field the schema does not declare, a wrong argument type or a missing variable
// fails here rather than as an error reply in front of a user.

const schema = buildSchema(standInSchemaText());
const documents = appDocuments().map(({ file, text }) => {
  // A syntax error throws here, during loading, so it stops the whole file instead of failing one
  // named test.
  const document: DocumentNode = parse(text);
  const operation = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
  // Only the first selection counts as the root field; a document that starts with a fragment
  // spread gets the empty text.
  const first = operation?.selectionSet.selections[0];
  const rootField = first?.kind === 'Field' ? first.name.value : '';
  const variables = operation ? variablesOf(operation).join(',') : '';
  return { where: `${file} ${operation?.name?.value ?? '(anonymous)'}`, document, name: operation?.name?.value, rootField, variables };
});

// The duplicate check below passes on an empty list, so a scan that stopped finding documents has
// to fail here; 31 is the smallest count accepted.
test('the app sends documents at all (the scan found them)', () => {
  expect(documents.length).toBeGreaterThan(30);
});

test.each(documents.map((d) => [d.where, d.document] as const))('%s is valid against the stand-in schema', (_where, document) => {
  // Comparing messages with an empty list, rather than counting errors, makes a failure print what
  // the schema refused.
  expect(validate(schema, document).map((error) => error.message)).toEqual([]);
});

// A plain name is its own key, so using it twice fails even if the two texts are identical. A
// shared name is widened first, for example to `searchDiscoveryProduct searchDiscoveryProduct
// (skuId)`. Anonymous documents are left out, having no name to clash.
test('each named operation is written once: one name, one document', () => {
  // The names the backend shares between operations are told apart by root field and variables.
  const keys = documents
    .filter((d): d is typeof d & { name: string } => d.name !== undefined)
    .map((d) => (d.name in SHARED_OPERATION_NAMES ? `${d.name} ${d.rootField} (${d.variables})` : d.name));
  // Keeps every repeat after the first: for A, B, A the last A has index 2 but `indexOf` gives 0,
  // so the result is A and the test names the culprit.
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
});

// Another document sent under either shared name, or a changed variable list, fails here until its
// entry is added. Both sides are sorted, so the order in which the scan meets the files does not
// matter.
test('the shared names cover exactly the seller\'s list and the camera\'s check, and the three date searches', () => {
  expect(Object.keys(SHARED_OPERATION_NAMES).sort()).toEqual(['GetUserScans', 'searchDiscoveryProduct']);
  const carriers = (name: string) => documents.filter((d) => d.name === name).map((d) => `${d.rootField} (${d.variables})`).sort();
  expect(carriers('GetUserScans')).toEqual(['getUserScans (noteType,page,perPage,skuId,status)', 'userScans (page)']);
  expect(carriers('searchDiscoveryProduct')).toEqual([
    'searchDiscoveryProduct (createHistory,skuId,soldOut)',
    'searchDiscoveryProduct (skuId)',
    'searchDiscoveryProduct (skuId,trending)',
  ]);
});

// The first two cases share a name and differ by root field; the next three share name and root
// field and differ by variables alone. The last shows that a name outside the shared list passes
// through untouched.
test.each([
  ['the camera\'s check', 'query GetUserScans($page: Float!) { userScans(perPage: 100, page: $page) { scans { id } } }', 'CameraUserScans'],
  ['the seller\'s list', 'query GetUserScans($page: Int!) { getUserScans(perPage: 20, page: $page) { scans { id } } }', 'GetUserScans'],
  ['the teaser\'s date search', 'query searchDiscoveryProduct($skuId: String!) { searchDiscoveryProduct(skuId: $skuId) { id } }', 'TeaserSearchDiscoveryProduct'],
  ['the search screen\'s', 'query searchDiscoveryProduct($skuId: String!, $trending: Boolean!) { searchDiscoveryProduct(skuId: $skuId, trending: $trending) { id } }', 'DateSearchDiscoveryProduct'],
  ['the discovered-note page\'s', 'query searchDiscoveryProduct($skuId: String!, $createHistory: Boolean, $soldOut: Boolean) { searchDiscoveryProduct(skuId: $skuId, createHistory: $createHistory, soldOut: $soldOut) { id } }', 'searchDiscoveryProduct'],
  ['any other operation', 'query userScans { userScans(perPage: 1, page: 1) { scans { id } } }', 'userScans'],
])('the types of %s are named %s; what is sent keeps its name', (_case, text, typedAs) => {
  const document = parse(text);
  const named = (d: DocumentNode) => d.definitions.find((x): x is OperationDefinitionNode => x.kind === 'OperationDefinition')?.name?.value;
  expect(named(typedNameFor(document))).toBe(typedAs);
  // Read after `typedNameFor` has run, so a rename made in place on the parsed document would
  // show. Splitting `query GetUserScans($page…` at blanks, brackets and dollar signs leaves the
  // sent name at index 1.
  expect(named(document)).toBe(text.split(/[ ($]/)[1]);
});

// The comparison is on the exact text, so a schema or document change that alters the output fails
// until the types are generated again.
test('the generated types are those of the schema and documents as they stand (npm run graphql:types)', async () => {
  expect(fs.readFileSync(TYPES_FILE, 'utf8')).toBe(await generateGraphqlTypes());
});

// Shows that validation can fail at all; without this, the empty error lists above would prove
// little.
describe('the check itself', () => {
  test.each([
    ['a field the schema lacks', 'query userQuota { userQuota { quota credits } }'],
    ['an argument of the wrong type', 'query IsSoldOut($skuId: Int!) { isSoldOut(skuId: $skuId, onlyCheck: true) }'],
    ['a variable never declared', 'query IsSoldOut { isSoldOut(skuId: $skuId, onlyCheck: true) }'],
  ])('refuses %s', (_case, text) => {
    expect(validate(schema, parse(text)).length).toBeGreaterThan(0);
  });

  // The source is in double quotes, so `${FIELDS}` reaches the scanner as literal text and must be
  // resolved from the constant. Line breaks and indentation of the template are kept.
  test('fills a fragment of fields from a text constant of the file', () => {
    const source = "const FIELDS = 'a b';\nconst Q = gql`\n  query Q { x { ${FIELDS} } }\n`;";
    expect(documentsIn(source)).toEqual(['\n  query Q { x { a b } }\n']);
  });
});
