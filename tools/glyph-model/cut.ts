// npx tsx tools/glyph-model/cut.ts <set folder> <out.bin>
// Glyphs cut from a drawn note set's photos as the reader sees them: each photo prepared as the
// reader prepares it (preparedViews), its serial panels found (findSerialPanels), and of each panel
// at one of the two places the generator printed the serial (its render log says which; notes whose
// outline was not found are passed over), lying the way the note lies and showing six pieces of ink for its number and three for its prefix
// (or the finder's cut of a run-together prefix into three), each piece labelled with its character
// of the manifest's serial. Writes the samples (see synth.ts) and, beside them
// (<out>.json), where each came from: photo, difficulty, position (0-8), panel, face.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FEATURES, GLYPH_CLASSES, glyphFeatures } from '../../app/reading/glyphClassifier';
import { preparedViews } from '../../app/reading/noteReader';
import { photoFromRgba, rotate180, type GrayImage, type Rect } from '../../app/reading/pixels';
import { findSerialPanels, prefixPieces, turnBox, type Box } from '../../app/reading/serialPanels';
import { NOTE_WIDTH } from '../../app/reading/straighten';
import { writeSamples } from './synth';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const UPNG = require('upng-js') as { decode(b: ArrayBuffer): { width: number; height: number }; toRGBA8(i: unknown): ArrayBuffer[] };

/** A PNG file's RGBA pixels. */
export function readPng(path: string): { data: Uint8Array; width: number; height: number } {
  const file = readFileSync(path);
  const png = UPNG.decode(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  return { data: new Uint8Array(UPNG.toRGBA8(png)[0]), width: png.width, height: png.height };
}

export type Entry = { file: string; serial: string; difficulty: string; rotated180: boolean };
export type CutMeta = { file: string; difficulty: string; position: number; panel: number; font?: string; height: number; cut: boolean };

export type DrawnNote = { file: string; serialFont: string; panels: string[] };

/**
 * The note's own rectangle in the image shown upright: the prepared note's paper (which lies a
 * hundredth of its width inside the paper's edge), turned round with the image where the note lies
 * upside down.
 */
export function noteOf(paper: Rect, image: GrayImage, turned: boolean): Rect {
  const inset = Math.ceil(0.01 * NOTE_WIDTH);
  const note = { left: paper.left - inset, top: paper.top - inset, width: paper.width + 2 * inset, height: paper.height + 2 * inset };
  return turned ? { ...note, left: image.width - note.left - note.width, top: image.height - note.top - note.height } : note;
}

/**
 * Whether a panel's print stands where the note generator sets a serial at `place` ('top-left',
 * 'bottom-right', ...): from a twentieth of the note's width in from its side, on a baseline at
 * 0.16, 0.62 or 0.88 of its height. The note's other words of nine characters stand elsewhere.
 */
export function standsAt(box: Box, place: string, note: Rect): boolean {
  const u0 = (box.x0 - note.left) / note.width;
  const u1 = (box.x1 - note.left) / note.width;
  const v1 = (box.y1 - note.top) / note.height;
  const baseline = place.startsWith('top') ? 0.16 : place.startsWith('middle') ? 0.62 : 0.88;
  const side = place.endsWith('left') ? u0 >= 0.02 && u0 <= 0.1 : u1 >= 0.9 && u1 <= 0.98;
  return side && v1 >= baseline - 0.04 && v1 <= baseline + 0.06;
}

if (require.main === module) {
  const [folder, out] = process.argv.slice(2);
  const manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as Entry[];
  const log = new Map(
    (JSON.parse(readFileSync(join(folder, 'render-log.json'), 'utf8')) as DrawnNote[]).map((r) => [r.file, r]),
  );
  const features: number[][] = [];
  const labels: number[] = [];
  const meta: CutMeta[] = [];
  for (const entry of manifest) {
    const png = readPng(join(folder, entry.file));
    const { image, paper } = preparedViews(photoFromRgba(png.data, png.width, png.height));
    const drawn = log.get(entry.file);
    // Only notes found and put upright: there the generator's places for its serials are known.
    if (!paper || !drawn) continue;
    const chars = entry.serial.replace(/\s+/g, '');
    let turnedImage: typeof image | null = null;
    let panelIndex = 0;
    for (const panel of findSerialPanels(image)) {
      // Where blur ran the prefix together, its pieces as the finder cuts them back into three.
      const prefixGlyphs = prefixPieces(panel);
      if (panel.turned !== entry.rotated180 || !prefixGlyphs || panel.numberGlyphs.length !== 6) continue;
      if (!drawn.panels.some((place) => standsAt(panel.turned ? turnBox(panel.box, image) : panel.box, place, noteOf(paper, image, panel.turned)))) continue;
      const view = panel.turned ? (turnedImage ??= rotate180(image)) : image;
      // Turned round, each field's pieces run right to left in the image.
      const upright = (bs: typeof panel.prefixGlyphs) => (panel.turned ? bs.map((b) => turnBox(b, image)).reverse() : bs);
      const ordered = [...upright(prefixGlyphs), ...upright(panel.numberGlyphs)];
      ordered.forEach((box, position) => {
        const f = glyphFeatures(view, box);
        if (!f) return;
        features.push(Array.from(f));
        labels.push(GLYPH_CLASSES.indexOf(chars[position]));
        meta.push({ file: entry.file, difficulty: entry.difficulty, position, panel: panelIndex, font: drawn.serialFont, height: box.y1 - box.y0, cut: prefixGlyphs !== panel.prefixGlyphs });
      });
      panelIndex++;
    }
  }
  const flat = new Float32Array(labels.length * FEATURES);
  features.forEach((f, i) => flat.set(f, i * FEATURES));
  writeSamples(out, { features: flat, labels: Uint8Array.from(labels) });
  writeFileSync(`${out}.json`, JSON.stringify(meta));
  console.log(`${labels.length} glyphs of ${manifest.length} photos -> ${out}`);
}
