/*
 * Checks that the retry wait doubles from 3000 ms and stays at its cap: the sixth call would give
 * 3000 * 32 = 96000 and gets 60000.
 */
import { retryDelay } from './index.web';

test('failures in a row wait longer each time, never more than a minute', () => {
  expect(Array.from({ length: 8 }, () => retryDelay())).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000]);
});
