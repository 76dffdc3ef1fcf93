/**
 * Tests the registry that lets the session code reach the GraphQL clients without importing them.
 * The first tests load the session code alone and show that sign-in and renewal store their tokens
 * while no client is registered. The last loads the clients too and checks that the registry hands
 * out that very module. Each test loads its modules into a registry of its own, because a
 * registration lasts as long as the module that holds it.
 */
type Session = typeof import('../auth/session');
type Clients = typeof import('./graphqlClients');
type Registry = typeof import('./loadedClients');
type SecureFake = typeof import('../../platform/secure-store/fake');
type KeyValueFake = typeof import('../../platform/key-value/fake');

const SESSION = { idToken: 'id-1', refreshToken: 'refresh-1', userId: 'user-1' };
const PROFILE = { name: 'Asha', email: 'asha@example.com', photo: null };

/** A fresh module registry: the session code loaded, the GraphQL clients not (as on the first screens). */
function firstScreenModules() {
  let session!: Session;
  let registry!: Registry;
  let secure!: SecureFake['__fake'];
  let kv!: KeyValueFake['__fake'];
  // The fakes are required in the same block as the session code, so they are the instances it
  // writes to; a top-level import would give other copies, whose data stays empty.
  jest.isolateModules(() => {
    session = require('../auth/session') as Session;
    registry = require('./loadedClients') as Registry;
    secure = (require('../../platform/secure-store/fake') as SecureFake).__fake;
    kv = (require('../../platform/key-value/fake') as KeyValueFake).__fake;
  });
  return { session, registry, secure, kv };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a sign-in before the clients have loaded stores the whole session, with no cache to empty', async () => {
  const { session, registry, secure, kv } = firstScreenModules();
  expect(registry.loadedClients()).toBeNull();
  await session.startSession(SESSION, PROFILE as never);
  expect(secure.data.get('USER_TOKEN')).toBe('id-1');
  expect(secure.data.get('REFRESH_TOKEN')).toBe('refresh-1');
  expect(kv.data.get('USER_DATA')).toContain('Asha');
});

test('a refresh before the clients have loaded stores the new tokens and renews no link', async () => {
  const { session, secure } = firstScreenModules();
  secure.seed({ USER_TOKEN: 'id-1', REFRESH_TOKEN: 'refresh-1' });
  const realFetch = global.fetch;
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ id_token: 'id-2', refresh_token: 'refresh-2' }))) as never;
  try {
    expect(await session.renewSession(() => 1_900_000_000_000)).toBe('renewed');
  } finally {
    // `restoreAllMocks` does not undo a plain assignment to a global, so the real `fetch` is put
    // back here even if the check fails.
    global.fetch = realFetch;
  }
  expect(secure.data.get('USER_TOKEN')).toBe('id-2');
});

test('once loaded, the clients module is what the session code reaches', () => {
  let registry!: Registry;
  let clients!: Clients;
  jest.isolateModules(() => {
    registry = require('./loadedClients') as Registry;
    clients = require('./graphqlClients') as Clients;
  });
  const loaded = registry.loadedClients();
  // The tab-area client is made once per module instance, so getting the same object from both
  // proves that they are the same module.
  expect(loaded?.getTabAreaClient()).toBe(clients.getTabAreaClient());
  // The spy is seen through the registry because the module registers its own exports object, not
  // copies of its functions.
  const relink = jest.spyOn(clients, 'relinkRootClient').mockResolvedValue();
  void loaded?.relinkRootClient('id-3');
  expect(relink).toHaveBeenCalledWith('id-3');
});
