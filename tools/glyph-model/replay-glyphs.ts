// npx tsx tools/glyph-model/replay-glyphs.ts <set folder> <benchmark rows.json>
// The reader's glyph-by-glyph agreement played again on the panels a benchmark run stored (each
// printing's recogniser reading, or number read alone, and its panel), with the glyphs cut and
// classified by the code as it stands: the serials it gives against the truth, on the photos that
// reached that step. The recogniser's readings are replayed from their characters and confidences
// only, and the ink's disputes (disputedByShape) are left out, so it counts a little generously.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { classifyGlyph } from '../../app/reading/glyphClassifier';
import { preparedViews } from '../../app/reading/noteReader';
import { agreeByGlyphs, classifyPanel, type GlyphEvidence } from '../../app/reading/panelReader';
import { photoFromRgba, rotate180 } from '../../app/reading/pixels';
import type { SerialPanel } from '../../app/reading/serialPanels';
import { readPng } from './cut';

type Stored = { reading?: string; confidences?: number[]; number?: string; panel?: SerialPanel };
type Row = { photo: { file: string; serial: string; difficulty: string; rotated180?: boolean }; web: { serial: string | null; glyphs?: { panels: Stored[]; serial: string | null } } };
const [folder, rowsFile] = process.argv.slice(2);
const rows = (JSON.parse(readFileSync(rowsFile, 'utf8')) as Row[]).filter((r) => r.web.glyphs);
const tally: Record<string, number> = {};
let ms = 0;
for (const row of rows) {
  const png = readPng(join(folder, row.photo.file));
  const { image } = preparedViews(photoFromRgba(png.data, png.width, png.height));
  const turned = rotate180(image);
  const started = performance.now();
  const evidence: GlyphEvidence[] = row.web.glyphs!.panels.map((p) => {
    const chars = (text: string, confidences?: number[]) => [...text.replace(' ', '')].map((char, i) => ({ char, confidence: confidences?.[i] ?? 99 }));
    return {
      ...(p.reading ? { reading: chars(p.reading, p.confidences) } : {}),
      ...(p.number ? { number: chars(p.number) } : {}),
      panel: p.panel,
      glyphs: p.panel ? classifyPanel(classifyGlyph, image, p.panel, turned) : null,
    };
  });
  const agreed = agreeByGlyphs(evidence);
  ms += performance.now() - started;
  const truth = row.photo.serial;
  const kind = `${row.photo.difficulty}${row.photo.rotated180 ? '/upside-down' : ''}`;
  const before = row.web.glyphs!.serial;
  const state = (s: string | null | undefined) => (!s ? 'none' : s === truth ? 'right' : 'WRONG');
  const key = `${kind} ${state(before)}->${state(agreed?.serial)}`;
  tally[key] = (tally[key] ?? 0) + 1;
  if (state(before) !== state(agreed?.serial)) console.log(row.photo.file, truth, before, '->', agreed?.serial ?? null);
}
console.log(folder, rows.length, 'photos read glyph by glyph', JSON.stringify(tally), `${(ms / Math.max(1, rows.length)).toFixed(0)} ms a photo`);
