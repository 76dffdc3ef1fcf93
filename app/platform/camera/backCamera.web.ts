import { PREFERRED_SIZE } from './types';
import { reportFailure } from '../reportFailure';

// Which camera the web preview opens, apart from the element that shows it so a test can drive it
// with a stand-in for the browser's media devices.

type Media = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;
type DeviceInfo = MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };

const size = { width: { ideal: PREFERRED_SIZE.width }, height: { ideal: PREFERRED_SIZE.height } };
// An ideal, not an exact, facing mode: cameras that report none (most desktop ones) refuse an exact one.
export const BACK_CAMERA: MediaStreamConstraints = { audio: false, video: { facingMode: { ideal: 'environment' }, ...size } };

const facingOf = (stream: MediaStream) => stream.getVideoTracks()[0]?.getSettings().facingMode;
const BACK_LABEL = /\b(back|rear|environment)\b/i;

function isBackCamera(device: DeviceInfo): boolean {
  if (device.kind !== 'videoinput') return false;
  try {
    if (device.getCapabilities?.().facingMode?.includes('environment')) return true;
  } catch {
    // a browser that lists devices without their capabilities
  }
  return BACK_LABEL.test(device.label);
}

export function stopStream(stream: MediaStream | null | undefined) {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The back camera where the device has one. The ideal facing mode gets it on most phones; a browser
 * that still opens another camera first is asked for a listed back camera by its id. Without one,
 * the camera the browser chose.
 */
export async function openBackCamera(media: Media): Promise<MediaStream> {
  const first = await media.getUserMedia(BACK_CAMERA);
  if (facingOf(first) === 'environment') return first;
  let back: DeviceInfo | undefined;
  try {
    // Labels and capabilities are listed only once the camera is allowed, as it is now.
    const current = first.getVideoTracks()[0]?.getSettings().deviceId;
    back = ((await media.enumerateDevices()) as DeviceInfo[]).find((device) => device.deviceId !== current && isBackCamera(device));
  } catch (error) {
    reportFailure('Cameras not listed', error);
  }
  if (!back) return first;
  try {
    const chosen = await media.getUserMedia({ audio: false, video: { deviceId: { exact: back.deviceId }, ...size } });
    stopStream(first);
    return chosen;
  } catch (error) {
    reportFailure('The back camera did not open', error);
    return first;
  }
}

/**
 * Only a camera that says it faces the user is shown mirrored, as a looking-glass; one that says
 * nothing is taken for what the scan asks for, so the note's print never reads backwards.
 */
export const mirrorsPreview = (stream: MediaStream | null) => (stream ? facingOf(stream) === 'user' : false);
