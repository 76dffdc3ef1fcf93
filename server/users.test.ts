/*
 * Exercises reading and updating a user record through GraphQL against a running test server, with
 * two signed-in users so that effects on the wrong record show up. Most tests send an update, then
 * check the result either through the user query, which masks payout details, or straight from the
 * database, where they are whole. The server and both sessions are shared variables that the setup
 * hook assigns again before each test, so the helpers work only inside a test.
 */
import type { RunningServer } from './app';
import { DEMO_USERS } from './seed';
import { graphql, signIn, startTestServer, UPDATE_USER, USER_QUERY, type Session } from './test/harness';

let server: RunningServer;
let asha: Session;
let rohan: Session;

beforeEach(async () => {
  server = await startTestServer();
  asha = await signIn(server, DEMO_USERS.asha.accountId);
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
});
afterEach(() => server.close());

/**
 * Goes through the API, so `meta` comes back in its public form; a test that needs the full
 * account number or the PAN has to read the row itself.
 */
async function readUser(session: Session) {
  const { body } = await graphql(server, USER_QUERY, {}, session.idToken);
  expect(body.errors).toBeUndefined();
  return body.data!.user as { id: string; meta: Record<string, unknown>; deviceInfo: Record<string, unknown> | null };
}

/**
 * Hands back the raw reply without checking for errors, so the refusal tests can inspect them. A
 * test that expects success must check the reply or the resulting record.
 */
const update = (session: Session, updateInput: unknown) => graphql(server, UPDATE_USER, { updateInput }, session.idToken);

test('payout details: save, then remove, keeping is_exclusive', async () => {
  const account = { accountHolderName: 'Asha Verma', accountNumber: '123456789012', ifsc: 'SBIN0001234', panNumber: 'ABCPV1234F' };
  const saved = await update(asha, { meta: { bank_account: account } });
  expect(saved.body).toEqual({ data: { updateUser: { id: DEMO_USERS.asha.id } } });
  // Read back masked: the last four digits of the account number, no PAN.
  const { panNumber: _pan, ...shown } = account;
  expect((await readUser(asha)).meta).toEqual({ is_exclusive: true, bank_account: { ...shown, accountNumber: 'XXXX9012' } });

  // A sent `bank_account` replaces the stored one whole, so naming only `upi` drops the other four
  // fields. The empty `upi` itself is stored, since only the number and the PAN treat empty as
  // "keep".
  await update(asha, { meta: { bank_account: { upi: '' } } });
  expect((await readUser(asha)).meta).toEqual({ is_exclusive: true, bank_account: { upi: '' } });
});

