/*
 * Checks the item page from photo upload to result page, and separately the rules and helpers
 * behind it. "installFetch" replaces the global fetch used for reading and uploading the photo,
 * while "renderItemView" answers the GraphQL operations and fills the store. Every screen the page
 * can open is replaced by "Probe", so a test can see which route was taken and with which
 * parameters. A main rule under test is that Confirm gets its valuation whatever becomes of the
 * upload. The last group calls the upload helpers directly, without rendering.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createAppStore, setScanData } from '../frame/store';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { __fake as dialogsFake } from '../platform/dialogs/fake';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { ItemView, UPLOAD_MESSAGES } from './ItemView';
import { resultRoute, statusGate } from './itemViewRules';
import { REQUEST_TIMEOUT_MS } from '../frame/settings';
import { imageScanKeyOf, MAX_PHOTO_BYTES, photoContentType, uploadPhoto, type FetchFn } from './photoUpload';
import type { ScanData } from './ScanData';

/**
 * Prints the route's parameters as JSON, so a test can parse them back. The route name is part of
 * the testID, which lets one component serve all targets.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Other expectations derive from these values: the last part of the file path is the image key
 * "photo-7.jpg", and the serial gives the product id "OV200838".
 */
const NOTE: ScanData = { firstImg: 'file:///photos/photo-7.jpg', serialNum: '6OV 200838', val: 200 };
const UPLOAD_URL = 'http://127.0.0.1/api/v1/scan-images/upload?u=x&k=photo-7.jpg&e=1&s=sig';
const GOLDEN = { high: 12000, low: 6000, meta: { it: 'golden', booked: 0 } };

/**
 * An Error in a field makes that operation fail as a request; a field left out gets the default of
 * "renderItemView".
 */
type Replies = {
  status?: { statusCode: number; message: string } | Error;
  valuation?: unknown;
  uploadAddress?: Error;
};

/** `put` answers each PUT in turn (the last keeps answering); 'stall' never answers. */
function installFetch(put: (number | 'stall')[] = [200], { photoBytes = 3 } = {}) {
  const calls: { url: string; init?: RequestInit }[] = [];
  // Copied because the answers are consumed by shift, which would otherwise empty the array of the
  // calling test's table row.
  const answers = [...put];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    if (init?.method === 'PUT') {
      // The last answer is kept, not shifted out: [403, 204] gives 403 once and 204 for every
      // later PUT.
      const status = (answers.length > 1 ? answers.shift() : answers[0]) ?? 200;
      // This promise never settles and ignores any abort signal, so only the uploader's own time
      // limit can end the attempt.
      if (status === 'stall') return new Promise<Response>(() => {});
      return { ok: status >= 200 && status < 300, status } as Response;
    }
    // Anything but a PUT is taken as the read of the local photo. The blob carries no type, so the
    // content type has to come from the file name, and its size decides whether the photo counts
    // as too large.
    return { ok: true, status: 200, blob: async () => ({ type: '', size: photoBytes }) } as unknown as Response;
  }) as unknown as typeof fetch;
  // "puts" filters at the time of the call, so it can be polled by waitFor.
  return { calls, puts: () => calls.filter((c) => c.init?.method === 'PUT') };
}

/**
 * A null scan leaves the store as created, which is the case of opening the page without a scanned
 * note. The valuation is handed over as the complete reply, so a test that expects a result wraps
 * its value with "valuationReply".
 */
async function renderItemView({
  scan = NOTE as ScanData | null,
  status = { statusCode: 200, message: '' },
  valuation = GOLDEN as unknown,
  uploadAddress,
}: Replies & { scan?: ScanData | null } = {}) {
  const store = createAppStore();
  // Dispatched before rendering, so the page finds the note on its first render.
  if (scan) store.dispatch(setScanData(scan));
  const { client, sent } = fakeClient({
    ValidateGoldenScan: status instanceof Error ? status : { data: { validateGoldenScan: { __typename: 'GoldenScanCheck', status: 'OK', ...status } } },
    uploadPaperImage:
      uploadAddress ??
      { data: { uploadPaperImage: { __typename: 'UploadPaperImageResult', imageScanUrl: { __typename: 'ImageScanUrl', uploadUrl: UPLOAD_URL, downloadUrl: 'http://x/d' } } } },
    scanDenomination: valuation instanceof Error ? valuation : (valuation as object),
  });
  const { navigation } = await renderInStack(
    { name: 'ItemView', component: ItemView },
    { client, store, targets: ['SignatureNote', 'CelebSignature', 'ItemRetry', 'Scan', 'My Scans'], target: Probe },
  );
  return { sent, navigation };
}

