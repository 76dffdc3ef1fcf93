// Sends the note's photo to the signed address the backend handed out. The valuation needs the
// photo, so a failed attempt is tried again before the upload counts as failed; all tries together
// keep to the app's one request time limit, so a stalled upload ends when it is spent.

import { RequestTimeoutError, timedFetch } from '../platform/timedFetch';
import { REQUEST_TIMEOUT_MS } from '../frame/settings';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export const UPLOAD_TRIES = 3;
/** Waits before the second and third try. */
export const UPLOAD_BACKOFF_MS = [800, 2000] as const;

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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * True once a try got a 2xx answer; false after the last try failed, or once `timeoutMs` have passed
 * since the upload began. Never throws.
 */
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
): Promise<boolean> {
  const deadline = now() + timeoutMs;
  let body: Blob;
  try {
    const file = await fetchImpl(photoUri);
    body = await file.blob();
  } catch (error) {
    console.log('Could not read the photo for upload:', String(error));
    return false;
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
        console.log('Upload successful!');
        return true;
      }
      // The address is signed: only the status goes to the log.
      console.log(`Upload failed with status ${response.status} (try ${attempt} of ${UPLOAD_TRIES})`);
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        console.log(`Upload failed: no answer within ${timeoutMs} ms`);
        return false;
      }
      console.log(`Upload failed: no answer (try ${attempt} of ${UPLOAD_TRIES})`);
    }
    if (attempt === UPLOAD_TRIES) break;
    const pause = backoffMs[attempt - 1] ?? backoffMs[backoffMs.length - 1] ?? 0;
    if (now() + pause >= deadline) break;
    await sleep(pause);
  }
  return false;
}
