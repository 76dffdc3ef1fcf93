/*
 * Tests the camera screen from the press on "Scan Now" to the hand-over of a note to "ItemView",
 * with fakes for camera, text recognition, image handling and storage. A press takes a photo,
 * which is read in a Latin and a Devanagari pass; the serial and the denomination found there go
 * to the store unless the note is among the user's scans. Most tests queue the readings first,
 * then render, press and look at the modal or the store. The later tests control when readings and
 * query answers arrive, to check double presses, lost focus and answers out of order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import pressing from '@testing-library/react-native/build/fire-event';
import { Text } from 'react-native';
import { createAppStore, useAppSelector } from '../frame/store';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as cameraFake } from '../platform/camera/fake';
import { __fake as crash } from '../platform/crash-reporting/fake';
import { __fake as imageFake } from '../platform/image/fake';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { __fake as noticesFake } from '../platform/notices/fake';
import { __fake as recogniser, resultOf, textRecognition, type TextRecognitionResult } from '../platform/text-recognition/fake';
import { FrontScan } from './FrontScan';

/**
 * Stands in for the target screen. Its presence shows that navigation happened, and it prints the
 * scan data from the store.
 */
function ItemViewProbe() {
  const scanData = useAppSelector((state) => state.user.scanData);
  return <Text testID="item-view-probe">{JSON.stringify(scanData)}</Text>;
}

type ScanRow = { id: string; productId: string };

/**
 * Wraps the rows in the reply shape of GetUserScans. The row is spread last, so its own fields win
 * over the defaults, and itemCount follows the number of rows.
 */
const scanPage = (scans: ScanRow[]) => ({
  data: {
    userScans: {
      __typename: 'ScanPage',
      paginationInfo: { __typename: 'PaginationInfo', itemCount: scans.length },
      scans: scans.map((s) => ({ __typename: 'Scan', denomination: 100, meta: {}, createdAt: '2026-12-01 10:00:00.000000Z', listedBy: null, ...s })),
    },
  },
});

/** The camera in its stack; each GetUserScans is answered by `scans`, or by the next of `answers` when given. */
async function renderCamera({ scans = [] as ScanRow[] | Error, answers }: { scans?: ScanRow[] | Error; answers?: (() => unknown)[] } = {}) {
  // A fresh store for each render, so scan data from one test cannot satisfy another.
  const store = createAppStore();
  const { client, sent } = fakeClient({
    GetUserScans: () => {
      // Each request takes the next answer from the list. A request beyond the list gets an Error,
      // which the screen sees as a failed query.
      if (answers) return answers.shift()?.() ?? new Error('no more answers');
      if (scans instanceof Error) return scans;
      return scanPage(scans);
    },
  });
  const { navigation } = await renderInStack({ name: 'Scan', component: FrontScan }, { client, store, targets: [{ name: 'ItemView', component: ItemViewProbe }] });
  return { store, sent, navigation };
}

/**
 * The synchronous press from inside the library, needed where two presses must happen in one act.
 */
const pressNow = pressing.press;

/**
 * The Devanagari line means five hundred rupees and leads to val 500 in the expectations below.
 */
const FIVE_HUNDRED = resultOf('पाँच सौ रुपये', 'FIVE HUNDRED RUPEES');

/**
 * Waits for the button first, since the screen may still be settling its permission or closing a
 * modal.
 */
async function scanNow() {
  await fireEvent.press(await screen.findByTestId('scan-now'));
}

// Keeps console.log quiet during the tests. The restore after each test also removes the spy that
// holdLatinReading puts on the recogniser.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a note read in the Latin pass goes to "ItemView" with the photo as taken', async () => {
  // The serial stands twice in the reading, and the result must still be one serial.
  recogniser.willRead('latin', resultOf('RESERVE BANK OF INDIA', '5AB 150892\n5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  const { store, sent } = await renderCamera();

  await scanNow();

  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();
  expect(store.getState().user.scanData).toEqual({ firstImg: 'file:///photos/photo-1.jpg', serialNum: '5AB 150892', val: 500 });
  // Both passes read the same photo, Latin first.
  expect(recogniser.state.calls).toEqual([
    { uri: 'file:///photos/photo-1.jpg', script: 'latin' },
    { uri: 'file:///photos/photo-1.jpg', script: 'devanagari' },
  ]);
  // No image was written, so the store holds the photo's own path and not a rotated copy.
  expect(imageFake.state.written).toEqual([]);
  expect(sent).toMatchObject([{ operationName: 'GetUserScans', variables: { page: 1 } }]);
  expect(analytics.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'FrontScan' } });
  expect(crash.state.logs).toContain('Photo captured and processed successfully.');
});

