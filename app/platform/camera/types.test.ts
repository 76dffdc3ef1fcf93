/*
 * Checks nearestPictureSize with landscape and portrait sizes, names that are no sizes, and an
 * empty list.
 */
import { nearestPictureSize } from './types';

// In the second row 1920x1440 is 360 away and 1280x720 is 640 + 360 = 1000, so the former wins.
test.each([
  [['640x480', '1920x1080', '3840x2160'], '1920x1080'],
  [['4032x3024', '1920x1440', '1280x720'], '1920x1440'],
  [['1080x1920', '640x480'], '1080x1920'],
  [['3840x2160', '1280x720'], '1280x720'],
  [['Photo', 'High'], undefined],
  [[], undefined],
])('of %j the nearest to 1920 × 1080 is %s', (sizes, expected) => {
  expect(nearestPictureSize(sizes)).toBe(expected);
});