describe('a save that leaves the PAN and the number as they are', () => {
  // Reads the column directly because the API would hide exactly what these tests compare: the PAN
  // and the full number.
  const stored = () => {
    const row = server.services.db.prepare('SELECT meta FROM users WHERE id = ?').get(DEMO_USERS.asha.id) as { meta: string };
    return (JSON.parse(row.meta) as { bank_account: Record<string, string> }).bank_account;
  };
  const saved = { accountHolderName: 'Asha Verma', accountNumber: '123456789012', ifsc: 'SBIN0001234', panNumber: 'ABCPV1234F' };

  // Both forms mean "unchanged": an empty text, or the stored number's own mask, here XXXX plus
  // the 9012 that ends 123456789012.
  test.each([
    ['both empty', { accountNumber: '', panNumber: '' }],
    ['the number as its mask', { accountNumber: 'XXXX9012', panNumber: '' }],
  ])('%s: the new name and IFSC, the stored PAN and number', async (_label, left) => {
    await update(asha, { meta: { bank_account: saved } });
    const reply = await update(asha, { meta: { bank_account: { accountHolderName: 'Asha V. Verma', ifsc: 'HDFC0000523', ...left } } });
    expect(reply.body.errors).toBeUndefined();
    expect(stored()).toEqual({ ...saved, accountHolderName: 'Asha V. Verma', ifsc: 'HDFC0000523' });
  });

  test('a new number and PAN replace the stored ones; a mask of another number is refused', async () => {
    await update(asha, { meta: { bank_account: saved } });
    // The short PAN is accepted because only the account number and the IFSC are checked against a
    // pattern.
    await update(asha, { meta: { bank_account: { ...saved, accountNumber: '998877665544', panNumber: 'ABC12' } } });
    expect(stored()).toMatchObject({ accountNumber: '998877665544', panNumber: 'ABC12' });
    // The stored number now ends in 5544, so its mask is XXXX5544. XXXX9012 does not match that,
    // is taken as a new number and fails the 9 to 18 digits rule.
    const masked = await update(asha, { meta: { bank_account: { ...saved, accountNumber: 'XXXX9012' } } });
    expect(masked.body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect(stored()).toMatchObject({ accountNumber: '998877665544' });
  });

  test('after a removal nothing is kept: an empty number then stays empty', async () => {
    await update(asha, { meta: { bank_account: saved } });
    await update(asha, { meta: { bank_account: { upi: '' } } });
    // With nothing stored to keep, empty number and PAN fields are skipped, so their keys are
    // absent rather than empty.
    await update(asha, { meta: { bank_account: { accountHolderName: 'Asha Verma', ifsc: 'SBIN0001234', accountNumber: '', panNumber: '' } } });
    expect(stored()).toEqual({ accountHolderName: 'Asha Verma', ifsc: 'SBIN0001234' });
  });
});

test('deviceInfo is stored and returned by user; fcmTokens are not exposed', async () => {
  const device = { deviceId: 'web-5f2c', os: 'web', osVersion: '131', make: 'Google', model: 'Chromium' };
  await update(rohan, { deviceInfo: device });
  expect((await readUser(rohan)).deviceInfo).toEqual(device);
  const { body } = await graphql(server, '{ user { fcmTokens } }', {}, rohan.idToken);
  expect(body.errors?.[0].message).toMatch(/Cannot query field "fcmTokens"/);
});

// The empty token list counts as a given field, so it passes the "at least one" check and is
// refused by the token validation instead.
test.each([
  ['is_exclusive', { meta: { is_exclusive: true } }, 'BAD_USER_INPUT'],
  ['an unknown meta key', { meta: { credits: 99 } }, 'BAD_USER_INPUT'],
  ['an unknown input field', { fcmTokens: ['t'], isAdmin: true }, 'BAD_USER_INPUT'],
  ['an unknown deviceInfo field', { deviceInfo: { deviceId: 'x', imei: '1' } }, 'BAD_USER_INPUT'],
  ['an empty input', {}, 'BAD_USER_INPUT'],
  ['an empty token list', { fcmTokens: [] }, 'BAD_USER_INPUT'],
  ['a user id in the input', { userId: DEMO_USERS.rohan.id, meta: { bank_account: { upi: '' } } }, 'BAD_USER_INPUT'],
])('refuses %s and changes nothing', async (_label, updateInput, code) => {
  const before = await readUser(asha);
  const { body } = await update(asha, updateInput);
  // Accepts both a reply with no data and one whose `updateUser` is null.
  expect(body.data?.updateUser ?? null).toBeNull();
  expect(body.errors?.[0].extensions?.code).toBe(code);
  expect(await readUser(asha)).toEqual(before);
  // One case names the second user's id, so that record is checked too.
  expect((await readUser(rohan)).meta).toEqual({});
});

test('each user reads and changes only their own record', async () => {
  expect((await readUser(asha)).id).toBe(DEMO_USERS.asha.id);
  expect((await readUser(rohan)).id).toBe(DEMO_USERS.rohan.id);
  await update(rohan, { meta: { bank_account: { accountHolderName: 'Rohan Mehta', accountNumber: '998877665544', ifsc: 'ICIC0000104', panNumber: 'BQRPM4321K' } } });
  // This test saves no payout details for the first user, so the name expected here comes from the
  // data the server starts with.
  const ashaMeta = (await readUser(asha)).meta as { bank_account: { accountHolderName: string } };
  expect(ashaMeta.bank_account.accountHolderName).toBe('Asha Verma');
  // Variables cannot point an operation at another user: there is no argument for it.
  const { body } = await graphql(server, '{ user(id: "x") { id } }', {}, rohan.idToken);
  expect(body.errors?.[0].message).toMatch(/Unknown argument "id"/);
});

test('a device token registered by another user stops reaching the first', async () => {
  await update(asha, { fcmTokens: ['shared-device'] });
  await update(rohan, { fcmTokens: ['shared-device'] });
  const db = server.services.db;
  // Selects by token alone, so a row left with the first user would appear as a second owner.
  const owners = db.prepare('SELECT user_id FROM user_push_tokens WHERE token = ?').all('shared-device');
  expect(owners).toEqual([{ user_id: DEMO_USERS.rohan.id }]);
});
