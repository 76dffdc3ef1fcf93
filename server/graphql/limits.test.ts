/*
 * Exercises the query limits at two levels. The first tests call limitedParse, checkDocument and
 * JSONScalar directly, mostly with generated input that is built to trip one particular limit. The
 * last group sends queries to a running server and checks that a refusal reaches the client as an
 * error, without data and without a write having happened.
 */
import { parse } from 'graphql';
import type { RunningServer } from '../app';
import { DEMO_USERS } from '../seed';
import { graphql, signIn, startTestServer, USER_QUERY, type Session } from '../test/harness';
import { checkDocument, DEFAULT_LIMITS, LIMIT_CODE, limitedParse } from './limits';
import { JSONScalar } from './scalars';

const repeat = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i)).join(' ');
/**
 * Opens levels + 1 braces and goes levels + 1 fields deep: nested(2) is { a { a { b } } }, which
 * measures depth 3.
 */
const nested = (levels: number) => `{ ${'a { '.repeat(levels)}b${' }'.repeat(levels)} }`;

function refusal(source: string): string | undefined {
  try {
    limitedParse(source);
    return undefined;
  } catch (error) {
    // An error without a limit in its extensions, such as a syntax error, becomes 'other', so it
    // can pass neither for a refusal nor for success.
    return (error as { extensions?: { limit?: string } }).extensions?.limit ?? 'other';
  }
}

// By checkDocument's count this has 3 root fields, no aliases, depth 4 (getUserScans, scans,
// listingOrder, id) and cost 33 of the 600 allowed, the fragment's 12 fields included.
test('a screen-sized query passes: three root fields, nested lists, a fragment, Apollo\'s __typename', () => {
  const query = `
    query MyScans($perPage: Float, $page: Float, $skuId: String) {
      getUserScans(perPage: $perPage, page: $page, skuId: $skuId) {
        paginationInfo { itemCount __typename }
        scans { ...ScanFields listingOrder { id status meta __typename } __typename }
        __typename
      }
      userScanTotal(filterList: ["a", "b"]) { totalPercieved totalDenomination __typename }
      user { id meta deviceInfo __typename }
    }
    fragment ScanFields on Scan { id productId skuId status denomination meta createdAt updatedAt listedBy noteType imageScanKey userId }`;
  expect(refusal(query)).toBeUndefined();
});

// The order of the checks decides which limit is reported: tokens and brackets, then aliases, root
// fields, and last cost and depth. So 31 aliases give maxAliases although they are also 31 root
// fields, and nested(12) passes with 13 open braces but fails on depth. In the doubling chain F11
// costs 1 and each fragment before it 2 plus twice the next: 4, 10, 22, 46, 94, 190, 382, then 766
// at F3, with only 22 aliases written.
test.each([
  ['a selection 3,000 levels deep', nested(3000), 'maxNesting'],
  ['a list literal 5,000 levels deep', `{ user(x: ${'['.repeat(5000)}${']'.repeat(5000)}) { id } }`, 'maxNesting'],
  ['an object literal 100 levels deep', `{ user(x: ${'{a: '.repeat(100)}1${'}'.repeat(100)}) { id } }`, 'maxNesting'],
  ['a selection 12 levels deep', nested(12), 'maxDepth'],
  ['depth reached through fragments', `{ ...F0 } ${repeat(12, (i) => `fragment F${i} on Query { a { ${i < 11 ? `...F${i + 1}` : 'b'} } }`)}`, 'maxDepth'],
  ['31 aliases', `{ ${repeat(31, (i) => `a${i}: user { id }`)} }`, 'maxAliases'],
  ['16 root fields', `{ ${repeat(16, (i) => `f${i}`)} }`, 'maxRootFields'],
  ['16 root fields through a fragment', `{ ...R } fragment R on Query { ${repeat(16, (i) => `f${i}`)} }`, 'maxRootFields'],
  // Each fragment spreads the next twice: 2^12 copies of one field, from a document of a few hundred tokens.
  ['a fragment chain that doubles at each step', `{ user { ...F0 } } ${repeat(12, (i) => `fragment F${i} on User { ${i < 11 ? `a: id ...F${i + 1} b: email ...F${i + 1}` : 'id'} }`)}`, 'maxCost'],
  ['more tokens than the limit', `{ user { ${'id '.repeat(DEFAULT_LIMITS.maxTokens)} } }`, 'maxTokens'],
])('refuses %s', (_label, source, limit) => {
  expect(refusal(source)).toBe(limit);
});

test('a JSON value nested past the limit is refused where variables are read, before any resolver stores it', () => {
  let deep: unknown = 'x';
  for (let i = 0; i < 30_000; i++) deep = [deep];
  expect(() => JSONScalar.parseValue({ notes: deep })).toThrow(/nest at most 20 levels/);
  const record = { productValue: { high: 1, low: 0, tags: [['a']] }, amount: 5 };
  // toBe asks for the same object: an accepted value is handed on, not copied.
  expect(JSONScalar.parseValue(record)).toBe(record);
});

test('fragment cycles and unknown fragments are left to the validator, without looping', () => {
  // B spreads A while A is still being measured, and C has no definition; both spreads count as
  // zero depth and cost.
  expect(() => checkDocument(parse('{ ...A } fragment A on Query { ...B } fragment B on Query { ...A ...C }'))).not.toThrow();
});

describe('over the API', () => {
  let server: RunningServer;
  let asha: Session;
  beforeAll(async () => {
    server = await startTestServer();
    asha = await signIn(server, DEMO_USERS.asha.accountId);
  });
  afterAll(() => server.close());

  // The aliased query has nine tokens per field, about 18,000 in all, so the token limit stops it
  // before aliases are counted; the message pattern accepts either wording.
  test.each([
    ['deep', nested(3000)],
    ['aliased', `{ ${repeat(2000, (i) => `a${i}: user { id email meta deviceInfo }`)} }`],
  ])('an over-%s query is refused with a clear error and no data', async (_label, query) => {
    const { status, body } = await graphql(server, query, {}, asha.idToken);
    expect(status).toBeLessThan(500);
    expect(body.data).toBeUndefined();
    expect(body.errors).toEqual([expect.objectContaining({ message: expect.stringMatching(/more than|deeper than/), extensions: expect.objectContaining({ code: LIMIT_CODE }) })]);
  });

  test('aliased mutations are refused before any of them runs', async () => {
    const before = (await graphql(server, USER_QUERY, {}, asha.idToken)).body.data;
    // Forty mutations take under 800 tokens, so the document gets through the lexer checks and the
    // parser, then fails on its 31st alias.
    const mutation = `mutation { ${repeat(40, (i) => `m${i}: updateUser(updateInput: { deviceInfo: { deviceId: "alias-${i}" } }) { id }`)} }`;
    const { body } = await graphql(server, mutation, {}, asha.idToken);
    expect(body.errors?.[0].extensions?.code).toBe(LIMIT_CODE);
    expect((await graphql(server, USER_QUERY, {}, asha.idToken)).body.data).toEqual(before);
  });

  test('an honest query still answers', async () => {
    const { body } = await graphql(server, USER_QUERY, {}, asha.idToken);
    expect(body).toEqual({ data: { user: expect.objectContaining({ id: DEMO_USERS.asha.id }) } });
  });
});
