// Runs in the benchmark's Chromium page: the app's own web recogniser and capture decision.
import { textRecognition } from '../../app/platform/text-recognition/index.web';
import { readerDiagnostics, readerIdle } from '../../app/platform/text-recognition/webReader';
import { panelDiagnostics, valueDiagnostics } from '../../app/reading/noteReader';
import type { PanelReading } from '../../app/reading/panelReader';
import type { SerialPanel } from '../../app/reading/serialPanels';
import { decideCapture, isBlankPhoto, linesOf } from '../../app/scan/captureDecision';

export type PageReading = {
  ms: number;
  serial: string | null;
  denomination: number | null;
  latinLines: string[];
  devanagariLines: string[];
  /** What each serial panel read as on its own, before the panels were compared. */
  panels: string[];
  /** Each printed panel's cuts, with the recogniser's confidence per character. */
  panelCuts: PanelReading[][];
  /** Each step of the reading: when it started (ms after the photo was asked for) and how long it took. */
  steps: ReaderStep[];
  /** The panel each printing was read from (boxes in the prepared photo), to study its print. */
  panelsRead: SerialPanel[];
  /** How many serial panels were found lying upright and turned round, before any was read. */
  panelsFound: { upright: number; turned: number };
  /** What each second look at the value read, in the order the looks ended: the look, then its text. */
  valueLooks: string[];
  /**
   * Where the panels were read glyph by glyph: per panel what the recogniser read (whole, or its
   * number alone) and the classifier's likeliest character and its probability per glyph; the
   * serial that gave and the milliseconds the classifying took.
   */
  glyphs?: { panels: { reading?: string; confidences?: number[]; number?: string; glyphs?: [string, number][]; panel?: SerialPanel }[]; serial: string | null; ms: number };
};

export type ReaderStep = { name: string; at: number; ms: number };

async function readPhoto(url: string): Promise<PageReading> {
  let panelCuts: PanelReading[][] = [];
  let panelsRead: SerialPanel[] = [];
  panelDiagnostics.record = (groups, panels) => {
    panelCuts = groups;
    panelsRead = panels;
  };
  const started = performance.now();
  const steps: ReaderStep[] = [];
  readerDiagnostics.step = (name, at, ms) => steps.push({ name, at: at - started, ms });
  let glyphs: PageReading['glyphs'];
  panelDiagnostics.glyphs = (evidence, serial, ms) => {
    const panels = evidence.map((e) => ({
      ...(e.reading ? { reading: e.reading.map((c) => c.char).join(''), confidences: e.reading.map((c) => Math.round(c.confidence)) } : {}),
      ...(e.number ? { number: e.number.map((c) => c.char).join('') } : {}),
      ...(e.glyphs ? { glyphs: e.glyphs.map((g): [string, number] => [g[0].char, Math.round(1000 * g[0].p) / 1000]) } : {}),
      ...(e.panel ? { panel: e.panel } : {}),
    }));
    glyphs = { panels, serial, ms };
  };
  const panelsFound = { upright: 0, turned: 0 };
  readerDiagnostics.panels = (panels) => {
    panelsFound.turned = panels.filter((p) => p.turned).length;
    panelsFound.upright = panels.length - panelsFound.turned;
  };
  const valueLooks: string[] = [];
  valueDiagnostics.look = (look, text) => valueLooks.push(`${look}: ${text}`);
  const latin = await textRecognition.recognize(url, 'latin');
  const devanagari = isBlankPhoto(latin) ? null : await textRecognition.recognize(url, 'devanagari');
  const ms = performance.now() - started;
  // A look begun on the chance that it was needed may outlast the reading: it ends before native
  // Tesseract is timed on the same machine, and before the next photo is read.
  await readerIdle();
  const decision = decideCapture(latin, devanagari);
  return {
    ms,
    serial: decision.outcome === 'read' ? decision.serial : null,
    denomination: decision.outcome === 'read' ? decision.denomination : null,
    latinLines: linesOf(latin),
    devanagariLines: devanagari ? linesOf(devanagari) : [],
    panels: latin.serialPanels ?? [],
    panelCuts,
    steps,
    panelsRead,
    panelsFound,
    glyphs,
    valueLooks,
  };
}

(globalThis as unknown as { readPhoto: typeof readPhoto }).readPhoto = readPhoto;
