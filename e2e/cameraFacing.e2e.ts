/*
 * Opens the scan camera on a prepared picture feed and checks which camera the page asks for and
 * how the preview is turned. `watchCamera` is put into the page before the app loads and leaves
 * its records on `window`; `previewState` reads them back once the camera is open.
 */
import { expect, test } from './fixtures';
import { feedFor } from './scanFeeds';
import { cameraLive, openCamera, openWithCamera, signIn, type CameraSession } from './scanJourney';

// The scan camera on the web: it asks for the back camera and shows a back camera's picture the way
// round the note's print reads, never as a looking-glass.

let session: CameraSession | null = null;
// Runs after a failed test too, so no browser is left open. Clearing the variable keeps a test
// that fails while opening from closing the previous session again.
test.afterEach(async () => {
  await session?.close();
  session = null;
});

/** The preview's transform and what the page asked the browser for. */
async function previewState(page: CameraSession['page']) {
  return page.evaluate(() => {
    // A `readyState` of 4 means enough data to play, so a video element without a picture yet is
    // passed over. With none ready, reading its style throws.
    const video = [...document.querySelectorAll('video')].find((v) => v.readyState >= 4 && v.videoWidth > 0)!;
    const w = window as unknown as { __cameraRequests?: MediaStreamConstraints[]; __stoppedFirst?: boolean };
    // The computed transform is 'none' when nothing turns the picture; a mirrored one would read
    // `matrix(-1, 0, 0, 1, 0, 0)`.
    return { transform: getComputedStyle(video).transform, requests: w.__cameraRequests ?? [], stoppedFirst: w.__stoppedFirst ?? null };
  });
}

// Records every camera request; with `frontFirst` the browser acts like one that opens a front camera
// for a facing-mode request and lists a back camera beside it.
function watchCamera(frontFirst: boolean) {
  // Runs inside the page, so it can use nothing from this module; `frontFirst` arrives as an
  // argument.
  const w = window as unknown as { __cameraRequests: MediaStreamConstraints[]; __stoppedFirst: boolean };
  w.__cameraRequests = [];
  const media = navigator.mediaDevices;
  // The browser's own methods are kept before they are replaced, and bound because they fail when
  // called without their object.
  const open = media.getUserMedia.bind(media);
  const list = media.enumerateDevices.bind(media);
  const facing = (stream: MediaStream, facingMode: string) => {
    for (const track of stream.getVideoTracks()) {
      const settings = track.getSettings.bind(track);
      // Only the reported facing changes; the picture stays that of the feed.
      track.getSettings = () => ({ ...settings(), facingMode });
    }
    return stream;
  };
  media.getUserMedia = async (constraints) => {
    // A copy, so that later changes to the constraints object do not alter the record.
    w.__cameraRequests.push(JSON.parse(JSON.stringify(constraints)));
    const video = (constraints?.video ?? {}) as MediaTrackConstraints;
    if (!frontFirst || typeof video !== 'object') return open(constraints);
    // No real device has the id 'back-camera', so passing it on would fail. The feed is opened by
    // size alone and labelled as the back camera.
    if ((video.deviceId as ConstrainDOMStringParameters | undefined)?.exact === 'back-camera') {
      return facing(await open({ video: { width: video.width, height: video.height } }), 'environment');
    }
    const front = facing(await open(constraints), 'user');
    const [track] = front.getVideoTracks();
    const stop = track.stop.bind(track);
    // Notes that the page let go of the front camera, then really stops the track.
    track.stop = () => {
      w.__stoppedFirst = true;
      stop();
    };
    return front;
  };
  media.enumerateDevices = async () => {
    const devices = await list();
    if (!frontFirst) return devices;
    const back = { kind: 'videoinput', deviceId: 'back-camera', groupId: 'back', label: 'Back Camera', toJSON: () => ({}) };
    return [...devices, back as unknown as MediaDeviceInfo];
  };
}

test('the camera asks for the back camera and its preview is not mirrored', async ({ standIn }) => {
  session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
  const { page } = session;
  // An init script takes effect from the next page load, hence the reload before signing in.
  await page.addInitScript(watchCamera, false);
  await page.reload();
  await signIn(page, 'asha');
  await openCamera(page);
  const state = await previewState(page);
  expect(state.transform).toBe('none');
  const preview = state.requests.find((r) => typeof r.video === 'object');
  expect(preview?.video).toMatchObject({ facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } });
});

test('a browser that opens the front camera first is asked for the listed back camera, shown the right way round', async ({ standIn }) => {
  session = await openWithCamera(standIn.url, feedFor('note-1101-24.png'));
  const { page } = session;
  await page.addInitScript(watchCamera, true);
  await page.reload();
  await signIn(page, 'rohan');
  await openCamera(page);
  await cameraLive(page);
  const state = await previewState(page);
  // Requests without a device id become null, so the list can be searched for the one that names
  // the back camera.
  expect(state.requests.map((r) => (r.video as MediaTrackConstraints).deviceId ?? null)).toContainEqual({ exact: 'back-camera' });
  expect(state.stoppedFirst).toBe(true);
  expect(state.transform).toBe('none');
});
