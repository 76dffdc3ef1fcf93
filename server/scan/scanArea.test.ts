/*
 * Drives a test server over GraphQL and plain HTTP to check signed photo addresses, stored photos,
 * note valuation and the daily scan status. Before each test a new server, clock value and pair of
 * signed-in sessions replace the shared variables, so a test may change any of them freely. The
 * usual path is to ask for an address pair, PUT the bytes to the upload address, then send the
 * scan that names the same key. Some tests read or write the server's database directly, to see
 * rows the API does not return or to set up a state quickly.
 */
import type { RunningServer } from '../app';
import { DEMO_USERS } from '../seed';
import { graphql, postJson, signIn, startTestServer, type Session } from '../test/harness';

/**
 * Only the leading signature bytes matter to photoType, eight for PNG and three for JPEG; the text
 * behind them is filler that makes the two photos differ in content.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a jpeg')]);

const UPLOAD = 'query uploadPaperImage($imageScanKey: String!) { uploadPaperImage(imageScanKey: $imageScanKey) { imageScanUrl { uploadUrl downloadUrl } } }';
const SCAN = 'mutation scanDenomination($userScanInput: NoteScanRequestDto!) { scanDenomination(userScanInput: $userScanInput) { high low meta } }';
const STATUS = 'query ValidateGoldenScan { validateGoldenScan { statusCode status message } }';
const SCANS = 'query GetUserScans($page: Float!) { userScans(perPage: 100, page: $page) { paginationInfo { itemCount } scans { id productId denomination meta createdAt listedBy } } }';

let server: RunningServer;
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time
 * without restarting anything.
 */
let clock: number;
let asha: Session;
let rohan: Session;

beforeEach(async () => {
  // Months count from 0, so this is 28 December 2026, 06:00 UTC, or 11:30 in India. The India day
  // began at 18:30 UTC on the 27th and has twelve and a half hours left.
  clock = Date.UTC(2026, 11, 28, 6, 0);
  server = await startTestServer({ now: () => clock });
  asha = await signIn(server, DEMO_USERS.asha.accountId);
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
});
afterEach(() => server.close());

/**
 * Works for a key that has no photo yet. Errors are checked first so that a refused key fails here
 * with its message and not later on missing data.
 */
async function addresses(session: Session, imageScanKey: string) {
  const { body } = await graphql(server, UPLOAD, { imageScanKey }, session.idToken);
  expect(body.errors).toBeUndefined();
  return (body.data!.uploadPaperImage as { imageScanUrl: { uploadUrl: string; downloadUrl: string } }).imageScanUrl;
}

/**
 * Sends no session token: the signed query string is all that admits the upload. The response is
 * returned unchecked so that tests can expect refusals too.
 */
const put = (url: string, bytes: Buffer, contentType = 'image/png') =>
  fetch(url, { method: 'PUT', headers: { 'content-type': contentType }, body: new Uint8Array(bytes) });

/**
 * Insists on 204, so it cannot be used for a key whose photo is already fixed by a recorded scan;
 * that upload answers 409.
 */
async function uploaded(session: Session, key: string, bytes = PNG) {
  const { uploadUrl } = await addresses(session, key);
  expect((await put(uploadUrl, bytes)).status).toBe(204);
}

/**
 * Derives the product id by dropping the first character and all white space, so '6OV 200838'
 * gives 'OV200838'. `extra` is spread last and replaces whole fields; the product id still comes
 * from the `serialNo` argument even when `extra` carries another serial.
 */
const scan = (session: Session, serialNo: string, extra: Record<string, unknown> = {}) =>
  graphql(
    server,
    SCAN,
    { userScanInput: { productId: serialNo.slice(1).replace(/\s/g, ''), denomination: 200, serialNo, imageScanKey: 'note.png', meta: { governor: 'Dummy' }, ...extra } },
    session.idToken,
  );

