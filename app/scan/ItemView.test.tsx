/*
 * These tests check the confirmation screen together with its rule and upload helpers.
 * `renderItemView` puts the real screen into a small navigator whose other routes are probes
 * printing their parameters, with a scripted GraphQL client and a scripted `fetch`. A typical test
 * renders, presses Confirm or Retry, and reads which probe opened, which operations were sent and
 * how many uploads were tried. The pure rules, `statusGate` and `resultRoute`, and the upload
 * helpers are also called directly with tables of cases.
 */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { clientAnswering } from '../frame/navigation/testing/TestTabArea';
import { createAppStore, setScanData } from '../frame/store';
import { __fake as dialogsFake } from '../platform/dialogs/fake';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { ItemView, UPLOAD_FAILED_TITLE } from './ItemView';
import { resultRoute, statusGate } from './itemViewRules';
import { imageScanKeyOf, photoContentType, uploadPhoto } from './photoUpload';
import type { ScanData } from './ScanData';

const Stack = createStackNavigator();

/**
 * Stands in for each screen `ItemView` can open. The route name goes into the test id and the
 * parameters into the text as JSON, so a test can parse them back and compare.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const NOTE: ScanData = { firstImg: 'file:///photos/photo-7.jpg', serialNum: '6OV 200838', val: 200 };
const UPLOAD_URL = 'http://127.0.0.1/api/v1/scan-images/upload?u=x&k=photo-7.jpg&e=1&s=sig';
/**
 * `booked` is 0 on purpose: a falsy count must still reach the next screen as 0 and not be
 * dropped.
 */
const GOLDEN = { high: 12000, low: 6000, meta: { it: 'golden', booked: 0 } };

/**
 * An `Error` in either field makes that operation fail instead of returning data.
 */
type Replies = {
  status?: { statusCode: number; message: string } | Error;
  valuation?: unknown;
};

/** `put` answers each PUT in turn (the last keeps answering). */
function installFetch(put: number[] = [200]) {
  const calls: { url: string; init?: RequestInit }[] = [];
  // Works on a copy, since the answers are consumed one by one and the caller's array should stay
  // as it was.
  const answers = [...put];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    if (init?.method === 'PUT') {
      // The last status is never removed: with [500, 503, 500, 200] the first three PUTs fail, and
      // the fourth and later ones succeed.
      const status = (answers.length > 1 ? answers.shift() : answers[0]) ?? 200;
      return { ok: status >= 200 && status < 300, status } as Response;
    }
    return { ok: true, status: 200, blob: async () => ({ type: '', size: 3 }) } as unknown as Response;
  }) as unknown as typeof fetch;
  // `puts` is a function because `calls` keeps growing; each call filters the list as it is at
  // that moment.
  return { calls, puts: () => calls.filter((c) => c.init?.method === 'PUT') };
}

/**
 * Leaving `scan` out gives the usual note, while an explicit null leaves the store without one, as
 * if the screen had been opened with no capture.
 */
