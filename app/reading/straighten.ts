// The note cut out of a photo and put upright, whatever its slant and its size in the frame: the
// browser's recogniser reads it so, and the phone's reads such a copy. Pure arithmetic over plain
// arrays, shared by both.
import { findNoteOutline } from './noteOutline';
import { uprightNote, warpGray, type Point } from './perspective';
import { scaleGray, type GrayImage, type Photo, type Rect } from './pixels';

/**
 * Width the note is given once it is found and put upright: about as wide as a note that fills most
 * of a level photo at the recogniser's size, the print size the panel reader is built for.
 */
export const NOTE_WIDTH = 1100;
/** Paper's surroundings kept on each side of the upright note, as a share of its width. */
export const NOTE_MARGIN = 0.04;

/** Slant, in degrees, and difference of opposite sides under which a note counts as lying square in the frame. */
const SQUARE_ANGLE = 5;
const SQUARE_SIDES = 0.97;
/** Share of the frame's long side that a note lying square must span to be read as taken. */
const SQUARE_SPAN = 0.65;

/**
 * Whether the note lies square in the frame and fills most of it, as in a photo taken level and
 * close: such a photo is read as taken, since resampling it gains nothing and softens its print.
 */
export function lyingSquare(corners: readonly Point[], photo: GrayImage): boolean {
  const side = (i: number) => {
    const a = corners[i];
    const b = corners[(i + 1) % 4];
    return { length: Math.hypot(b.x - a.x, b.y - a.y), angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI };
  };
  const [top, right, bottom, left] = [0, 1, 2, 3].map(side);
  // Off the frame's axes: the top runs at 0 degrees, the right side at 90, the bottom at 180, the left at -90.
  const off = (angle: number, axis: number) => Math.abs((((angle - axis) % 360) + 540) % 360 - 180);
  const slant = Math.max(off(top.angle, 0), off(right.angle, 90), off(bottom.angle, 180), off(left.angle, -90));
  const even = Math.min(top.length, bottom.length) / Math.max(top.length, bottom.length) >= SQUARE_SIDES &&
    Math.min(left.length, right.length) / Math.max(left.length, right.length) >= SQUARE_SIDES;
  const span = (top.length + bottom.length) / 2 >= SQUARE_SPAN * Math.max(photo.width, photo.height);
  return slant <= SQUARE_ANGLE && even && span;
}

/**
 * The note cut out of the photo and put upright: its four corners mapped onto a rectangle of the
 * note's proportions, NOTE_WIDTH wide, whatever its slant and its size in the frame. Null where the
 * note's outline is not found, or where the note already lies square and fills the frame; the photo
 * is then read as it was taken.
 */
export function straightenNote(photo: Photo): GrayImage | null {
  return straightenedNote(photo).note;
}

/** As straightenNote, telling too whether the note's outline was found (a note lying square is found, and read as taken). */
export function straightenedNote(photo: Photo): { note: GrayImage | null; found: boolean } {
  const outline = findNoteOutline(photo, photo.colour);
  if (!outline) return { note: null, found: false };
  return { note: lyingSquare(outline.corners, photo) ? null : upright(photo, outline.corners), found: true };
}

function upright(photo: Photo, corners: readonly Point[]): GrayImage | null {
  const [a, b, c, d] = corners;
  const across = (Math.hypot(b.x - a.x, b.y - a.y) + Math.hypot(c.x - d.x, c.y - d.y)) / 2;
  // A note much larger than its upright size is first shrunk by averaging, so that fine print does not alias.
  const shrink = NOTE_WIDTH / across < 0.75 ? Math.max(NOTE_WIDTH / across, 0.25) * 1.25 : 1;
  const source = shrink < 1 ? scaleGray(photo, shrink) : photo;
  const kx = source.width / photo.width;
  const ky = source.height / photo.height;
  const note = uprightNote(corners.map((p) => ({ x: p.x * kx, y: p.y * ky })), NOTE_WIDTH, NOTE_MARGIN);
  if (!note) return null;
  return warpGray(source, note.toPhoto, note.width, note.height);
}

/**
 * The paper of a note put upright by straightenNote: its copy less the surroundings kept around
 * it, and a little more, since the paper's edge may fall a pixel or two inside.
 */
export function paperOf(note: Pick<GrayImage, 'width' | 'height'>): Rect {
  const m = Math.round(NOTE_MARGIN * NOTE_WIDTH) + Math.ceil(0.01 * NOTE_WIDTH);
  return { left: m, top: m, width: Math.max(0, note.width - 2 * m), height: Math.max(0, note.height - 2 * m) };
}
