/*
 * Runs the rotate helper against the fake image seam and reads the outcome from two records: the
 * copies written and the errors reported to the crash-reporting fake.
 */
import { __fake as crash } from '../crash-reporting/fake';
import { __fake, rotateImageWithOriginalSize } from './fake';

beforeEach(() => {
  // Keeps the helper's log line out of the test output while still recording the call for the
  // assertion on it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  __fake.reset();
});

afterEach(() => jest.restoreAllMocks());

test('writes a full-quality JPEG copy at the photo\'s own size, turned by the angle', async () => {
  __fake.setSize('file:///photos/note.jpg', { width: 1920, height: 1080 });

  const copy = await rotateImageWithOriginalSize('file:///photos/note.jpg', 180);

  expect(__fake.state.written).toEqual([
    { from: 'file:///photos/note.jpg', options: { width: 1920, height: 1080, rotate: 180, quality: 1 }, uri: copy },
  ]);
  expect(copy).not.toBe('file:///photos/note.jpg');
  expect(console.log).toHaveBeenCalledWith(`Rotated Image: ${copy}`);
  expect(crash.state.errors).toEqual([]);
});

test('gives none when the photo cannot be read, so the caller keeps the original', async () => {
  const failure = new Error('no such file');
  __fake.failWith(failure);

  // The failure must resolve to null, not reject; the original error object goes to the crash
  // report instead.
  await expect(rotateImageWithOriginalSize('file:///photos/gone.jpg', 180)).resolves.toBeNull();
  expect(crash.state.errors).toEqual([{ error: failure, name: 'Error rotating image' }]);
});
