/*
 * Checks how `uploadPhoto` shares one time limit among its tries, using fake timers and a scripted
 * `fetch`. `transport` supplies the answers and records each PUT, and `settleWithin` moves the
 * clock and tells how the upload stands.
 */
import { REQUEST_TIMEOUT_MS } from '../frame/settings';
import { uploadPhoto, UPLOAD_TRIES, type UploadOutcome } from './photoUpload';

const UPLOAD_URL = 'http://backend/api/v1/scan-images/upload?sig=abc';
/**
 * A function, because a `Response` body can be read only once and each read of the photo needs a
 * fresh one.
 */
const photo = () => new Response(new Blob(['png'], { type: 'image/png' }));

// The fake clock must be in place before an upload starts, or its timers would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Reads the photo, then answers the PUTs with `answers` in turn; a missing answer never comes. */
function transport(answers: (() => Promise<Response>)[]) {
  const puts: number[] = [];
  // Any request other than a PUT counts as reading the photo. The PUT is recorded before its
  // answer is looked up, so the first one takes index 0.
  const fetchImpl = jest.fn(async (input: string, init?: RequestInit) => {
    if (init?.method !== 'PUT') return photo();
    puts.push(Date.now());
    return (answers[puts.length - 1] ?? (() => new Promise<Response>(() => {})))();
  });
  return { fetchImpl, puts };
}

/**
 * Advances add up over calls on the same upload: 4,999 ms and then 1 ms reach the 5,000 ms mark.
 */
async function settleWithin(upload: Promise<UploadOutcome>, ms: number) {
  let outcome: UploadOutcome | 'pending' = 'pending';
  void upload.then((ended) => (outcome = ended));
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

// No answers are scripted, so the first PUT hangs. The two checks pin the end to the exact
// millisecond.
test('a stalled upload ends, failed, at the request time limit and is not tried again', async () => {
  const { fetchImpl, puts } = transport([]);
  const upload = uploadPhoto('blob:note', UPLOAD_URL, { fetchImpl: fetchImpl as never });
  expect(await settleWithin(upload, REQUEST_TIMEOUT_MS - 1)).toBe('pending');
  expect(await settleWithin(upload, 1)).toBe('unreachable');
  expect(puts).toHaveLength(1);
});

// The 503 comes at once and the second PUT follows after a wait, then hangs. A limit restarted for
// each try would still be pending at 5,000 ms.
test('tries that fail at once are repeated, but all of them keep to one time limit', async () => {
  const refused = () => Promise.resolve(new Response('', { status: 503 }));
  const { fetchImpl, puts } = transport([refused]);
  // The second try stalls: the upload still ends at the limit counted from its start.
  const upload = uploadPhoto('blob:note', UPLOAD_URL, { fetchImpl: fetchImpl as never, timeoutMs: 5_000, backoffMs: [800, 2000] });
  expect(await settleWithin(upload, 4_999)).toBe('pending');
  expect(await settleWithin(upload, 1)).toBe('unreachable');
  expect(puts).toHaveLength(2);
});

// Success comes on the third PUT, so the count check also ties `UPLOAD_TRIES` to 3.
test('a try that fails at once is followed by another, up to the number of tries', async () => {
  const refused = () => Promise.resolve(new Response('', { status: 500 }));
  const { fetchImpl, puts } = transport([refused, refused, () => Promise.resolve(new Response('', { status: 200 }))]);
  const upload = uploadPhoto('blob:note', UPLOAD_URL, { fetchImpl: fetchImpl as never });
  expect(await settleWithin(upload, 3_000)).toBe('uploaded');
  expect(puts).toHaveLength(UPLOAD_TRIES);
});
