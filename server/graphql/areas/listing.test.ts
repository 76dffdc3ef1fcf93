/*
 * Drives the address, one-time code, credit listing, listing pack and coupon operations end to
 * end, as seeded users signed in to a server that is started afresh for each test in the outer
 * describe. The server, the sessions and the clock shift are module variables which
 * startWithSessions refills, so nothing an earlier test stored can be relied on. Time is steered
 * by replacing services.now, and the database is used directly where a test needs a state or a
 * count the queries do not give. Code tests keep one order: save a number with sendOtp, fetch the
 * code over the development route, then verify it.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { plan } from '../../seed/catalog';
import { graphql, postJson, signIn, startTestServer, UPDATE_USER, type Session } from '../../test/harness';
import { MAX_ADDRESSES_PER_USER, OTP_PER_NUMBER_PER_HOUR, OTP_RESEND_AFTER_MS, OTP_VALID_MS, phoneNumberProblem } from './account.addresses';

/**
 * Asks for one address per page, so tests that take address[0] see just the one the server puts
 * first, however many the user has.
 */
const ADDRESS = '{ userAddress(perPage: 1, page: 1) { address { id phoneNo fullName city meta user { email firstName lastName meta } } } }';
const CREATE = `mutation createAddress($createAddressInput: CreateAddressRequestDto!, $sendOtp: Boolean) {
  createAddress(createAddressInput: $createAddressInput, sendOtp: $sendOtp) { id } }`;
const UPDATE = `mutation updateAddress($id: String!, $input: UpdateAddressInput!, $sendOtp: Boolean) {
  updateAddress(id: $id, input: $input, sendOtp: $sendOtp) { city street state postalCode phoneNo locality fullName } }`;
const VERIFY = 'query VerifyOTP($phoneNum: String!, $otp: String!) { verifyOTP(phoneNum: $phoneNum, otp: $otp) { status message } }';
const LIST = 'mutation listMyScan($productId: String!) { listMyScan(productId: $productId) { id listedBy updatedAt } }';

/**
 * The other fields go out as empty strings and are not left out; the phone-only test expects
 * fullName and city to come back as ''.
 */
const PHONE_ONLY = (phoneNo: string) => ({ phoneNo, city: '', street: '', state: '', postalCode: '', locality: '', fullName: '' });

let server: RunningServer;
const sessions: Record<string, Session> = {};
/**
 * The server's own clock, kept so that the shifted clock has something to add to.
 */
let realNow: () => number;
let shift = 0;
/** Moves the stand-in's clock on; put back after each test. */
const later = (ms: number) => {
  // Steps add up, because the replaced clock reads shift anew at each call: two calls of
  // later(30_000) put the server a minute ahead.
  shift += ms;
};

async function startWithSessions() {
  server = await startTestServer();
  // Must be taken before the replacement below. Taken after it, the new clock would call itself
  // without end.
  realNow = server.services.now;
  // The variable outlives the server, so without this a test would begin at the time the one
  // before it had moved to.
  shift = 0;
  server.services.now = () => realNow() + shift;
  for (const key of ['asha', 'rohan', 'priya', 'vikram'] as const) sessions[key] = await signIn(server, DEMO_USERS[key].accountId);
}

/**
 * The session is looked up when the request is sent, not when this is defined, so the token is
 * that of the server now running.
 */
const as = (who: keyof typeof sessions) => (query: string, variables: Record<string, unknown> = {}) =>
  graphql(server, query, variables, sessions[who].idToken);

/**
 * Gets the latest code by the user's email, along with the number it was sent to. The status is
 * checked here so that a missing code fails at this point and not later as an odd verification
 * result.
 */
