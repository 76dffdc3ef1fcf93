// Sends the note's photo to the signed address the backend handed out. The valuation does not wait
// for it, so the upload only reports how it ended. A try is repeated only where another may pass, and
// all tries together keep to the app's one request time limit, so a stalled upload ends when it is spent.

import { RequestTimeoutError, timedFetch } from '../platform/timedFetch';
import { REQUEST_TIMEOUT_MS } from '../frame/settings';
import { reportFailure } from '../frame/reportFailure';
import { devLog } from '../platform/devLog';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export const UPLOAD_TRIES = 3;
/** Waits before the second and third try. */
const UPLOAD_BACKOFF_MS = [800, 2000] as const;
/** The most the signed address takes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export type UploadOutcome =
  | 'uploaded'
  /** Over the size the address takes: no try is made or repeated. */
  | 'too-large'
  /** The address takes PNG and JPEG only. */
  | 'not-a-picture'
  /** The signed address no longer holds; a fresh one is needed. */
  | 'address-expired'
  /** Refused for a reason a repeat would not change. */
  | 'refused'
  /** No answer, or the server failing, until the tries or the time limit ran out. */
  | 'unreachable'
  /** The photo file could not be read on the device. */
  | 'unreadable';

/** Whether an outcome may turn out otherwise with a fresh address (as the screen asks for on its next focus). */
export function mayUploadLater(outcome: UploadOutcome): boolean {
  return outcome === 'address-expired' || outcome === 'unreachable';
}

/** The photo's real type: the camera's photo, or the JPEG copy turned upside up. */
export function photoContentType(uri: string, blobType?: string): 'image/png' | 'image/jpeg' {
  if (blobType === 'image/png' || blobType === 'image/jpeg') return blobType;
  return /\.png$/i.test(uri) ? 'image/png' : 'image/jpeg';
}

/** The photo's file name: the last segment of its address. */
export function imageScanKeyOf(firstImg: string | undefined): string {
  if (!firstImg) return '';
  return firstImg.slice(firstImg.lastIndexOf('/') + 1);
}

/** Statuses a repeat of the same request may pass: timeouts, rate limits and server failures. */
function isRetryableStatus(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** What an answer that is not 2xx and not worth repeating means for the photo. */
function outcomeOfStatus(status: number): UploadOutcome {
  if (status === 413) return 'too-large';
  if (status === 415) return 'not-a-picture';
  // A signed address is refused once it has expired (or no longer matches what was signed).
  if (status === 403) return 'address-expired';
  return 'refused';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How the upload ended. Never throws. */
export async function uploadPhoto(
  photoUri: string,
  uploadUrl: string,
  {
    fetchImpl = ((input, init) => fetch(input, init)) as FetchFn,
    backoffMs = UPLOAD_BACKOFF_MS as readonly number[],
    sleep = wait,
    timeoutMs = REQUEST_TIMEOUT_MS,
    now = Date.now,
  } = {},
): Promise<UploadOutcome> {
  const deadline = now() + timeoutMs;
  let body: Blob;
  try {
    const file = await fetchImpl(photoUri);
    body = await file.blob();
  } catch (error) {
    reportFailure('Could not read the photo for upload', error);
    return 'unreadable';
  }
  if (body.size > MAX_PHOTO_BYTES) {
    devLog(`Photo of ${body.size} bytes not uploaded: more than ${MAX_PHOTO_BYTES}`);
    return 'too-large';
  }
  const contentType = photoContentType(photoUri, body.type);
  for (let attempt = 1; attempt <= UPLOAD_TRIES; attempt++) {
    const left = deadline - now();
    if (left <= 0) break;
    try {
      const response = await timedFetch(
        uploadUrl,
        { method: 'PUT', headers: { 'Content-Type': contentType }, body },
        { timeoutMs: left, fetchImpl: (input, init) => fetchImpl(String(input instanceof Request ? input.url : input), init) },
      );
      if (response.ok) {
        devLog('Upload successful!');
        return 'uploaded';
      }
      // The address is signed: only the status goes to the log.
      devLog(`Upload failed with status ${response.status} (try ${attempt} of ${UPLOAD_TRIES})`);
      if (!isRetryableStatus(response.status)) return outcomeOfStatus(response.status);
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        reportFailure('photo upload timed out', error);
        return 'unreachable';
      }
      reportFailure(`photo upload failed (try ${attempt} of ${UPLOAD_TRIES})`, error);
    }
    if (attempt === UPLOAD_TRIES) break;
    const pause = backoffMs[attempt - 1] ?? backoffMs[backoffMs.length - 1] ?? 0;
    if (now() + pause >= deadline) break;
    await sleep(pause);
  }
  return 'unreachable';
}
