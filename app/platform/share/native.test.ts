// The phone implementation, tested directly with its two libraries stubbed (other tests get the fake).
const mockOpen = jest.fn();
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with "mock".
 */
const mockDeleted: string[] = [];
const mockDownloaded: { from: string; to: string }[] = [];

// The arrow function looks up `mockOpen` only when the sheet is opened; naming it directly would
// read it before its declaration has run.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: (...args: unknown[]) => mockOpen(...args) } }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      // Covers both uses in the seam: a single address to remove, or the cache folder plus a file
      // name, joined with a slash.
      this.uri = parts.join('/');
    }
    /**
     * Removal is skipped for a file that does not exist, so this must be true for `delete` to be
     * recorded.
     */
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.uri);
    }
    static async downloadFileAsync(from: string, to: { uri: string }) {
      mockDownloaded.push({ from, to: to.uri });
      return { uri: `file:///cache/${to.uri.split('/').pop()}` };
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});

import { Platform } from 'react-native';
import { share } from './index.native';

const picture = {
  url: '/data/cache/ViewShot-1.png',
  mimeType: 'image/png',
  title: 'Your Special Note',
  message: 'Million of people owning their Birthday Note. Visit TambleWick App to Own it. \n https://tamblewick.app',
  temporary: true,
};

beforeEach(() => {
  mockOpen.mockReset();
  // Emptied in place, because the stubbed `File` keeps writing to these same arrays.
  mockDeleted.length = 0;
  mockDownloaded.length = 0;
});

const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
});

test.each(['android', 'ios'] as const)('on %s the sheet gets the file with the message, and the capture is removed after', async (os) => {
  Platform.OS = os;
  mockOpen.mockResolvedValue({ success: true, message: 'com.whatsapp' });
  await expect(share.share(picture)).resolves.toBe('shared');
  expect(mockOpen).toHaveBeenCalledTimes(1);
  expect(mockOpen.mock.calls[0][0]).toMatchObject({
    url: 'file:///data/cache/ViewShot-1.png',
    type: 'image/png',
    title: 'Your Special Note',
    message: picture.message,
    failOnCancel: false,
  });
  expect(mockDeleted).toEqual(['file:///data/cache/ViewShot-1.png']);
});

test('closing the sheet is no error, and the capture is removed all the same', async () => {
  // `dismissedAction` alone decides the outcome; with `failOnCancel` false, a closed sheet
  // resolves instead of rejecting.
  mockOpen.mockResolvedValue({ success: false, message: 'CANCELED', dismissedAction: true });
  await expect(share.share(picture)).resolves.toBe('dismissed');
  expect(mockDeleted).toEqual(['file:///data/cache/ViewShot-1.png']);
});

test('a remote picture is mockDownloaded to the cache first, shared from there with the message, then removed', async () => {
  mockOpen.mockResolvedValue({ success: true, message: '' });
  // `temporary` is not set, yet removal is expected: a downloaded copy belongs to the seam.
  const request = { url: 'https://cdn.example.test/notes/1.jpg', mimeType: 'image/jpeg', message: 'Found Something Special!', filename: 'shared_image_1.jpg' };
  await expect(share.share(request)).resolves.toBe('shared');
  expect(mockDownloaded).toHaveLength(1);
  expect(mockDownloaded[0].from).toBe(request.url);
  const sharedUrl = mockOpen.mock.calls[0][0].url as string;
  // The seam puts a timestamp and a counter before the name, so only the folder and the ending are
  // fixed.
  expect(sharedUrl).toMatch(/^file:\/\/\/cache\/.*shared_image_1\.jpg$/);
  expect(mockOpen.mock.calls[0][0]).toMatchObject({ type: 'image/jpeg', message: 'Found Something Special!' });
  expect(mockDeleted).toEqual([sharedUrl]);
});

test('a file the caller keeps is not removed, even when the sheet fails', async () => {
  // The rejection must reach the caller unchanged, while the cleanup step still runs and leaves
  // the file alone because `temporary` is false.
  mockOpen.mockRejectedValue(new Error('No activity found'));
  await expect(share.share({ ...picture, temporary: false })).rejects.toThrow('No activity found');
  expect(mockDeleted).toEqual([]);
});
