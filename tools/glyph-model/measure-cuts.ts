// npx tsx tools/glyph-model/measure-cuts.ts <set folder> <benchmark rows.json>
// How many of a drawn set's serial panels (those standing at a printing's place, as cut.ts finds
// them) are cut into nine glyphs by their ink's pieces, and how many more by reading them
// (glyphBoxesByReading), and how often the classifier then reads each printing right: all nine
// characters its likeliest, and its sure characters (p >= 0.9) right and wrong. The panels are
// those the benchmark's rows say the reader read glyph by glyph, on its degraded photos that gave
// no serial. With BOTH=1, a panel its pieces cut is also cut by reading alone, and the two compared.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { classifyGlyph } from '../../app/reading/glyphClassifier';
import { preparedViews } from '../../app/reading/noteReader';
import { glyphBoxesByReading, glyphBoxesOf, POSITION_CLASSES, DIGITS, LETTERS } from '../../app/reading/panelReader';
import { cutByReading } from '../../app/reading/glyphCuts';
import { photoFromRgba, rotate180 } from '../../app/reading/pixels';
import { turnBox, type Box, type SerialPanel } from '../../app/reading/serialPanels';
import { noteOf, readPng, standsAt, type DrawnNote, type Entry } from './cut';

const allowed = (i: number) => (POSITION_CLASSES[i] === 'digit' ? DIGITS : POSITION_CLASSES[i] === 'letter' ? LETTERS : DIGITS + LETTERS);

type Row = { photo: { file: string; difficulty: string }; web: { serial: string | null; glyphs?: { panels: { panel: SerialPanel }[] } } };
const [folder, rowsFile] = process.argv.slice(2);
const rows = (JSON.parse(readFileSync(rowsFile, 'utf8')) as Row[]).filter((r) => r.web.serial === null && r.photo.difficulty === 'degraded' && r.web.glyphs);
const panelsOf = new Map(rows.map((r) => [r.photo.file, r.web.glyphs!.panels.map((p) => p.panel)]));
const manifest = (JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as Entry[]).filter((e) => panelsOf.has(e.file));
const log = new Map((JSON.parse(readFileSync(join(folder, 'render-log.json'), 'utf8')) as DrawnNote[]).map((r) => [r.file, r]));
const tally: Record<string, number> = {};
const add = (k: string, n = 1) => (tally[k] = (tally[k] ?? 0) + n);
let ms = 0;
for (const entry of manifest) {
  const png = readPng(join(folder, entry.file));
  const { image, paper } = preparedViews(photoFromRgba(png.data, png.width, png.height));
  const drawn = log.get(entry.file);
  if (!paper || !drawn) { add('no outline'); continue; }
  const chars = entry.serial.replace(/\s+/g, '');
  const turnedImage = rotate180(image);
  let atPlace = 0;
  for (const panel of panelsOf.get(entry.file)!) {
    if (panel.turned !== entry.rotated180) continue;
    if (!drawn.panels.some((place) => standsAt(panel.turned ? turnBox(panel.box, image) : panel.box, place, noteOf(paper, image, panel.turned)))) continue;
    atPlace++;
    add('panels');
    const source = panel.turned ? turnedImage : image;
    const own = glyphBoxesOf(image, panel);
    const started = performance.now();
    const read = own ? null : glyphBoxesByReading(classifyGlyph, image, panel, source);
    ms += performance.now() - started;
    const boxes: Box[] | null = own ?? read;
    if (own) add('nine by ink');
    if (read) add('nine by reading');
    if (!boxes) continue;
    if (own && process.env.BOTH) {
      // The same panel cut by reading alone, beside its pieces.
      const up = (b: Box) => (panel.turned ? turnBox(b, image) : b);
      const pre = cutByReading(classifyGlyph, source, up(panel.prefix), [0, 1, 2].map(allowed), 'letter');
      const num = cutByReading(classifyGlyph, source, up(panel.number), [3, 4, 5, 6, 7, 8].map(allowed), 'digit');
      if (pre && num) {
        add('ink panel also cut by reading');
        const g2 = [...pre, ...num].map((b, i) => classifyGlyph(source, b, allowed(i)));
        if (g2.every((g, i) => g[0]?.char === chars[i])) add('forced reading: all nine right');
        const g1 = own.map((b, i) => classifyGlyph(source, b, allowed(i)));
        const right = (gs: typeof g1) => gs.every((g, i) => g[0]?.char === chars[i]);
        const mean = (gs: typeof g1) => gs.reduce((a, g) => a + (g[0]?.p ?? 0), 0) / gs.length;
        if (right(g1) !== right(g2)) add(right(g1) ? 'only ink right' : 'only reading right');
        if (right(mean(g2) > mean(g1) ? g2 : g1)) add('surer of the two: all nine right');
        g2.forEach((g, i) => {
          if (!g[0] || g[0].p < 0.9) return;
          add(g[0].char === chars[i] ? 'forced reading: sure right' : 'forced reading: sure wrong');
        });
      }
    }
    const guesses = boxes.map((b, i) => classifyGlyph(source, b, allowed(i)));
    const tag = own ? 'ink' : 'reading';
    if (guesses.every((g, i) => g[0]?.char === chars[i])) add(`${tag}: all nine right`);
    guesses.forEach((g, i) => {
      if (!g[0] || g[0].p < 0.9) return;
      add(g[0].char === chars[i] ? `${tag}: sure right` : `${tag}: sure wrong`);
    });
  }
  if (!atPlace) add('no panel at a place');
}
console.log(folder, manifest.length, 'photos', JSON.stringify(tally), `reading cut ${ms.toFixed(0)} ms`);