async function devCode(email: string): Promise<{ phoneNo: string; code: string }> {
  const reply = await postJson(server, '/dev/listing/otp', { email });
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * One more, modulo a million, can never equal the code and keeps its six digits: '000041' gives
 * '000042' and '999999' gives '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// A null problem means the number may be saved. '12345-6789' holds ten digits but fails for its
// hyphen, and '0987654322' has the right length but gets the message for a leading zero. Length
// alone is not enough either: '5876543210' is refused while a number starting with 6 passes, and
// so is one digit repeated ten times.
test.each([
    ['9876543210', null],
    ['6000000001', null],
    ['12345-6789', 'Please enter a valid 10-digit mobile number.'],
    ['987654321', 'Please enter a valid 10-digit mobile number.'],
    ['98765432100', 'Please enter a valid 10-digit mobile number.'],
    ['0987654322', 'Phone number cannot start with 0.'],
    ['5876543210', 'Please enter a valid mobile number.'],
    ['9999999999', 'Please enter a valid mobile number.'],
])('the number %s is checked before it is saved', (number, problem) => {
  expect(phoneNumberProblem(number)).toBe(problem);
});

describe('the listing area of the stand-in', () => {
beforeEach(startWithSessions);
afterEach(async () => {
  await server.close();
});

describe('numbers are checked before they are saved', () => {
  test('a refused number writes nothing', async () => {
    // Ten digits long, so the leading zero is the one thing wrong with it.
    const reply = await as('priya')(CREATE, { createAddressInput: PHONE_ONLY('0123456789'), sendOtp: true });
    expect(reply.body.errors?.[0]).toMatchObject({ message: 'Phone number cannot start with 0.', extensions: { code: 'BAD_USER_INPUT' } });
    // Priya starts without addresses, so an empty list proves that the refusal came before the
    // insert.
    expect((await as('priya')(ADDRESS)).body.data).toEqual({ userAddress: { address: [] } });
  });
});

describe('addresses', () => {
  test('a phone-only address is created unverified and its owner reads contact details, never payout details', async () => {
    await as('priya')(CREATE, { createAddressInput: PHONE_ONLY('9876543210'), sendOtp: true });
    const [address] = ((await as('priya')(ADDRESS)).body.data as { userAddress: { address: Record<string, unknown>[] } }).userAddress.address;
    expect(address).toMatchObject({ phoneNo: '9876543210', fullName: '', city: '', meta: { phoneNo: { isVerified: false } } });
    // toEqual tells null from a missing key, so meta has to be present and null even though the
    // owner is the one asking.
    expect(address.user).toEqual({ email: DEMO_USERS.priya.email, firstName: 'Priya', lastName: 'Nair', meta: null });
  });

  test('an update changes only the keys it names', async () => {
    // Asha has a seeded address; its city, name and postal code are what the last check expects
    // back untouched.
    const { id } = ((await as('asha')(ADDRESS)).body.data as { userAddress: { address: { id: string }[] } }).userAddress.address[0];
    const reply = await as('asha')(UPDATE, { id, input: { phoneNo: '9123456780' } });
    expect(reply.body.data?.updateAddress).toMatchObject({ phoneNo: '9123456780', city: 'Bengaluru', fullName: 'Asha Verma', postalCode: '560038' });
  });

  test("another user's address is answered like a missing one", async () => {
    const { id } = ((await as('asha')(ADDRESS)).body.data as { userAddress: { address: { id: string }[] } }).userAddress.address[0];
    // The id is real but belongs to asha. Answering NOT_FOUND keeps rohan from learning that it
    // exists.
    const reply = await as('rohan')(UPDATE, { id, input: { phoneNo: '9123456780' }, sendOtp: true });
    expect(reply.body.errors?.[0].extensions?.code).toBe('NOT_FOUND');
    // Read back as asha, since an error reply alone would not show that her number was left as it
    // was.
    expect(((await as('asha')(ADDRESS)).body.data as { userAddress: { address: { phoneNo: string }[] } }).userAddress.address[0].phoneNo).toBe('9845012345');
  });

  test('addresses stop at the cap with a clear error, and the refused one is not saved', async () => {
    // Counted in the table because the address query above returns one address at most.
    const count = () => (server.services.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(DEMO_USERS.rohan.id) as { n: number }).n;
    const fill = { fullName: 'Rohan', street: 'MG Road', city: 'Pune', state: 'Maharashtra', postalCode: '411001', locality: 'Camp', phoneNo: '9123456780' };
    // Fills up from however many addresses rohan already has. The check inside the loop also ends
    // the test when a create fails, where the count would otherwise stand still and the loop never
    // finish.
    while (count() < MAX_ADDRESSES_PER_USER) expect((await as('rohan')(CREATE, { createAddressInput: fill })).body.errors).toBeUndefined();
    const refused = await as('rohan')(CREATE, { createAddressInput: fill });
    expect(refused.body.errors?.[0]).toMatchObject({ message: `You can save at most ${MAX_ADDRESSES_PER_USER} addresses.`, extensions: { code: 'BAD_USER_INPUT' } });
    expect(count()).toBe(MAX_ADDRESSES_PER_USER);
    // The cap is the caller's own: another user still saves theirs.
    expect((await as('priya')(CREATE, { createAddressInput: fill })).body.errors).toBeUndefined();
  });
});

describe('one-time codes', () => {
  // Priya has no address at first, so her request creates one, while rohan's changes the number of
  // the address he has. A second call for priya therefore adds another address and leaves the
  // first alone.
  async function requestCode(who: 'priya' | 'rohan', phoneNo: string) {
    if (who === 'priya') await as('priya')(CREATE, { createAddressInput: PHONE_ONLY(phoneNo), sendOtp: true });
    else {
      const { id } = ((await as('rohan')(ADDRESS)).body.data as { userAddress: { address: { id: string }[] } }).userAddress.address[0];
      await as('rohan')(UPDATE, { id, input: { phoneNo }, sendOtp: true });
    }
    return devCode(DEMO_USERS[who].email);
  }

  test('a development stand-in also sends the code as a push message to each of the user\'s devices, and to no one else\'s', async () => {
    // Filled in the order of the loop, priya twice and then rohan, which slice(0, 2) and
    // devices[2] rely on below.
    const devices: string[] = [];
    for (const who of ['priya', 'priya', 'rohan'] as const) {
      const { body } = await postJson(server, '/push/web/register', {}, { authorization: sessions[who].idToken });
      devices.push(body.token);
    }
    await as('priya')(UPDATE_USER, { updateInput: { fcmTokens: devices.slice(0, 2) } });
    await as('rohan')(UPDATE_USER, { updateInput: { fcmTokens: [devices[2]] } });
    // Set up after the devices are saved and before the code is asked for, so the single call
    // expected belongs to the code. The spy still calls the real send.
    const send = jest.spyOn(server.services.push, 'send');
    const { code } = await requestCode('priya', '9876543210');
    expect(send).toHaveBeenCalledTimes(1);
    const [tokens, message] = send.mock.calls[0];
    // Both lists are sorted because the order in which devices are addressed does not matter.
    expect([...tokens].sort()).toEqual(devices.slice(0, 2).sort());
    expect(message.notification?.body).toContain(code);
    // These are the last four digits of 9876543210: the message has to tell which number the code
    // is for.
    expect(message.notification?.body).toContain('3210');
    // Shown in front as the app shows any push that carries a message.
    expect(message.data).toEqual({ message: message.notification?.body });
  });

  // A missing mark comes out as undefined, so a test that expects false needs the flag to be there
  // and to be false.
  const verified = async (who: 'priya' | 'rohan') =>
    ((await as(who)(ADDRESS)).body.data as { userAddress: { address: { meta: { phoneNo?: { isVerified?: boolean } } }[] } }).userAddress.address[0].meta.phoneNo?.isVerified;

  test('the right code for the saved number verifies that address', async () => {
    const { code, phoneNo } = await requestCode('priya', '9876543210');
    // The code is text of exactly six digits, so one that starts with zeros must keep them.
    expect(code).toMatch(/^\d{6}$/);
    expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code })).body.data?.verifyOTP).toMatchObject({ status: true });
    // The reply only says that the code matched; this reads whether the address was marked as
    // well.
    expect(await verified('priya')).toBe(true);
    // A code is spent by its use.
    expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code })).body.data?.verifyOTP).toMatchObject({ status: false });
  });

  test("a code for another user's number never verifies, even with that number typed", async () => {
    // Both codes are still valid when the check runs, and the number and code typed belong
    // together. What makes it fail is that they were issued to rohan and not to the caller.
    const rohans = await requestCode('rohan', '9812345670');
    // Gives priya an address and a pending code of her own, so there is a mark that could wrongly
    // be set.
    await requestCode('priya', '9876543210');
    const reply = await as('priya')(VERIFY, { phoneNum: rohans.phoneNo, otp: rohans.code });
    expect(reply.body.data?.verifyOTP).toMatchObject({ status: false });
    expect(await verified('priya')).toBe(false);
    expect(await verified('rohan')).toBe(false);
  });

  test('the sixth try is refused, even with the right code', async () => {
    const { code, phoneNo } = await requestCode('priya', '9876543210');
    // These five failures use up the code, so the right one that follows is the sixth try.
    for (let i = 0; i < 5; i += 1) {
      expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: wrong(code) })).body.data?.verifyOTP).toMatchObject({ status: false });
    }
    const sixth = await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code });
    // The message is compared too, because a false status would also fit an ordinary wrong code.
    expect(sixth.body.data?.verifyOTP).toEqual({ status: false, message: 'Too many tries. Please ask for a new code.' });
    expect(await verified('priya')).toBe(false);
    // Once the spent code has expired, a new code starts over.
    later(OTP_VALID_MS + 1);
    // Asks for the same number again: the block goes with the spent code and ends when that code
    // expires, so it does not stay on the number.
    const fresh = await requestCode('priya', '9876543210');
    expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: fresh.code })).body.data?.verifyOTP).toMatchObject({ status: true });
  });

  describe('asking for codes again', () => {
    // Has to run before resend, which updates address[0] and would find none. The default number
    // is the same in both, so a plain resend asks again for the number already saved.
    const ask = (phoneNo = '9876543210') => as('priya')(CREATE, { createAddressInput: PHONE_ONLY(phoneNo), sendOtp: true });
    const resend = async (phoneNo = '9876543210') => {
      const { id } = ((await as('priya')(ADDRESS)).body.data as { userAddress: { address: { id: string }[] } }).userAddress.address[0];
      return as('priya')(UPDATE, { id, input: { phoneNo }, sendOtp: true });
    };

    test('a new code sooner than 30 seconds after the last is refused with a reason, and the sent code still works', async () => {
      await ask();
      const { code, phoneNo } = await devCode(DEMO_USERS.priya.email);
      // 20 of the 30 seconds are gone, which leaves the 10 named in the message. The real clock
      // runs on as well, so the exact rest is slightly less.
      later(20_000);
      const early = await resend();
      expect(early.body.errors?.[0]).toMatchObject({
        message: 'Please wait 10 seconds before asking for a new code.',
        extensions: { code: 'BAD_USER_INPUT', reason: 'OTP_TOO_SOON' },
      });
      // The refused request must not replace the stored code, or the one the user already holds
      // would stop working.
      expect((await devCode(DEMO_USERS.priya.email)).code).toBe(code);
      expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code })).body.data?.verifyOTP).toMatchObject({ status: true });
    });

    test('failed tries carry over to a code sent in place of one still valid', async () => {
      await ask();
      const first = await devCode(DEMO_USERS.priya.email);
      // Three failures on the first code and two on the second make five, so the right second code
      // comes as the sixth try.
      for (let i = 0; i < 3; i += 1) await as('priya')(VERIFY, { phoneNum: first.phoneNo, otp: wrong(first.code) });
      // Long enough for a new code to be allowed, yet well within the ten minutes of the first, so
      // the first is replaced while still valid.
      later(OTP_RESEND_AFTER_MS);
      expect((await resend()).body.errors).toBeUndefined();
      const second = await devCode(DEMO_USERS.priya.email);
      for (let i = 0; i < 2; i += 1) await as('priya')(VERIFY, { phoneNum: second.phoneNo, otp: wrong(second.code) });
      // The code is right and only two wrong ones were tried against it; the three carried over
      // are what make this fail.
      expect((await as('priya')(VERIFY, { phoneNum: second.phoneNo, otp: second.code })).body.data?.verifyOTP).toMatchObject({ status: false });
      // Used up: a further code is refused until the spent one has run out.
      later(OTP_RESEND_AFTER_MS);
      // The second code was sent 30 seconds earlier, so about nine and a half of its ten minutes
      // remain, and the message gives that as 10.
      expect((await resend()).body.errors?.[0]).toMatchObject({ message: 'Too many wrong codes. Please try again in 10 minutes.', extensions: { reason: 'OTP_LOCKED' } });
      expect(await verified('priya')).toBe(false);
    });

    test('at most five codes an hour go to one number, and ten to one user', async () => {
      await ask();
      // Starts at 1 because ask has already sent the first code; with a limit of five the loop
      // sends four more.
      for (let i = 1; i < OTP_PER_NUMBER_PER_HOUR; i += 1) {
        later(OTP_RESEND_AFTER_MS);
        expect((await resend()).body.errors).toBeUndefined();
      }
      later(OTP_RESEND_AFTER_MS);
      // The wait between codes has passed, so this refusal can come only from the hourly limit.
      const sixth = await resend();
      expect(sixth.body.errors?.[0]).toMatchObject({ extensions: { code: 'BAD_USER_INPUT', reason: 'OTP_TOO_MANY' } });
      // The minutes are left open in the pattern, as they depend on how far the clock has moved
      // since the earlier codes.
      expect(sixth.body.errors?.[0].message).toMatch(/^Too many codes were sent to this number\. Please try again in \d+ minutes\.$/);
      // Other numbers share the user's own cap.
      for (const number of ['9000000001', '9000000002', '9000000003', '9000000004', '9000000005']) {
        // No wait is needed between these, since each number is new. They take the user from five
        // codes to ten; the refused sixth was not counted.
        expect((await resend(number)).body.errors).toBeUndefined();
      }
      const eleventh = await resend('9000000006');
      expect(eleventh.body.errors?.[0].message).toMatch(/^Too many codes were asked for\. Please try again in \d+ minutes\.$/);
      // A refused request saves nothing: the number stays the last one that was sent a code.
      expect(((await as('priya')(ADDRESS)).body.data as { userAddress: { address: { phoneNo: string }[] } }).userAddress.address[0].phoneNo).toBe('9000000005');
      // An hour on, the earlier codes no longer count towards either limit, so both the number
      // refused last and the one that had used up its five are served again.
      later(60 * 60 * 1000);
      expect((await resend('9000000006')).body.errors).toBeUndefined();
      expect((await resend()).body.errors).toBeUndefined();
    });
  });

  test('a code older than ten minutes has expired', async () => {
    const { code, phoneNo } = await requestCode('priya', '9876543210');
    // Hides the module's realNow inside this test and holds the clock in use, which the
    // replacement calls and moves on by ten minutes and one millisecond, just past the end of the
    // code's life.
    const realNow = server.services.now;
    server.services.now = () => realNow() + 10 * 60 * 1000 + 1;
    try {
      expect((await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code })).body.data?.verifyOTP).toMatchObject({ status: false });
    } finally {
      // Put back even when the check fails.
      server.services.now = realNow;
    }
  });

  test('changing the number drops its verified mark', async () => {
    const { code, phoneNo } = await requestCode('priya', '9876543210');
    await as('priya')(VERIFY, { phoneNum: phoneNo, otp: code });
    const { id } = ((await as('priya')(ADDRESS)).body.data as { userAddress: { address: { id: string }[] } }).userAddress.address[0];
    // A new city leaves the number alone, so the mark must survive. That makes the number the
    // cause when the mark goes after the next update.
    await as('priya')(UPDATE, { id, input: { city: 'Kochi' } });
    expect(await verified('priya')).toBe(true);
    // Sent without sendOtp: the mark belongs to the old number and goes whether or not a code is
    // asked for.
    await as('priya')(UPDATE, { id, input: { phoneNo: '9000000001' } });
    expect(await verified('priya')).toBe(false);
  });
});