test('with no serial-like Latin line the serial comes from the upper-cased Devanagari lines and the photo is turned', async () => {
  recogniser.willRead('latin', resultOf('RESERVE BANK OF INDIA'));
  // The serial is in lower case here and must come out as '3CD 123456'. The last line means ten
  // rupees, hence val 10.
  recogniser.willRead('devanagari', resultOf('भारतीय रिज़र्व बैंक', '3cd 123456', 'दस रुपये'));
  const { store } = await renderCamera();

  await scanNow();

  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();
  expect(store.getState().user.scanData).toEqual({ firstImg: 'file:///cache/ImageManipulator/copy-1.jpg', serialNum: '3CD 123456', val: 10 });
  // A serial found in the Devanagari pass leads to a copy turned by 180 degrees, and the store
  // gets the path of that copy.
  expect(imageFake.state.written[0]).toMatchObject({ from: 'file:///photos/photo-1.jpg', options: { rotate: 180 } });
});

// Only the photo with no text in either pass counts as an invalid note; the other rows ask for a
// new photo. '123 456789' resembles a serial but lacks the letters of '5AB 150892', and in the
// last row a thrown recogniser error ends in the same modal as an unreadable note.
test.each([
  ['a blank photo', resultOf(), resultOf(), 'invalid-currency-modal', 'Not A Valid Currency Note'],
  ['no denomination', resultOf('5AB 150892'), resultOf('भारतीय रिज़र्व बैंक'), 'recapture-modal', 'Serial numbers are visible'],
  ['no serial in either pass', resultOf('RESERVE BANK OF INDIA'), resultOf('पाँच सौ रुपये'), 'recapture-modal', 'Serial numbers are visible'],
  ['a serial that fails the final form', resultOf('123 456789'), FIVE_HUNDRED, 'recapture-modal', 'Serial numbers are visible'],
  ['a failing recogniser', new Error('model missing'), FIVE_HUNDRED, 'recapture-modal', 'Serial numbers are visible'],
])('%s raises its modal and hands nothing over', async (_label, latin, devanagari, modal, text) => {
  recogniser.willRead('latin', latin);
  recogniser.willRead('devanagari', devanagari);
  const { store } = await renderCamera();

  await scanNow();

  expect(await screen.findByTestId(modal)).toBeTruthy();
  expect(screen.getByText(text, { exact: false })).toBeTruthy();
  // Neither the store nor the navigation may change, or a half-read note would reach the next
  // screen.
  expect(store.getState().user.scanData).toBeUndefined();
  expect(screen.queryByTestId('item-view-probe')).toBeNull();
  // Closing the modal brings the live camera back, ready for the next press.
  await fireEvent.press(screen.getByTestId(modal));
  expect(screen.queryByTestId(modal)).toBeNull();
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(screen.getByTestId('scan-now')).toBeTruthy();
});

test('a failed capture is recorded with crash reporting', async () => {
  // The capture itself fails here, before any text is read.
  cameraFake.willTake(new Error('camera busy'));
  await renderCamera();
  await scanNow();
  expect(await screen.findByTestId('recapture-modal')).toBeTruthy();
  expect(crash.state.errors.map((e) => e.error.message)).toEqual(['camera busy']);
});

