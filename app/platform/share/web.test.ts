// The web preview's own implementation, tested directly (other tests get the fake).
import { share } from './index.web';

const realFetch = global.fetch;
const g = globalThis as unknown as { document?: unknown };
/**
 * The whole descriptor is kept, not just the value, so that navigator can be put back exactly as
 * it was, getter included.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let clicked: { href: string; download: string }[];
let revoked: string[];
let shareFn: jest.Mock | undefined;

beforeEach(() => {
  // The four bytes are the start of the PNG signature; the code under test passes them on without
  // decoding them.
  global.fetch = jest.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200 })) as unknown as typeof fetch;
  clicked = [];
  revoked = [];
  // Only the parts of the DOM that the download path touches are provided.
  g.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      // The click copies href and download at that moment, which proves both were set before the
      // link was clicked.
      const link = { href: '', download: '', rel: '', click: () => clicked.push({ href: link.href, download: link.download }), remove: () => undefined };
      return link;
    },
  };
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:download-1');
  // Revoked addresses are collected so that tests can check which ones were released.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
  shareFn = undefined;
  const browser = {};
  // Getters read shareFn on each access, so a test can install a sheet after this setup has run.
  // While it is undefined, canShare is missing too and the code falls back to a download.
  Object.defineProperty(browser, 'share', { get: () => shareFn, enumerable: true });
  Object.defineProperty(browser, 'canShare', { get: () => (shareFn ? () => true : undefined), enumerable: true });
  // It must be configurable, or afterEach could neither restore nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true, writable: true });
});
afterEach(() => {
  global.fetch = realFetch;
  delete g.document;
  // A runtime that had no navigator gets the property removed instead of restored.
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

const picture = { url: 'blob:capture-1', mimeType: 'image/png', title: 'Your Special Note', message: 'Hello', filename: 'note.png', temporary: true };

test('without a share sheet the picture is saved as a download and the capture is released', async () => {
  await expect(share.share(picture)).resolves.toBe('downloaded');
  expect(clicked).toEqual([{ href: 'blob:download-1', download: 'note.png' }]);
  // The capture is released as the call ends, whereas the download's own address is released by a
  // timer ten seconds later; hence the check for this one address.
  expect(revoked).toContain('blob:capture-1');
});

test('the share sheet gets the file with its type, the title and the message', async () => {
  shareFn = jest.fn(async () => undefined);
  await expect(share.share(picture)).resolves.toBe('shared');
  const [data] = shareFn.mock.calls[0] as [{ files: File[]; title: string; text: string }];
  expect(data.files.map((f) => [f.name, f.type])).toEqual([['note.png', 'image/png']]);
  expect(data).toMatchObject({ title: 'Your Special Note', text: 'Hello' });
  // No link was clicked, so a successful share does not also save the file.
  expect(clicked).toEqual([]);
});

// Each row gives the error name the sheet rejects with, the expected outcome and the number of
// downloads. AbortError is the user's choice and saves nothing; NotAllowedError falls back to one
// download.
test.each([
  ['closed without sharing', 'AbortError', 'dismissed', 0],
  ['refused for want of a user gesture', 'NotAllowedError', 'downloaded', 1],
])('a sheet %s', async (_case, name, outcome, downloads) => {
  shareFn = jest.fn(async () => {
    // The code under test tells the two cases apart by the error's name alone.
    throw Object.assign(new Error(name), { name });
  });
  await expect(share.share(picture)).resolves.toBe(outcome);
  expect(clicked).toHaveLength(downloads);
  expect(revoked).toContain('blob:capture-1');
});

// The 404 stops the share before any object address is created, and the request is not marked
// temporary, so nothing is revoked.
test('a remote picture that cannot be read fails, and a file the caller keeps is not released', async () => {
  global.fetch = jest.fn(async () => new Response('', { status: 404 })) as unknown as typeof fetch;
  await expect(share.share({ url: 'https://cdn.example.test/n.png', mimeType: 'image/png' })).rejects.toThrow('404');
  expect(revoked).toEqual([]);
});
