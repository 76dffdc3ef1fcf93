/*
 * Tests bank details, device sign-out and addresses through GraphQL requests to a running server.
 * Each test gets a newly started server and two signed-in users, so one can try to reach what
 * belongs to the other. Changes go in through mutations and are then checked from outside, by a
 * query or a test push, or directly in the database. Comparing the two views shows what is stored
 * but must not be sent out.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { graphql, postJson, signIn, startTestServer, UPDATE_USER, USER_QUERY, type Session } from '../../test/harness';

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
 * GraphQL errors come back in the body and are not thrown, so a test that depends on the update
 * succeeding has to check `errors` itself.
 */
const update = (session: Session, updateInput: unknown) => graphql(server, UPDATE_USER, { updateInput }, session.idToken);
/**
 * Reads the column directly, past the GraphQL layer, and so sees the record unmasked.
 */
const storedMeta = (userId: string) =>
  JSON.parse((server.services.db.prepare('SELECT meta FROM users WHERE id = ?').get(userId) as { meta: string }).meta);

async function bankAccountShown(session: Session) {
  const { body } = await graphql(server, USER_QUERY, {}, session.idToken);
  // Checked first, so that a failed query shows its errors here and not as a missing user on the
  // next line.
  expect(body.errors).toBeUndefined();
  return (body.data!.user as { meta: { bank_account?: Record<string, unknown> } }).meta.bank_account;
}