async function renderItemView({ scan = NOTE as ScanData | null, status = { statusCode: 200, message: '' }, valuation = GOLDEN }: Replies & { scan?: ScanData | null } = {}) {
  const store = createAppStore();
  if (scan) store.dispatch(setScanData(scan));
  const { client, sent } = clientAnswering((operationName) => {
    if (operationName === 'ValidateGoldenScan') {
      return status instanceof Error ? status : { data: { validateGoldenScan: { __typename: 'GoldenScanCheck', status: 'OK', ...status } } };
    }
    if (operationName === 'uploadPaperImage') {
      return { data: { uploadPaperImage: { __typename: 'UploadPaperImageResult', imageScanUrl: { __typename: 'ImageScanUrl', uploadUrl: UPLOAD_URL, downloadUrl: 'http://x/d' } } } };
    }
    // The valuation is handed over as the entire reply, so a test that gets this far wraps its
    // value with `valuationReply` or supplies an `errors` list.
    if (operationName === 'scanDenomination') return valuation instanceof Error ? valuation : (valuation as object);
    return new Error(`unexpected ${operationName}`);
  });
  // The names in the list are the routes these tests can land on.
  await render(
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ItemView" component={ItemView} />
            {['SignatureNote', 'CelebSignature', 'ItemRetry', 'Scan', 'My Scans'].map((name) => (
              <Stack.Screen key={name} name={name} component={Probe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  return { sent };
}

const valuationReply = (value: unknown) => ({ data: { scanDenomination: value } });

beforeEach(() => {
  // Silences the log and records its calls, which the failed-upload test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('status gate', () => {
  // 400 is the one code here that disables Confirm. 200 drops the text it is given, 300 and 301
  // differ in colour, and the unlisted code 418 keeps its message and falls back to a neutral blue
  // with Confirm enabled.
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
  // The first row carries `notPercieved: true` and still opens `SignatureNote`, so a known kind
  // outranks that flag. The premium row has `booked` set, yet its route gets no such parameter.
  // The last row has no kind at all, and there the flag leads to `ItemRetry`.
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
    // Identity, not equality: the valuation is passed on as the same object.
    expect(next.params.noteData).toBe(value);
    expect(next.params).toMatchObject({ serialNum: '6OV 200838', val: 200 });
    // Tests for the presence of the key, since comparing values alone could not tell a missing
    // parameter from an undefined one.
    expect('booked' in next.params).toBe(withBooked);
    if (withBooked) expect(next.params.booked).toBe((value.meta as { booked?: number }).booked);
    expect('productId' in next.params).toBe(route !== 'ItemRetry');
  });

  // No valuation, an unknown kind and a missing `meta` all give null, so no screen is opened on a
  // reply that cannot be understood.
  test.each([null, { high: 1, low: 1, meta: { it: 'silver' } }, { high: 1, low: 1 }])('%j opens nothing', (value) => {
    expect(resultRoute(value, scan)).toBeNull();
  });
});

test('the photo is uploaded with its real type, and Confirm sends the note once it is up', async () => {
  const http = installFetch();
  const { sent } = await renderItemView({ valuation: valuationReply(GOLDEN) });

  // Nothing has been pressed yet, which shows that the upload starts with the screen and not with
  // Confirm.
  await waitFor(() => expect(http.puts()).toHaveLength(1));
  expect(http.puts()[0]).toMatchObject({ url: UPLOAD_URL, init: { headers: { 'Content-Type': 'image/jpeg' } } });
  expect(sent.find((s) => s.operationName === 'uploadPaperImage')?.variables).toEqual({ imageScanKey: 'photo-7.jpg' });

  await fireEvent.press(screen.getByTestId('item-confirm'));

  const page = await screen.findByTestId('probe-SignatureNote');
  // The product id is the serial without its leading 6 and the space, so "6OV 200838" becomes
  // "OV200838"; the full serial travels beside it.
  expect(JSON.parse(String(page.props.children))).toEqual({ noteData: GOLDEN, serialNum: '6OV 200838', val: 200, productId: 'OV200838', booked: 0 });
  expect(sent.find((s) => s.operationName === 'scanDenomination')?.variables).toEqual({
    userScanInput: { productId: 'OV200838', denomination: 200, serialNo: '6OV 200838', imageScanKey: 'photo-7.jpg', meta: { governor: 'Dummy' } },
  });
});

test('a photo that cannot be uploaded is not valued: the message offers Retry, which uploads again and then values', async () => {
  // The first three statuses use up one round of attempts, and the fourth is kept for the round
  // started by Retry.
  const http = installFetch([500, 503, 500, 200]);
  const { sent } = await renderItemView({ valuation: valuationReply(GOLDEN) });

  await fireEvent.press(screen.getByTestId('item-confirm'));
  // The alert comes after the third failed attempt, so this wait, and the test as a whole, get
  // more time than usual.
  await waitFor(() => expect(dialogsFake.shown.map((d) => d.title)).toEqual([UPLOAD_FAILED_TITLE]), { timeout: 5000 });
  expect(http.puts()).toHaveLength(3);
  // A valuation refers to the photo by its key, so it must not be requested while the photo is not
  // up.
  expect(sent.some((s) => s.operationName === 'scanDenomination')).toBe(false);
  // The log names the status, never the signed address.
  const logged = (console.log as jest.Mock).mock.calls.flat().join(' ');
  expect(logged).toContain('500');
  // "sig" is the signature value inside `UPLOAD_URL`; finding it in the log would mean the address
  // had been written out.
  expect(logged).not.toContain('sig');

  dialogsFake.press('Retry');
  // Confirm is not pressed again: the dialog's Retry uploads and then carries on to the valuation
  // by itself.
  expect(await screen.findByTestId('probe-SignatureNote')).toBeTruthy();
  expect(http.puts()).toHaveLength(4);
}, 10000);

test('the backend\'s "already scanned" refusal shows the already-scanned modal and keeps the screen', async () => {
  installFetch();
  await renderItemView({
    valuation: { errors: [{ message: 'Note Already Scanned', extensions: { code: 'BAD_USER_INPUT', reason: 'ALREADY_SCANNED' } }] },
  });
  await fireEvent.press(screen.getByTestId('item-confirm'));
  expect(await screen.findByTestId('already-scanned-modal')).toBeTruthy();
  // The busy state has to end with the refusal, so the user is not left behind a spinner once the
  // modal closes.
  expect(screen.queryByTestId('item-busy')).toBeNull();
  expect(screen.queryByTestId('probe-SignatureNote')).toBeNull();
});

test('without scan data Confirm raises the incorrect-data alert, whose "Yes" goes back to the camera', async () => {
  installFetch();
  await renderItemView({ scan: null });
  await fireEvent.press(await screen.findByTestId('item-confirm'));
  // Comparing with a list of one also proves that the missing note raises a single alert.
  expect(dialogsFake.shown).toEqual([
    expect.objectContaining({ title: 'Serial Number or Denomination seems incorrect', message: 'Please try again' }),
  ]);
  dialogsFake.press('Yes');
  expect(await screen.findByTestId('probe-Scan')).toBeTruthy();
  expect(keyValueFake.data.get('REMOVE_IMGS')).toBe('true');
});

test('Retry stores "REMOVE_IMGS" before the camera opens', async () => {
  installFetch();
  await renderItemView();
  await fireEvent.press(await screen.findByTestId('item-retry'));
  expect(await screen.findByTestId('probe-Scan')).toBeTruthy();
  // The camera route is a probe here and does not consume the flag, so it can still be read after
  // the navigation.
  expect(keyValueFake.data.get('REMOVE_IMGS')).toBe('true');
});

describe('photo upload helpers', () => {
  // The blob's own type wins over the file name, as the .jpg address with an image/png blob shows.
  // The extension is matched regardless of case, and a `blob:` address has no extension, so there
  // the type has to come from the blob.
  test.each([
    ['file:///data/Camera/IMG_1.jpg', '', 'image/jpeg'],
    ['file:///cache/ImageManipulator/copy.jpg', 'image/png', 'image/png'],
    ['file:///cache/photo.PNG', '', 'image/png'],
    ['blob:http://127.0.0.1:8080/0c9d', 'image/jpeg', 'image/jpeg'],
  ])('%s (%j) goes as %s', (uri, blobType, expected) => {
    expect(photoContentType(uri, blobType)).toBe(expected);
  });

  // A `blob:` address has no file name, so its identifier after the last slash serves as the key.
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
    // Failure is reported as a resolved `false`, not as a rejection. The single call is the
    // attempt to read the photo, so an unreadable file is neither sent nor tried again.
    await expect(uploadPhoto('file:///gone.jpg', UPLOAD_URL, { fetchImpl })).resolves.toBe(false);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});
