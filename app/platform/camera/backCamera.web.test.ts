/*
 * Drives the choice of the back camera and the mirroring rule against a made-up set of media
 * devices. `browserWith` answers the calls `openBackCamera` makes and records the requests and the
 * stopped cameras, so a case can check which camera ended up open, how many requests that took and
 * whether the one given up was released.
 */
import { BACK_CAMERA, mirrorsPreview, openBackCamera } from './backCamera.web';

type Camera = { id: string; label: string; facing?: string; capabilities?: string[] };

/** A browser's media devices with these cameras; `first` is the one it opens for a facing-mode request. */
function browserWith(cameras: Camera[], { first = cameras[0].id, refuse = [] as string[] } = {}) {
  const requests: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  const streamOf = (camera: Camera) =>
    ({
      getVideoTracks: () => [{ getSettings: () => ({ deviceId: camera.id, facingMode: camera.facing }) }],
      getTracks: () => [{ stop: () => stopped.push(camera.id) }],
    }) as unknown as MediaStream;
  const media = {
    async getUserMedia(constraints: MediaStreamConstraints) {
      requests.push(constraints);
      const wanted = ((constraints.video as MediaTrackConstraints).deviceId as ConstrainDOMStringParameters | undefined)?.exact;
      // Only a request by id can be refused: the facing-mode request carries no `deviceId`, so it
      // succeeds even for a camera listed in `refuse`.
      if (wanted && refuse.includes(String(wanted))) throw new Error('NotReadableError');
      return streamOf(cameras.find((c) => c.id === (wanted ?? first))!);
    },
    async enumerateDevices() {
      return [
        { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
        ...cameras.map((c) => ({
          kind: 'videoinput',
          deviceId: c.id,
          label: c.label,
          // Without `capabilities` the list is empty, which leaves the label as the sign of a back
          // camera.
          getCapabilities: () => ({ facingMode: c.capabilities ?? [] }),
        })),
      ] as unknown as MediaDeviceInfo[];
    },
  };
  return { media, requests, stopped };
}

const opened = (stream: MediaStream) => stream.getVideoTracks()[0].getSettings().deviceId;

test('the first request asks for the back camera at the preferred size, by an ideal facing mode', () => {
  expect(BACK_CAMERA).toEqual({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } } });
});

// After the name come the cameras, the one opened first, the one expected to stay open, the number
// of requests and whether the preview is mirrored. In the third row the label "camera2 0" says
// nothing of the back, so the capability alone leads to the second request.
test.each([
  ['a phone that opens its back camera at once', [{ id: 'b', label: 'camera 0', facing: 'environment' }, { id: 'f', label: 'camera 1', facing: 'user' }], 'b', 'b', 1, false],
  ['a browser that opens the front camera first, the back one labelled', [{ id: 'f', label: 'Front Camera', facing: 'user' }, { id: 'b', label: 'Back Camera', facing: 'environment' }], 'f', 'b', 2, false],
  ['a back camera known by its capabilities alone', [{ id: 'f', label: 'camera2 1', facing: 'user' }, { id: 'b', label: 'camera2 0', capabilities: ['environment'] }], 'f', 'b', 2, false],
  ['a desktop webcam that says nothing of its facing', [{ id: 'w', label: 'HD WebCam' }], 'w', 'w', 1, false],
  ['a device with only a front camera', [{ id: 'f', label: 'FaceTime HD Camera', facing: 'user' }], 'f', 'f', 1, true],
])('%s', async (_case, cameras, first, expected, requestCount, mirrored) => {
  const browser = browserWith(cameras, { first });
  const stream = await openBackCamera(browser.media);
  expect(opened(stream)).toBe(expected);
  expect(browser.requests).toHaveLength(requestCount);
  // Two requests mean a switch: with "f" opened first, the second must ask for exactly "b", and
  // "f" must have been stopped.
  if (requestCount === 2) {
    expect(browser.requests[1].video).toMatchObject({ deviceId: { exact: expected } });
    expect(browser.stopped).toEqual([first]);
  }
  expect(mirrorsPreview(stream)).toBe(mirrored);
});

// The label picks out "b", whose request throws, so the stream of "f" is returned. Stopping it
// before the second request succeeds would leave no picture.
test('a back camera that will not open leaves the first one running', async () => {
  const browser = browserWith([{ id: 'f', label: 'Front Camera', facing: 'user' }, { id: 'b', label: 'Back Camera' }], { refuse: ['b'] });
  const stream = await openBackCamera(browser.media);
  expect(opened(stream)).toBe('f');
  expect(browser.stopped).toEqual([]);
});

test('a back camera is never mirrored, whatever its label', () => {
  const stream = (facingMode?: string) => ({ getVideoTracks: () => [{ getSettings: () => ({ facingMode }) }] }) as unknown as MediaStream;
  expect([mirrorsPreview(stream('environment')), mirrorsPreview(stream(undefined)), mirrorsPreview(stream('user')), mirrorsPreview(null)]).toEqual([false, false, true, false]);
});