test('a note among the scans of GetUserScans shows "Note Already Scanned" and hands nothing over', async () => {
  recogniser.willRead('latin', resultOf('5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  // The stored product id is the serial without its leading digit and space: '5AB 150892' matches
  // 'AB150892'.
  const { store } = await renderCamera({ scans: [{ id: 's1', productId: 'AB150892' }] });

  await scanNow();

  expect(await screen.findByTestId('already-scanned-modal')).toBeTruthy();
  expect(screen.getByText('Note Already Scanned')).toBeTruthy();
  expect(store.getState().user.scanData).toBeUndefined();
});

test('a failed GetUserScans lets the note through', async () => {
  recogniser.willRead('latin', resultOf('5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  // The duplicate check depends on this query, and an error must not block scanning, so the note
  // is handed over unchecked.
  await renderCamera({ scans: new Error('offline') });
  await scanNow();
  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();
});

test('a refused permission shows only the permission text', async () => {
  // Set before rendering, because the screen asks for the permission as it opens.
  cameraFake.state.permission = false;
  await renderCamera();
  expect(await screen.findByText('Please check camera permission')).toBeTruthy();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(screen.queryByTestId('scan-now')).toBeNull();
});

test('"Scan Now" before the preview is ready shows the toast and takes no photo', async () => {
  // The preview mounts but does not report itself ready until makeReady is called further down.
  cameraFake.state.readyOnMount = false;
  await renderCamera();
  await scanNow();
  expect(noticesFake.messages()).toEqual(['Camera is not yet initialized']);
  expect(cameraFake.state.taken).toBe(0);

  // After the preview reports ready, the same button takes a photo, so the early press has left
  // nothing blocked.
  await act(async () => cameraFake.makeReady());
  recogniser.willRead('latin', resultOf('5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  await scanNow();
  expect(cameraFake.state.taken).toBe(1);
});

test('coming back with "REMOVE_IMGS" set removes the key and starts from a clean capture', async () => {
  recogniser.willRead('latin', resultOf('5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  const { navigation, sent } = await renderCamera();
  await scanNow();
  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();

  // Seeded after the first scan has left the camera, so that the return to "Scan" is what finds
  // the key and removes it.
  keyValueFake.seed({ REMOVE_IMGS: 'true' });
  await act(async () => navigation.navigate('Scan'));

  expect(await screen.findByTestId('scan-now')).toBeTruthy();
  expect(keyValueFake.data.has('REMOVE_IMGS')).toBe(false);
  // The scans are asked for again on every focus.
  expect(sent.filter((s) => s.operationName === 'GetUserScans')).toHaveLength(2);
});

/** Holds the next Latin reading until the test lets it go. */
function holdLatinReading() {
  // Starts as a no-op and is replaced once a reading begins, so a release before that has no
  // effect.
  let release: (result: TextRecognitionResult) => void = () => {};
  // Replaces one call only: the first reading is held, and later ones go to the fake recogniser
  // again.
  jest.spyOn(textRecognition, 'recognize').mockImplementationOnce(async (uri, script) => {
    const held = await new Promise<TextRecognitionResult>((resolve) => (release = resolve));
    // The call is recorded after the release, which still puts Latin ahead of Devanagari in the
    // list the test compares.
    recogniser.state.calls.push({ uri, script });
    return held;
  });
  // The wrapper looks release up when it is called. Returning the variable itself would hand out
  // the initial no-op.
  return { release: (result: TextRecognitionResult) => release(result) };
}

test('a second press while a photo is being read takes no second photo', async () => {
  const held = holdLatinReading();
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  const { store } = await renderCamera();

  const scanButton = await screen.findByTestId('scan-now');
  // Both presses in one act, the second before the first photo is read: the library's own synchronous
  // press, as the awaited one waits for the handler and would overlap the act.
  await act(async () => {
    pressNow(scanButton);
    pressNow(scanButton);
  });
  // The first press is still waiting for this reading, and releasing it lets that one capture
  // finish.
  await act(async () => held.release(resultOf('5AB 150892')));

  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();
  // One photo and one reading per script show that the second press was dropped, not queued.
  expect(cameraFake.state.taken).toBe(1);
  expect(recogniser.state.calls.map((c) => c.script)).toEqual(['latin', 'devanagari']);
  expect(store.getState().user.scanData).toMatchObject({ serialNum: '5AB 150892', val: 500 });
});

test('a capture that ends after the screen lost focus opens nothing', async () => {
  const held = holdLatinReading();
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  const { store, navigation } = await renderCamera();

  const scanButton = await screen.findByTestId('scan-now');
  // The synchronous press returns while the reading is held; awaiting a full press here could wait
  // for a capture that cannot end yet.
  await act(async () => {
    pressNow(scanButton);
  });
  // The user leaves the camera while the photo is still being read, and comes back.
  await act(async () => navigation.navigate('ItemView'));
  await act(async () => navigation.goBack());
  // The reading ends when the camera has focus again, so checking the current focus alone would
  // let the old result through.
  await act(async () => held.release(resultOf('5AB 150892')));

  // The abandoned capture must leave no scan data and no navigation behind.
  expect(store.getState().user.scanData).toBeUndefined();
  expect(navigation.getCurrentRoute()?.name).toBe('Scan');
  // The camera is ready for the next press.
  recogniser.willRead('latin', resultOf('5AB 150892'));
  await scanNow();
  expect(await screen.findByTestId('item-view-probe')).toBeTruthy();
});

test('the scans asked for on a later focus decide, even when an earlier answer comes after them', async () => {
  // Assigned inside the promise executor below, which runs at once; the exclamation mark tells
  // TypeScript so.
  let answerFirst!: (value: unknown) => void;
  const first = new Promise((resolve) => (answerFirst = resolve));
  // The first request stays open, while the second, sent on the return to the camera, reports the
  // note as scanned.
  const { navigation, sent } = await renderCamera({ answers: [() => first, () => scanPage([{ id: 's1', productId: 'AB150892' }])] });
  await act(async () => navigation.navigate('ItemView'));
  await act(async () => navigation.goBack());
  // Both requests must be out before the first is answered, or the answers would not arrive in
  // reverse order.
  await waitFor(() => expect(sent).toHaveLength(2));
  // The late first answer holds no scans. If it replaced the newer one, the note would pass as new
  // and the modal below would not appear.
  await act(async () => answerFirst(scanPage([])));

  recogniser.willRead('latin', resultOf('5AB 150892'));
  recogniser.willRead('devanagari', FIVE_HUNDRED);
  await scanNow();
  expect(await screen.findByTestId('already-scanned-modal')).toBeTruthy();
});
