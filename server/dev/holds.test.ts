/*
 * Checks that the development server leaves chosen requests unanswered and answers them again once
 * the hold is lifted. One server runs for the whole suite, so its holds are shared state: the hook
 * after each test posts an empty body, which replaces both lists with empty ones. `outcome` turns
 * silence into a value that can be compared, by giving up after a time limit.
 */
import type { RunningServer } from '../app';
import { postJson, startTestServer } from '../test/harness';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => postJson(server, '/dev/hold', {}));

/** 'answered' with the status, or 'held' when nothing came back within `ms`. */
async function outcome(pathname: string, init: RequestInit, ms = 400): Promise<number | 'held'> {
  try {
    const response = await fetch(`${server.url}${pathname}`, { ...init, signal: AbortSignal.timeout(ms) });
    // Reading the body falls under the same time limit, so a reply that starts but never ends also
    // counts as held.
    await response.text();
    return response.status;
  } catch (error) {
    // Only the time limit means a hold; a refused connection, for one, is thrown on and fails the
    // test.
    if ((error as Error).name === 'TimeoutError') return 'held';
    throw error;
  }
}

const graphqlPost = (body: object) =>
  outcome('/graphql', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

test.each([
  ['by operation name', { operationName: 'searchDiscoveryProduct', query: 'query searchDiscoveryProduct { x }' }, 'held'],
  ['by the name in the document alone', { query: 'query searchDiscoveryProduct($skuId: String!) { x }' }, 'held'],
  ['another operation', { operationName: 'userQuota', query: 'query userQuota { userQuota { quota } }' }, 200],
] as const)('a held GraphQL operation gets no reply: %s', async (_case, body, expected) => {
  expect(await postJson(server, '/dev/hold', { operations: ['searchDiscoveryProduct'] })).toMatchObject({ status: 204 });
  expect(await graphqlPost(body)).toBe(expected);
});

test('a held path gets no reply until the hold is lifted', async () => {
  await postJson(server, '/dev/hold', { paths: ['/dynamic/config'] });
  expect(await outcome('/dynamic/config', {})).toBe('held');
  await postJson(server, '/dev/hold', {});
  expect(await outcome('/dynamic/config', {})).toBe(200);
});

test.each([
  ['a development endpoint', { paths: ['/dev/hold'] }],
  ['a path that is no path', { paths: ['graphql'] }],
  ['a name that is no name', { operations: ['a b'] }],
  ['an unknown field', { everything: true }],
])('%s cannot be held', async (_case, body) => {
  expect((await postJson(server, '/dev/hold', body)).status).toBe(400);
});

test('a production server has no holds', async () => {
  // This server is separate from the shared one, which `afterAll` closes, so the test has to close
  // it itself.
  const production = await startTestServer({ mode: 'production', env: { STANDIN_FIREBASE_API_KEY: 'k'.repeat(39) } as unknown as NodeJS.ProcessEnv });
  try {
    expect((await postJson(production, '/dev/hold', { paths: ['/dynamic/config'] })).status).toBe(404);
  } finally {
    await production.close();
  }
});
