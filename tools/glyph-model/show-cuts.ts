// npx tsx tools/glyph-model/show-cuts.ts <set folder> <benchmark rows.json> <photo>
// Each stored panel of one photo: its glyphs as its pieces cut them and as reading cuts them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { classifyGlyph } from '../../app/reading/glyphClassifier';
import { preparedViews } from '../../app/reading/noteReader';
import { glyphBoxesByReading, glyphBoxesOf, POSITION_CLASSES, DIGITS, LETTERS } from '../../app/reading/panelReader';
import { photoFromRgba, rotate180 } from '../../app/reading/pixels';
import type { Box, SerialPanel } from '../../app/reading/serialPanels';
import { readPng } from './cut';

const allowed = (i: number) => (POSITION_CLASSES[i] === 'digit' ? DIGITS : POSITION_CLASSES[i] === 'letter' ? LETTERS : DIGITS + LETTERS);
const [folder, rowsFile, photo] = process.argv.slice(2);
/**
 * The photo argument must equal a row's file name exactly, and that row must hold stored glyph
 * panels, since both are used below without a check.
 */
const row = (JSON.parse(readFileSync(rowsFile, 'utf8')) as { photo: { file: string; serial: string }; web: { glyphs?: { panels: { reading?: string; number?: string; panel?: SerialPanel }[] } } }[]).find((r) => r.photo.file === photo)!;
const png = readPng(join(folder, photo));
/**
 * The stored panels' boxes are applied to this prepared image, not to the photo's own pixels, so
 * the preparation has to be repeated here.
 */
const { image } = preparedViews(photoFromRgba(png.data, png.width, png.height));
console.log(row.photo.serial);
for (const p of row.web.glyphs!.panels) {
  if (!p.panel) continue;
  // Glyphs are classified on an upright image, so an upside-down panel is read from the rotated
  // copy.
  const source = p.panel.turned ? rotate180(image) : image;
  // Shows only the likeliest character with its probability, so an A at 0.973 prints as A0.97; a
  // cut that failed prints null.
  const show = (boxes: Box[] | null) => (boxes ? boxes.map((b, i) => { const g = classifyGlyph(source, b, allowed(i))[0]; return `${g?.char}${g?.p.toFixed(2)}`; }).join(' ') : null);
  console.log(p.reading ?? '', p.number ?? '', '\n  pieces ', show(glyphBoxesOf(image, p.panel)), '\n  reading', show(glyphBoxesByReading(classifyGlyph, image, p.panel, source)));
}