describe('photo addresses', () => {
  // 129 characters is one over the longest key allowed. '.' and '..' consist of permitted
  // characters and are caught only by their own comparison in isImageKey.
  test.each(['../etc/passwd', 'a/b.png', '', '.', '..', 'x'.repeat(129), 'note.png?x=1', 'nöte.png'])(
    'refuses the key %j',
    async (imageScanKey) => {
      const { body } = await graphql(server, UPLOAD, { imageScanKey }, asha.idToken);
      expect(body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    },
  );

  test('a photo goes up to its signed address and comes back with its real type', async () => {
    const { uploadUrl, downloadUrl } = await addresses(asha, 'rotated-1.jpg');
    // The app may name the wrong type; the bytes decide.
    expect((await put(uploadUrl, JPEG, 'image/png')).status).toBe(204);
    const photo = await fetch(downloadUrl);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
  });

  test('an address is bound to its user and key, and expires after 15 minutes', async () => {
    const { uploadUrl } = await addresses(asha, 'note.png');
    const forged = new URL(uploadUrl);
    // Each forgery changes one parameter and keeps the old signature. The values stay well formed,
    // so the answer is 403 from the signature comparison and not 400 from the form check.
    forged.searchParams.set('u', DEMO_USERS.rohan.id);
    expect((await put(forged.toString(), PNG)).status).toBe(403);
    const otherKey = new URL(uploadUrl);
    otherKey.searchParams.set('k', 'other.png');
    expect((await put(otherKey.toString(), PNG)).status).toBe(403);
    const later = new URL(uploadUrl);
    later.searchParams.set('e', String(Number(later.searchParams.get('e')) + 60_000));
    expect((await put(later.toString(), PNG)).status).toBe(403);

    // An address still works at the exact millisecond it expires, because checkAddress refuses
    // only when now > expires; hence the extra 1. The address used next is the unaltered one, so
    // its age alone gets it refused.
    clock += 15 * 60 * 1000 + 1;
    expect((await put(uploadUrl, PNG)).status).toBe(403);
  });

  test('each user has a namespace of their own: the same key does not reach another user\'s photo', async () => {
    await uploaded(asha, 'note.png', PNG);
    // Rohan uploads second, so if the two shared one row, Asha's address would now return the
    // JPEG.
    await uploaded(rohan, 'note.png', JPEG);
    const ashas = await fetch((await addresses(asha, 'note.png')).downloadUrl);
    expect(Buffer.from(await ashas.arrayBuffer())).toEqual(PNG);
  });

  // The large body starts with a genuine PNG signature and is 21 bytes over the limit, so its size
  // is the only ground for refusing it.
  test.each([
    ['a text', Buffer.from('hello, not a photo'), 415],
    ['more than 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_label, bytes, status) => {
    const { uploadUrl, downloadUrl } = await addresses(asha, 'note.png');
    expect((await put(uploadUrl, bytes)).status).toBe(status);
    // The download address is validly signed even though nothing was stored, so the answer is 404
    // and not 403.
    expect((await fetch(downloadUrl)).status).toBe(404);
  });
});

describe('stored photos', () => {
  test('the photo of a recorded scan cannot be replaced afterwards', async () => {
    await uploaded(asha, 'note.png', PNG);
    expect((await scan(asha, '6OV 200838')).body.errors).toBeUndefined();
    // An address is still handed out for a claimed photo; the refusal comes when the bytes arrive.
    const { uploadUrl, downloadUrl } = await addresses(asha, 'note.png');
    expect((await put(uploadUrl, JPEG, 'image/jpeg')).status).toBe(409);
    expect(Buffer.from(await (await fetch(downloadUrl)).arrayBuffer())).toEqual(PNG);
  });

  test('photos no scan uses are kept only up to the newest 30; those of recorded scans stay', async () => {
    await uploaded(asha, 'note.png');
    expect((await scan(asha, '6OV 200838')).body.errors).toBeUndefined();
    // With 31 unclaimed photos and 30 kept, exactly one goes: spare-0. The clock stands still
    // during the loop, so photos stamped with the same time are ordered by rowid. note.png is
    // older than all of them but is not counted, because a scan uses it.
    for (let i = 0; i < 31; i++) await uploaded(asha, `spare-${i}.png`);
    const stored = (key: string) => server.services.db.prepare('SELECT 1 AS n FROM scan_photos WHERE user_id = ? AND image_key = ?').get(DEMO_USERS.asha.id, key);
    expect(stored('spare-0.png')).toBeUndefined();
    expect(stored('spare-1.png')).toEqual({ n: 1 });
    expect(stored('spare-30.png')).toEqual({ n: 1 });
    expect(stored('note.png')).toEqual({ n: 1 });
  });
});

describe('scanDenomination', () => {
  test('values the note, records the scan for its user only, and refuses the same note twice', async () => {
    await uploaded(asha, 'note.png');
    const first = await scan(asha, '6OV 200838');
    // 200838 reads as 20 August 1938, a real date that is no listed birthday, so the note is
    // golden and takes the golden price for a 200 rupee note.
    expect(first.body).toEqual({ data: { scanDenomination: { high: 12000, low: 6000, meta: { it: 'golden', booked: 0 } } } });

    const { body } = await graphql(server, SCANS, { page: 1 }, asha.idToken);
    const list = body.data!.userScans as { paginationInfo: { itemCount: number }; scans: { productId: string; createdAt: string; meta: unknown }[] };
    expect(list.scans[0]).toMatchObject({ productId: 'OV200838', createdAt: '2026-12-28 06:00:00.000000Z', meta: { productValue: { high: 12000 } } });
    const rohans = await graphql(server, SCANS, { page: 1 }, rohan.idToken);
    expect((rohans.body.data!.userScans as { scans: { productId: string }[] }).scans.map((s) => s.productId)).not.toContain('OV200838');

    // Another photo of the same note is a second scan of it.
    await uploaded(asha, 'again.png');
    const again = await scan(asha, '6OV 200838', { imageScanKey: 'again.png' });
    expect(again.body.errors?.[0]).toMatchObject({ message: 'Note Already Scanned', extensions: { reason: 'ALREADY_SCANNED' } });

    // A note that changed hands can be scanned by its new owner.
    await uploaded(rohan, 'note.png');
    expect((await scan(rohan, '6OV 200838')).body.errors).toBeUndefined();
  });

  // Only the six digits decide the kind. 270138 and 180877 match listed birthdays, and a buyer
  // waits for the second, hence booked 1. 375631 has day 37 and month 56 and contains neither 786
  // nor 108, so it has no value.
  test.each([
    ['a Platinum Note of a seeded celebrity', '2AA 270138', { it: 'celeb', nm: 'Meera Kashyap', booked: 0 }],
    ['a booked date', '3XY 180877', { it: 'celeb', nm: 'Arjun Devraj', booked: 1 }],
    ['a note without value', '25W 375631', { booked: 0, notPercieved: true }],
  ])('%s', async (_label, serialNo, meta) => {
    await uploaded(asha, 'note.png');
    const { body } = await scan(asha, serialNo);
    expect((body.data!.scanDenomination as { meta: unknown }).meta).toEqual(meta);
  });

  test.each(['6OV\n200838', '6OV\u00a0200838', '6OV\u2028200838', '6OV200838'])('the serial %j is recorded as three characters, a blank and six digits', async (serialNo) => {
    await uploaded(asha, 'note.png');
    expect((await scan(asha, serialNo)).body.errors).toBeUndefined();
    // Read from the table because the SCANS query does not ask for the serial.
    const row = server.services.db.prepare('SELECT serial_no, product_id FROM scans WHERE user_id = ? AND product_id = ?').get(DEMO_USERS.asha.id, 'OV200838');
    expect(row).toEqual({ serial_no: '6OV 200838', product_id: 'OV200838' });
  });

  test.each([
    ['a serial whose third character is a digit', { serialNo: '123 456789' }],
    ['a lower-case serial', { serialNo: '6ov 200838', productId: 'ov200838' }],
    ['a product id of another serial', { productId: 'AB123456' }],
    ['an unknown denomination', { denomination: 25 }],
    ['a key that names a folder', { imageScanKey: '../note.png' }],
  ])('refuses %s and records nothing', async (_label, extra) => {
    await uploaded(asha, 'note.png');
    const { body } = await scan(asha, '6OV 200838', extra);
    expect(body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    const count = server.services.db.prepare('SELECT COUNT(*) AS n FROM scans WHERE user_id = ?').get(DEMO_USERS.asha.id) as { n: number };
    // Asha starts with four seeded scans, so this number has to follow the seed data.
    expect(count.n).toBe(4);
  });
});

describe('the valuation and the photo apart', () => {
  const scanCount = () => (server.services.db.prepare('SELECT COUNT(*) AS n FROM scans WHERE user_id = ?').get(DEMO_USERS.asha.id) as { n: number }).n;

  test('a note is valued before its photo arrives, and the photo is attached when it comes; then it stays', async () => {
    const before = scanCount();
    const { body } = await scan(asha, '6OV 200838', { imageScanKey: 'late.png' });
    expect(body).toEqual({ data: { scanDenomination: { high: 12000, low: 6000, meta: { it: 'golden', booked: 0 } } } });
    expect(scanCount()).toBe(before + 1);

    const { uploadUrl, downloadUrl } = await addresses(asha, 'late.png');
    expect((await fetch(downloadUrl)).status).toBe(404);
    // The scan already claims this key, yet the first upload is accepted because no photo is
    // stored under it. The same address then gets 409 once there is one, although it has not
    // expired.
    expect((await put(uploadUrl, PNG)).status).toBe(204);
    expect(Buffer.from(await (await fetch(downloadUrl)).arrayBuffer())).toEqual(PNG);
    // The photo of the recorded scan is not replaced by a later upload.
    expect((await put(uploadUrl, JPEG, 'image/jpeg')).status).toBe(409);
    expect(Buffer.from(await (await fetch(downloadUrl)).arrayBuffer())).toEqual(PNG);
  });

  // The image key tells a repeat from a second scan: the same note with the same key is valued
  // afresh, while another key is refused as already scanned.
  test('the same scan confirmed again is valued again, with what the market says now, and recorded once', async () => {
    const before = scanCount();
    expect((await scan(asha, '2AA 180877', { imageScanKey: 'twice.png' })).body.data!.scanDenomination).toMatchObject({ meta: { booked: 1 } });
    // Removing the waiting buyer between the two calls shows that `booked` is worked out again and
    // not read back from the recorded scan.
    server.services.db.prepare("DELETE FROM waiting_buyers WHERE sku_id = '180877'").run();
    const again = await scan(asha, '2AA 180877', { imageScanKey: 'twice.png' });
    expect(again.body.errors).toBeUndefined();
    expect((again.body.data!.scanDenomination as { meta: { booked: number } }).meta.booked).toBe(0);
    expect(scanCount()).toBe(before + 1);
  });
});

describe('scan status', () => {
  const statusOf = async (session: Session) => (await graphql(server, STATUS, {}, session.idToken)).body.data!.validateGoldenScan;

  test('follows the number of scans made today, and at the limit refuses valuations', async () => {
    expect(await statusOf(rohan)).toEqual({ statusCode: 200, status: 'OK', message: '' });
    const insert = server.services.db.prepare(
      `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, status, note_type, meta, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 100, 'USED', 'SPECIAL', '{}', ?, ?)`,
    );
    // scansToday compares created_at as text with an ISO string, so the rows must use the same
    // format for text order to match time order.
    const today = new Date(clock).toISOString();
    // `to` is exclusive, so the calls below continue each other without repeating an id and bring
    // the day's total to 10, 19 and 20.
    const addScans = (from: number, to: number) => {
      for (let i = from; i < to; i++) insert.run(`s-${i}`, DEMO_USERS.rohan.id, `5AB ${String(100000 + i)}`, `AB${100000 + i}`, String(100000 + i), today, today);
    };
    addScans(0, 10);
    expect(await statusOf(rohan)).toMatchObject({ statusCode: 300, message: 'You have scanned 10 notes today; 10 scans left.' });
    addScans(10, 19);
    // 19 is past the warning mark of 15 and leaves 20 - 19 = 1, which also exercises the singular
    // "scan".
    expect(await statusOf(rohan)).toMatchObject({ statusCode: 301, message: 'Only 1 scan left for today.' });
    addScans(19, 20);
    expect(await statusOf(rohan)).toMatchObject({ statusCode: 400 });
    await uploaded(rohan, 'note.png');
    expect((await scan(rohan, '6OV 200838')).body.errors?.[0].extensions).toMatchObject({ code: 'FORBIDDEN', reason: 'SCAN_LIMIT_REACHED' });

    // The day turns at midnight in India (18:30 UTC).
    clock = Date.UTC(2026, 11, 28, 18, 31);
    rohan = await signIn(server, DEMO_USERS.rohan.accountId);
    // The day now starts at 18:30 UTC on the 28th, so the twenty rows stamped 06:00 no longer
    // count.
    expect(await statusOf(rohan)).toMatchObject({ statusCode: 200 });
  });

  // currentStatus looks for an override before it counts scans, and returns its code and message
  // as given; only the status name is looked up from the code. Once cleared, the count decides
  // again.
  test('a development override sets one user\'s status until it is cleared', async () => {
    await postJson(server, '/dev/scan/status', { email: DEMO_USERS.asha.email, statusCode: 301, message: 'Only 2 scans left for today.' });
    expect(await statusOf(asha)).toEqual({ statusCode: 301, status: 'WARNING', message: 'Only 2 scans left for today.' });
    expect(await statusOf(rohan)).toMatchObject({ statusCode: 200 });
    await postJson(server, '/dev/scan/status', { email: DEMO_USERS.asha.email, statusCode: null });
    expect(await statusOf(asha)).toMatchObject({ statusCode: 200 });
  });
});