describe('the bank record', () => {
  const account = { accountHolderName: 'Rohan Mehta', accountNumber: '998877665544', ifsc: 'ICIC0000104', panNumber: 'BQRPM4321K' };

  test('is stored whole but read back with the last four digits of the account number and no PAN', async () => {
    expect((await update(rohan, { meta: { bank_account: account } })).body.errors).toBeUndefined();
    expect(storedMeta(DEMO_USERS.rohan.id).bank_account).toEqual(account);
    // The twelve digits shrink to XXXX and the last four, 5544, and the PAN key is gone.
    expect(await bankAccountShown(rohan)).toEqual({ accountHolderName: 'Rohan Mehta', accountNumber: 'XXXX5544', ifsc: 'ICIC0000104' });
    // The seeded record goes out the same way, and the reply of the update carries none of it either.
    expect(JSON.stringify(await bankAccountShown(asha))).not.toMatch(/ABCPV1234F|50100234567891/);
    // The selection asks for `meta`, so the reply would reveal the full values if the mutation
    // returned them unmasked.
    const reply = await graphql(server, 'mutation u($i: UpdateUserInput!) { updateUser(updateInput: $i) { meta } }', { i: { meta: { bank_account: account } } }, rohan.idToken);
    expect(JSON.stringify(reply.body)).not.toMatch(/BQRPM4321K|998877665544/);
  });

  test('after the removal none of the account fields is found', async () => {
    await update(asha, { meta: { bank_account: { upi: '' } } });
    expect(await bankAccountShown(asha)).toEqual({ upi: '' });
    // The bank record is replaced as a whole, which is how the old account fields disappear, while
    // its neighbour `is_exclusive` survives the update.
    expect(storedMeta(DEMO_USERS.asha.id)).toEqual({ is_exclusive: true, bank_account: { upi: '' } });
  });

  // Each change is laid over an otherwise valid record, so the named field is the only reason to
  // refuse. The first case matters for a client that sends back what it read: the mask must not
  // overwrite the real number.
  test.each([
    ['a masked number read back', { accountNumber: 'XXXX5544' }, 'accountNumber'],
    ['an account number of 8 digits', { accountNumber: '12345678' }, 'accountNumber'],
    ['an account number of 19 digits', { accountNumber: '1234567890123456789' }, 'accountNumber'],
    ['an IFSC without the 0', { ifsc: 'ICIC1000104' }, 'ifsc'],
  ])('refuses %s and keeps what was saved', async (_label, change, field) => {
    const before = storedMeta(DEMO_USERS.asha.id);
    const { body } = await update(asha, { meta: { bank_account: { ...account, ...change } } });
    expect(body.errors?.[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', field: `meta.bank_account.${field}` });
    // Compares the whole of `meta`, so a partly saved record would fail too.
    expect(storedMeta(DEMO_USERS.asha.id)).toEqual(before);
  });
});

// One value is a character short and the other is in lower case; neither is refused or corrected
// on saving.
test.each(['BQRPM432K', 'bqrpm4321k'])('the PAN %j is stored as given, its form left to the payout', async (panNumber) => {
  expect((await update(rohan, { meta: { bank_account: { ...{ accountHolderName: 'Rohan Mehta', accountNumber: '998877665544', ifsc: 'ICIC0000104' }, panNumber } } })).body.errors).toBeUndefined();
  expect((storedMeta(DEMO_USERS.rohan.id).bank_account as { panNumber: string }).panNumber).toBe(panNumber);
});

describe('signing out a device', () => {
  const REMOVE = 'mutation removeFcmToken($token: String!) { removeFcmToken(token: $token) }';
  // The reply's `sent` count shows how many of the user's saved tokens the message went to.
  const push = (email: string) => postJson(server, '/dev/push', { email, notification: { title: 't', body: 'b' } });
  // A browser's device token, registered while `userId` was signed in.
  const device = (userId: string) => (server.services.push.registerDevice as (userId: string) => string)(userId);

  test("the device's token no longer reaches the account that signed out", async () => {
    const token = device(DEMO_USERS.asha.id);
    await update(asha, { fcmTokens: [token] });
    // Shows that the token works before the removal; without this, the 0 at the end could come
    // from a device that was never reachable.
    expect((await push(DEMO_USERS.asha.email)).body).toEqual({ sent: 1 });

    const { body } = await graphql(server, REMOVE, { token }, asha.idToken);
    expect(body).toEqual({ data: { removeFcmToken: true } });
    expect((await push(DEMO_USERS.asha.email)).body).toEqual({ sent: 0 });
  });

  test("one user's sign-out cannot take a device from another", async () => {
    const token = device(DEMO_USERS.rohan.id);
    await update(rohan, { fcmTokens: [token] });
    // The reply is left unchecked, because what counts is that the owner's device still gets the
    // next push.
    await graphql(server, REMOVE, { token }, asha.idToken);
    expect((await push(DEMO_USERS.rohan.email)).body).toEqual({ sent: 1 });
  });

  test('needs a session', async () => {
    // No session token is passed, while the device token is a registered one, so the missing
    // session is what gets refused.
    const { body } = await graphql(server, REMOVE, { token: device(DEMO_USERS.asha.id) });
    expect(body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('addresses', () => {
  // Page 1 with one entry gives the address created first, the same one that the one-time codes
  // are checked against.
  const ADDRESS = '{ userAddress(perPage: 1, page: 1) { address { id phoneNo city meta } } }';
  const UPDATE =
    'mutation updateAddress($id: String!, $input: UpdateAddressInput!) { updateAddress(id: $id, input: $input) { city street state postalCode phoneNo locality fullName } }';

  test("another user's address cannot be updated", async () => {
    const mine = await graphql(server, ADDRESS, {}, asha.idToken);
    const ashaAddress = (mine.body.data!.userAddress as { address: { id: string; city: string }[] }).address[0];

    const { body } = await graphql(server, UPDATE, { id: ashaAddress.id, input: { city: 'Pune' } }, rohan.idToken);
    // The refused field may be null, or `data` may be missing altogether; both count as no result.
    expect(body.data?.updateAddress ?? null).toBeNull();
    expect(body.errors?.length).toBe(1);
    // Read again as the owner, since an error in the reply alone would not prove that the row was
    // left untouched.
    const after = await graphql(server, ADDRESS, {}, asha.idToken);
    expect((after.body.data!.userAddress as { address: { city: string }[] }).address[0].city).toBe(ashaAddress.city);
  });

  // The mark depends on comparing the sent number with the stored one, so the second case relies
  // on the seeded address holding exactly 9845012345.
  test.each([
    ['a changed number loses its verified mark', '9876543210', false],
    ['the same number keeps it', '9845012345', true],
  ])('%s', async (_label, phoneNo, verified) => {
    const db = server.services.db;
    // Sets the mark directly in the database, which spares the test the one-time code. It applies
    // to all of this user's addresses.
    db.prepare('UPDATE addresses SET meta = ? WHERE user_id = ?').run(JSON.stringify({ phoneNo: { isVerified: true } }), DEMO_USERS.asha.id);
    const before = await graphql(server, ADDRESS, {}, asha.idToken);
    const { id } = (before.body.data!.userAddress as { address: { id: string }[] }).address[0];
    // The city is sent along in both cases, so the second also shows that an update to another
    // field leaves the mark alone.
    const { body } = await graphql(server, UPDATE, { id, input: { phoneNo, city: 'Bengaluru' } }, asha.idToken);
    expect(body.errors).toBeUndefined();
    const after = await graphql(server, ADDRESS, {}, asha.idToken);
    const address = (after.body.data!.userAddress as { address: { phoneNo: string; meta: { phoneNo: { isVerified: boolean } } }[] }).address[0];
    expect(address.phoneNo).toBe(phoneNo);
    expect(address.meta.phoneNo.isVerified).toBe(verified);
  });
});

// Here the user is reached through a scan and not through the user query, so the masking has to
// hold on this path as well.
test("a scan's user carries the bank record masked as well", async () => {
  const { body } = await graphql(server, '{ userScans(perPage: 5, page: 1) { scans { user { meta } } } }', {}, asha.idToken);
  expect(body.errors).toBeUndefined();
  const scans = (body.data!.userScans as { scans: { user: { meta: unknown } }[] }).scans;
  // With an empty list the check for leaked values would pass without testing anything.
  expect(scans.length).toBeGreaterThan(0);
  expect(JSON.stringify(scans)).not.toMatch(/ABCPV1234F|50100234567891/);
  // Proves that the record is present in masked form and was not simply left out.
  expect(JSON.stringify(scans)).toContain('XXXX7891');
});