describe('listing a note from a credit', () => {
  // Reads the stored credits, so a refusal is judged by what was really spent and not by the
  // reply.
  const QUOTA = (userId: string) => (server.services.db.prepare('SELECT listing_credits AS n FROM user_quota WHERE user_id = ?').get(userId) as { n: number }).n;
  // Adds a scan that can be listed: its status is NOTLISTED and its meta holds a productValue,
  // without which the listing is refused. For 'AA220124' the sku becomes '220124' and the serial
  // number '9AA 220124'.
  const insertScan = (userId: string, id: string, productId: string, meta: unknown = { productValue: { high: 5100, low: 2100, meta: { it: 'golden' } } }) =>
    server.services.db
      .prepare(
        `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, status, note_type, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 100, 'NOTLISTED', 'GOLDEN', ?, '2026-12-20T10:00:00.000Z', '2026-12-20T10:00:00.000Z')`,
      )
      .run(id, userId, `9${productId.slice(0, 2)} ${productId.slice(2)}`, productId, productId.slice(2), JSON.stringify(meta));

  test('lists the note and spends one credit', async () => {
    // Compared with the count before, so the test holds for any seeded number of credits above
    // zero.
    const before = QUOTA(DEMO_USERS.priya.id);
    const reply = await as('priya')(LIST, { productId: 'GH111042' });
    expect(reply.body.data?.listMyScan).toMatchObject({ id: 'a0c1e2f3-1111-4a1a-8b1b-000000000007', listedBy: 'LISTING_CREDIT' });
    expect(QUOTA(DEMO_USERS.priya.id)).toBe(before - 1);
    // The scan is LISTED by now, so this stops at the check of its status, before the credits are
    // touched.
    const again = await as('priya')(LIST, { productId: 'GH111042' });
    expect(again.body.errors?.[0].message).toBe('This note is already listed');
    expect(QUOTA(DEMO_USERS.priya.id)).toBe(before - 1);
  });

  test('a note its owner deleted is answered like a missing one and spends nothing', async () => {
    const before = QUOTA(DEMO_USERS.priya.id);
    // Deleting keeps the row and sets its status, so the listing has to leave such scans out by
    // status.
    const deleted = await as('priya')('mutation deleteScan($scanId: String!) { deleteScan(scanId: $scanId) { id status } }', {
      scanId: 'a0c1e2f3-1111-4a1a-8b1b-000000000007',
    });
    expect(deleted.body.data?.deleteScan).toMatchObject({ status: 'DELETED' });
    const reply = await as('priya')(LIST, { productId: 'GH111042' });
    expect(reply.body.errors?.[0].extensions?.code).toBe('NOT_FOUND');
    expect(QUOTA(DEMO_USERS.priya.id)).toBe(before);
    // A listing would have set the row to LISTED, so DELETED shows that nothing was written.
    const scan = server.services.db.prepare('SELECT status FROM scans WHERE id = ?').get('a0c1e2f3-1111-4a1a-8b1b-000000000007') as { status: string };
    expect(scan.status).toBe('DELETED');
  });

  test('two listings with one credit list one note', async () => {
    // Both notes can be listed, so the single credit alone decides that one of them is refused.
    server.services.db.prepare('UPDATE user_quota SET listing_credits = 1 WHERE user_id = ?').run(DEMO_USERS.priya.id);
    insertScan(DEMO_USERS.priya.id, 'f0000000-0000-4000-8000-000000000001', 'AA220124');
    insertScan(DEMO_USERS.priya.id, 'f0000000-0000-4000-8000-000000000002', 'AB150895');
    // Sent together, so either may win; the checks count the outcomes and do not say which note
    // was listed.
    const replies = await Promise.all([as('priya')(LIST, { productId: 'AA220124' }), as('priya')(LIST, { productId: 'AB150895' })]);
    expect(replies.filter((r) => r.body.data?.listMyScan)).toHaveLength(1);
    expect(replies.filter((r) => r.body.errors?.[0].message === 'No listing credits left')).toHaveLength(1);
    expect(QUOTA(DEMO_USERS.priya.id)).toBe(0);
    const listed = server.services.db.prepare(`SELECT COUNT(*) AS n FROM scans WHERE user_id = ? AND status = 'LISTED'`).get(DEMO_USERS.priya.id) as { n: number };
    // Priya has no listed scan in the seed, so the one counted is the note just listed.
    expect(listed.n).toBe(1);
  });

  // The first two rows get the same code, so a caller cannot tell another user's note from one
  // that does not exist.
  test.each([
    ["another user's note", 'rohan', 'QT786108', 'NOT_FOUND'],
    ['an unknown note', 'asha', 'ZZ000000', 'NOT_FOUND'],
    ['a note already listed', 'asha', 'AB150892', 'BAD_USER_INPUT'],
    ['a note without value', 'rohan', 'EF482913', 'BAD_USER_INPUT'],
  ])('%s is refused and spends nothing', async (_label, who, productId, code) => {
    const userId = DEMO_USERS[who as 'asha' | 'rohan'].id;
    // Two credits are set first, so no row can be refused merely for want of a credit.
    server.services.db.prepare('UPDATE user_quota SET listing_credits = 2 WHERE user_id = ?').run(userId);
    const reply = await as(who as 'asha' | 'rohan')(LIST, { productId });
    expect(reply.body.errors?.[0].extensions?.code).toBe(code);
    expect(QUOTA(userId)).toBe(2);
  });
});