const valuationReply = (value: unknown) => ({ data: { scanDenomination: value } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// This undoes the console spy. The fetch stub is a plain assignment that restoreAllMocks does not
// revert, so each test that renders the page installs its own.
afterEach(() => jest.restoreAllMocks());

describe('status gate', () => {
  // Of these codes only 400 disables Confirm. 200 drops its message, and an unlisted code such as
  // 418 still shows its text and leaves Confirm usable.
  test.each([
    [200, 'ignored', false, '', '#28A745'],
    [300, 'You have scanned 10 notes today; 10 scans left.', false, 'You have scanned 10 notes today; 10 scans left.', '#FFAC00'],
    [301, 'Only 2 scans left for today.', false, 'Only 2 scans left for today.', '#FF6C00'],
    [400, 'Limit reached', true, 'Limit reached', '#FF0000'],
    [418, 'Something else', false, 'Something else', '#007BFF'],
  ])('status %i', (code, message, confirmDisabled, shown, color) => {
    expect(statusGate(code, message)).toEqual({ confirmDisabled, message: shown, color });
  });

  test('400: the message in red, Confirm disabled, "My Golden Notes" in place of "Retry"', async () => {
    installFetch();
    await renderItemView({ status: { statusCode: 400, message: "You have reached today's limit of 20 scans." } });
    const message = await screen.findByTestId('scan-status-message');
    expect(message).toHaveStyle({ color: '#FF0000' });
    expect(screen.getByTestId('item-confirm')).toBeDisabled();
    expect(screen.queryByTestId('item-retry')).toBeNull();
    await fireEvent.press(screen.getByTestId('item-my-notes'));
    expect(await screen.findByTestId('probe-My Scans')).toBeTruthy();
  });
});

describe('routing by the valuation', () => {
  const scan = { serialNum: '6OV 200838', val: 200 };
  // The kind in "meta.it" decides before the "notPercieved" flag: the first row has both and still
  // goes to "SignatureNote". The flag leads to "ItemRetry" in the last row, which has no kind.
  test.each([
    ['golden', { high: 1, low: 1, meta: { it: 'golden', booked: 0, notPercieved: true } }, 'SignatureNote', true],
    ['g', { high: 1, low: 1, meta: { it: 'g', booked: 0 } }, 'SignatureNote', true],
    ['celeb-new', { high: 1, low: 1, meta: { it: 'celeb-new', booked: 1 } }, 'SignatureNote', true],
    ['celeb', { high: 1, low: 1, meta: { it: 'celeb', nm: 'Meera Kashyap' } }, 'CelebSignature', false],
    ['premium', { high: 1, low: 1, meta: { it: 'premium', booked: 1 } }, 'CelebSignature', false],
    ['not perceived', { high: 0, low: 5, meta: { booked: 0, notPercieved: true } }, 'ItemRetry', false],
  ])('%s', (_label, value, route, withBooked) => {
    const next = resultRoute(value, scan)!;
    expect(next.route).toBe(route);
    // Compared by identity: the valuation is passed on as it came, not copied.
    expect(next.params.noteData).toBe(value);
    expect(next.params).toMatchObject({ serialNum: '6OV 200838', val: 200 });
    // The key itself must be absent on the other routes, not merely undefined. The "premium" row
    // has a booked value in its meta and still gets no such parameter.
    expect('booked' in next.params).toBe(withBooked);
    if (withBooked) expect(next.params.booked).toBe((value.meta as { booked?: number }).booked);
    expect('productId' in next.params).toBe(route !== 'ItemRetry');
  });

  // No valuation, an unknown kind and a missing meta all give null, so the page stays where it is.
  test.each([null, { high: 1, low: 1, meta: { it: 'silver' } }, { high: 1, low: 1 }])('%j opens nothing', (value) => {
    expect(resultRoute(value, scan)).toBeNull();
  });
});

test('the photo is uploaded with its real type, and Confirm sends the note', async () => {
  const http = installFetch();
  const { sent } = await renderItemView({ valuation: valuationReply(GOLDEN) });

  // The upload starts without any press, so its PUT is awaited before Confirm is touched.
  await waitFor(() => expect(http.puts()).toHaveLength(1));
  expect(http.puts()[0]).toMatchObject({ url: UPLOAD_URL, init: { headers: { 'Content-Type': 'image/jpeg' } } });
  expect(sent.find((s) => s.operationName === 'uploadPaperImage')?.variables).toEqual({ imageScanKey: 'photo-7.jpg' });

  await fireEvent.press(screen.getByTestId('item-confirm'));

  const page = await screen.findByTestId('probe-SignatureNote');
  // The product id is the serial without its first character and the space: "6OV 200838" becomes
  // "OV200838". "booked" is 0 and must survive as 0, not be dropped as a falsy value.
  expect(JSON.parse(String(page.props.children))).toEqual({ noteData: GOLDEN, serialNum: '6OV 200838', val: 200, productId: 'OV200838', booked: 0 });
  expect(sent.find((s) => s.operationName === 'scanDenomination')?.variables).toEqual({
    userScanInput: { productId: 'OV200838', denomination: 200, serialNo: '6OV 200838', imageScanKey: 'photo-7.jpg', meta: { governor: 'Dummy' } },
  });
  expect(screen.queryByTestId('item-upload-message')).toBeNull();
});

describe('the valuation does not wait for the upload', () => {
  // The fake clock lets a test pass the upload's time limit without really waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // What is still pending (a card's transition, a request's time limit) updates the screen: in act.
    await act(async () => {
      // Runs only the timers already queued, so a timer that schedules another cannot loop
      // forever. This has to happen before the real clock returns.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  // In order: label, backend replies, PUT answers, photo size in bytes, expected number of PUTs
  // and expected message. A null message means that the text is not checked at that point.
  type Row = [string, Replies, (number | 'stall')[], number, number, string | null];
  test.each<Row>([
    ['no upload address', { uploadAddress: new Error('offline') }, [200], 3, 0, null],
    ['the PUT refused: address expired', {}, [403], 3, 1, UPLOAD_MESSAGES['address-expired']],
    ['the PUT refused: not a picture', {}, [415], 3, 1, UPLOAD_MESSAGES['not-a-picture']],
    ['the PUT refused: the photo is on record already', {}, [409], 3, 1, UPLOAD_MESSAGES.refused],
    ['the PUT stalled', {}, ['stall'], 3, 1, null],
    ['a photo too large', {}, [200], MAX_PHOTO_BYTES + 1, 0, UPLOAD_MESSAGES['too-large']],
  ])('%s: Confirm opens the result page', async (_label, replies, put, photoBytes, puts, message) => {
    const http = installFetch(put, { photoBytes });
    const { sent, navigation } = await renderItemView({ valuation: valuationReply(GOLDEN), ...replies });
    // The address request marks the start of the upload, so Confirm is pressed with the upload
    // under way or already failed.
    await waitFor(() => expect(sent.some((s) => s.operationName === 'uploadPaperImage')).toBe(true));
    if (message) expect(await screen.findByTestId('item-upload-message')).toHaveTextContent(message);

    await fireEvent.press(screen.getByTestId('item-confirm'));

    expect(await screen.findByTestId('probe-SignatureNote')).toBeTruthy();
    // Exactly one valuation is sent, however the upload ended.
    expect(sent.filter((s) => s.operationName === 'scanDenomination')).toHaveLength(1);
    // A refusal that a repeat would not change is not repeated.
    expect(http.puts()).toHaveLength(puts);
    if (put[0] === 'stall') {
      // The upload ends at the request time limit, and the screen says the photo did not go up.
      await act(async () => navigation.goBack());
      // The async variant also lets promises settle between timers, which the uploader needs to
      // turn its timeout into an outcome. The PUT count stays at 1 afterwards, so a time limit is
      // not followed by another try.
      await act(async () => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
      expect(http.puts()).toHaveLength(1);
      expect(screen.getByTestId('item-upload-message')).toHaveTextContent(UPLOAD_MESSAGES.unreachable);
    }
  });

  // The third column counts PUTs over both visits. [503, 503, 503, 204] spends three tries on the
  // first visit and succeeds with the fourth on return. In the 415 row the 204 must stay unused,
  // because the same file would be refused again.
  test.each([
    ['an expired address', [403, 204], 2, null],
    ['a server failing on every try', [503, 503, 503, 204], 4, null],
    ['a file that is not a picture', [415, 204], 1, UPLOAD_MESSAGES['not-a-picture']],
  ])('after %s the photo goes up again on the next visit only where a fresh address may help', async (_label, answers, puts, after) => {
    const http = installFetch(answers);
    const { navigation } = await renderItemView({ valuation: valuationReply(GOLDEN) });
    // The longer limit leaves room for the pauses between the three tries of the failing-server
    // row.
    await screen.findByTestId('item-upload-message', {}, { timeout: 5000 });
    await fireEvent.press(screen.getByTestId('item-confirm'));
    await screen.findByTestId('probe-SignatureNote');

    await act(async () => navigation.goBack());

    await waitFor(() => expect(http.puts()).toHaveLength(puts));
    if (after) expect(screen.getByTestId('item-upload-message')).toHaveTextContent(after);
    else await waitFor(() => expect(screen.queryByTestId('item-upload-message')).toBeNull());
  }, 15000);

  // A result is not reused: the second Confirm sends a second valuation request for the same note.
  test('Confirm on the same scan values it again and opens its result again', async () => {
    installFetch();
    const { sent, navigation } = await renderItemView({ valuation: valuationReply(GOLDEN) });
    await fireEvent.press(await screen.findByTestId('item-confirm'));
    await screen.findByTestId('probe-SignatureNote');
    await act(async () => navigation.goBack());

    await fireEvent.press(await screen.findByTestId('item-confirm'));

    expect(await screen.findByTestId('probe-SignatureNote')).toBeTruthy();
    expect(sent.filter((s) => s.operationName === 'scanDenomination')).toHaveLength(2);
  });
});

test('the backend\'s "already scanned" refusal shows the already-scanned modal and keeps the screen', async () => {
  installFetch();
  await renderItemView({
    valuation: { errors: [{ message: 'Note Already Scanned', extensions: { code: 'BAD_USER_INPUT', reason: 'ALREADY_SCANNED' } }] },
  });
  await fireEvent.press(screen.getByTestId('item-confirm'));
  expect(await screen.findByTestId('already-scanned-modal')).toBeTruthy();
  // The busy state must end with the refusal, or the user would be stuck behind it once the modal
  // is closed.
  expect(screen.queryByTestId('item-busy')).toBeNull();
  expect(screen.queryByTestId('probe-SignatureNote')).toBeNull();
});

test('without scan data Confirm raises the incorrect-data alert, whose "Yes" goes back to the camera', async () => {
  installFetch();
  await renderItemView({ scan: null });
  await fireEvent.press(await screen.findByTestId('item-confirm'));
  expect(dialogsFake.shown).toEqual([
    expect.objectContaining({ title: 'Serial Number or Denomination seems incorrect', message: 'Please try again' }),
  ]);
  // Pressing "Yes" in the fake runs that button's handler, which takes the same way back as
  // "Retry": the discard flag is stored and the camera opens.
  dialogsFake.press('Yes');
  expect(await screen.findByTestId('probe-Scan')).toBeTruthy();
  expect(keyValueFake.data.get('REMOVE_IMGS')).toBe('true');
});

test('Retry stores "REMOVE_IMGS" before the camera opens', async () => {
  installFetch();
  await renderItemView();
  await fireEvent.press(await screen.findByTestId('item-retry'));
  expect(await screen.findByTestId('probe-Scan')).toBeTruthy();
  expect(keyValueFake.data.get('REMOVE_IMGS')).toBe('true');
});

describe('photo upload helpers', () => {
  // The blob's own type wins over the file name: "copy.jpg" with type "image/png" goes as PNG.
  // Without a type the extension decides, in either case of letters.
  test.each([
    ['file:///data/Camera/IMG_1.jpg', '', 'image/jpeg'],
    ['file:///cache/ImageManipulator/copy.jpg', 'image/png', 'image/png'],
    ['file:///cache/photo.PNG', '', 'image/png'],
    ['blob:http://127.0.0.1:8080/0c9d', 'image/jpeg', 'image/jpeg'],
  ])('%s (%j) goes as %s', (uri, blobType, expected) => {
    expect(photoContentType(uri, blobType)).toBe(expected);
  });

  // The key is what follows the last slash, so a blob address yields its identifier.
  test.each([
    ['file:///data/Camera/IMG_1.jpg', 'IMG_1.jpg'],
    ['blob:http://127.0.0.1:8080/0c9d-11ef', '0c9d-11ef'],
    ['', ''],
  ])('the key of %j is %j', (uri, key) => {
    expect(imageScanKeyOf(uri)).toBe(key);
  });

  test('an unreadable photo fails without sending anything', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new Error('no such file');
    });
    // The failure arrives as a resolved outcome, not a rejection. The single call is the read of
    // the photo, so no PUT was made.
    await expect(uploadPhoto('file:///gone.jpg', UPLOAD_URL, { fetchImpl })).resolves.toBe('unreadable');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  /** Answers the photo read, then each PUT in turn: a status or 'none' (no answer). */
  function putsAnswering(answers: (number | 'none')[]) {
    const fetchImpl = jest.fn(async (_url: string, init?: RequestInit) => {
      if (init?.method !== 'PUT') return { blob: async () => ({ type: 'image/jpeg', size: 3 }) } as unknown as Response;
      // Unlike "installFetch", a list that has run out answers 200, so an unexpected extra try
      // shows up in the count or the outcome.
      const answer = answers.shift() ?? 200;
      // fetch rejects with a TypeError when no response arrives, and this imitates it.
      if (answer === 'none') throw new TypeError('Network request failed');
      return { ok: answer >= 200 && answer < 300, status: answer } as Response;
    });
    // One call is subtracted for reading the photo, which holds only while the uploader reads it
    // once and reuses it for every try.
    return { fetchImpl: fetchImpl as unknown as FetchFn, puts: () => fetchImpl.mock.calls.length - 1 };
  }

  // At most three PUTs are made. Server errors, 408, 429 and no answer are tried again: [408, 429,
  // 200] succeeds on the third. The other refusals end after one PUT, each with its own outcome or
  // the general "refused".
  test.each([
    [[500, 200], 'uploaded', 2],
    [[503, 502, 500], 'unreachable', 3],
    [[408, 429, 200], 'uploaded', 3],
    [['none', 'none', 200], 'uploaded', 3],
    [['none', 'none', 'none'], 'unreachable', 3],
    [[403], 'address-expired', 1],
    [[409], 'refused', 1],
    [[400], 'refused', 1],
    [[413], 'too-large', 1],
    [[415], 'not-a-picture', 1],
  ] as const)('answers %j end as %s after %i PUTs', async (answers, outcome, puts) => {
    const http = putsAnswering([...answers]);
    // The injected sleep returns at once, so the retries run without their pauses.
    await expect(uploadPhoto('file:///p.jpg', UPLOAD_URL, { fetchImpl: http.fetchImpl, sleep: async () => {} })).resolves.toBe(outcome);
    expect(http.puts()).toBe(puts);
  });
});
