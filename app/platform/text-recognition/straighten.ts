// The note cut out of a photo and put upright, whatever its slant and its size in the frame: the
// browser's recogniser reads it so, and the phone's reads such a copy. Pure arithmetic over plain
// arrays, shared by both.
import { findNoteOutline } from './noteOutline';
import { uprightNote, warpGray } from './perspective';
import { scaleGray, type GrayImage, type Photo } from './pixels';

/**
 * Width the note is given once it is found and put upright: about as wide as a note that fills most
 * of a level photo at the recogniser's size, the print size the panel reader is built for.
 */
export const NOTE_WIDTH = 1100;
/** Paper's surroundings kept on each side of the upright note, as a share of its width. */
const NOTE_MARGIN = 0.04;

/**
 * The note cut out of the photo and put upright: its four corners mapped onto a rectangle of the
 * note's proportions, NOTE_WIDTH wide, whatever its slant and its size in the frame. Null where the
 * note's outline is not found; the photo is then read as it was taken.
 */
export function straightenNote(photo: Photo): GrayImage | null {
  const outline = findNoteOutline(photo, photo.colour);
  if (!outline) return null;
  const [a, b, c, d] = outline.corners;
  const across = (Math.hypot(b.x - a.x, b.y - a.y) + Math.hypot(c.x - d.x, c.y - d.y)) / 2;
  // A note much larger than its upright size is first shrunk by averaging, so that fine print does not alias.
  const shrink = NOTE_WIDTH / across < 0.75 ? Math.max(NOTE_WIDTH / across, 0.25) * 1.25 : 1;
  const source = shrink < 1 ? scaleGray(photo, shrink) : photo;
  const kx = source.width / photo.width;
  const ky = source.height / photo.height;
  const upright = uprightNote(outline.corners.map((p) => ({ x: p.x * kx, y: p.y * ky })), NOTE_WIDTH, NOTE_MARGIN);
  if (!upright) return null;
  return warpGray(source, upright.toPhoto, upright.width, upright.height);
}