test('listing packs follow the referral code, in any case', async () => {
  const QUERY = 'query listingProducts($referallCode: String!) { listingProducts(referallCode: $referallCode) { id createdAt listingCredits } }';
  const exclusive = plan('exclusive');
  // Sent in lower case and still found, because both sides are put in upper case before they are
  // compared.
  expect((await as('asha')(QUERY, { referallCode: exclusive.meta.default_code.toLowerCase() })).body.data?.listingProducts).toEqual([
    { id: exclusive.id, createdAt: null, listingCredits: exclusive.listingCredits },
  ]);
  // An unknown code gives an empty list and no error.
  expect((await as('asha')(QUERY, { referallCode: 'NOPE1' })).body.data?.listingProducts).toEqual([]);
});

describe('coupons', () => {
  const COUPONS = `query GetUserCoupons($input: GetCouponRequestDto!) {
    getUserCoupons(GetCouponRequestDto: $input) { couponId couponCode discountText isValid finalAmount validTill description } }`;
  // The defaults make a coupon that applies: 20 percent off in the LISTING category, with no cap
  // and no minimum, valid until 2099. A test names only what should differ.
  const insertCoupon = (id: string, userId: string, code: string, extra: { type?: string; value?: number; max?: number | null; min?: number; till?: string; category?: string } = {}) =>
    server.services.db
      .prepare(
        `INSERT INTO coupons (id, user_id, code, category, discount_type, discount_value, max_discount, min_amount, discount_text, description, valid_from, valid_till, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', '', '2026-01-01T00:00:00.000Z', ?, '2026-01-01T00:00:00.000Z')`,
      )
      .run(id, userId, code, extra.category ?? 'LISTING', extra.type ?? 'PERCENT', extra.value ?? 20, extra.max ?? null, extra.min ?? 0, extra.till ?? '2099-01-01T00:00:00.000Z');

  test("the caller's own coupons of the asked categories, priced for the amount", async () => {
    // 20 percent of 49 is 9.8, but the cap of 5 holds, so 44 is left to pay.
    insertCoupon('c0000000-0000-4000-8000-000000000001', DEMO_USERS.priya.id, 'TWENTY', { value: 20, max: 5 });
    // 49 is below the minimum of 100, so the coupon is still returned, as not valid and with the
    // amount unchanged.
    insertCoupon('c0000000-0000-4000-8000-000000000002', DEMO_USERS.priya.id, 'BIG', { type: 'FLAT', value: 30, min: 100 });
    // This one and the next two must not show up: one has expired, one is of a category not asked
    // for, and one belongs to rohan.
    insertCoupon('c0000000-0000-4000-8000-000000000003', DEMO_USERS.priya.id, 'OLD', { till: '2020-01-01T00:00:00.000Z' });
    insertCoupon('c0000000-0000-4000-8000-000000000004', DEMO_USERS.priya.id, 'BUYNOTE', { category: 'PHYSICAL' });
    insertCoupon('c0000000-0000-4000-8000-000000000005', DEMO_USERS.rohan.id, 'ROHANS');
    const reply = await as('priya')(COUPONS, { input: { couponCategories: ['LISTING'], amount: 49 } });
    const coupons = reply.body.data?.getUserCoupons as { couponCode: string; isValid: boolean; finalAmount: number }[];
    // Sorted here so that the check does not hang on the order the server picks.
    expect(coupons.map(({ couponCode, isValid, finalAmount }) => ({ couponCode, isValid, finalAmount })).sort((a, b) => a.couponCode.localeCompare(b.couponCode))).toEqual([
      { couponCode: 'BIG', isValid: false, finalAmount: 49 },
      { couponCode: 'TWENTY', isValid: true, finalAmount: 44 },
    ]);
  });

  test('a typed code is answered alone, also when it no longer applies', async () => {
    insertCoupon('c0000000-0000-4000-8000-000000000003', DEMO_USERS.priya.id, 'OLD', { till: '2020-01-01T00:00:00.000Z' });
    insertCoupon('c0000000-0000-4000-8000-000000000005', DEMO_USERS.rohan.id, 'ROHANS');
    // Typed in lower case and past its date: asking by code turns off the filter that hides
    // expired coupons, and isValid then says it cannot be used.
    const old = await as('priya')(COUPONS, { input: { couponCategories: ['LISTING'], amount: 49, couponCode: 'old' } });
    expect(old.body.data?.getUserCoupons).toEqual([expect.objectContaining({ couponCode: 'OLD', isValid: false })]);
    // The code exists but is not priya's, so she gets the same empty list as for one that does
    // not.
    const others = await as('priya')(COUPONS, { input: { couponCategories: ['LISTING'], amount: 49, couponCode: 'ROHANS' } });
    expect(others.body.data?.getUserCoupons).toEqual([]);
  });
});
});
