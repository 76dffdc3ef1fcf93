import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// A seam is a thin door to one facility: what it needs from the app (the backend origin, a storage
// key) lives in app/platform or is handed in, so no seam reaches back into the app's own areas.
const PLATFORM = __dirname;
const APP = path.dirname(PLATFORM);
const AREAS = ['frame', 'icons', 'account', 'payments', 'scan', 'discovery'];
// The note reader is plain computation on pixels and recognised words, shared by the browser's and
// the phone's seams: it imports nothing but its own files (no seam, no app area, no library), and
// the seams hand it the recogniser it uses.
const READING = path.join(APP, 'reading');

/** Every module a source file names: static imports, re-exports, `import()` and `require()`. */
function importsOf(fileName: string, source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName).filter(Boolean);
}

/** The app areas a file under app/platform imports from, as "specifier -> area". */
function areaImports(file: string, source: string): string[] {
  return importsOf(file, source).flatMap((specifier) => {
    if (!specifier.startsWith('.')) return [];
    const relative = path.relative(APP, path.resolve(path.dirname(file), specifier));
    const area = relative.split(path.sep)[0];
    return AREAS.includes(area) ? [`${specifier} -> ${area}`] : [];
  });
}

/** What a file under app/reading imports from outside app/reading. */
function outsideReading(file: string, source: string): string[] {
  return importsOf(file, source).filter((specifier) => {
    if (!specifier.startsWith('.')) return true;
    const relative = path.relative(READING, path.resolve(path.dirname(file), specifier));
    return relative.startsWith('..') || path.isAbsolute(relative);
  });
}

function sourceFiles(dir: string, skip: string[] = []): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skip.includes(entry.name) ? [] : sourceFiles(full, skip);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each<[string, string, string[]]>([
  ['a static import of the frame', "import { x } from '../../frame/settings';", ['../../frame/settings -> frame']],
  ['a re-export from a screen area', "export * from '../../scan/captureDecision';", ['../../scan/captureDecision -> scan']],
  ['a dynamic import', "const m = await import('../../discovery/api');", ['../../discovery/api -> discovery']],
  ['a require', "const m = require('../../account/api');", ['../../account/api -> account']],
  ['a sibling seam', "import { backendOrigin } from '../backendOrigin';", []],
  ['the test registry', "import { registerFake } from '../../../jest/fakeRegistry';", []],
  ['the app config', "import appConfig from '../../../app.json';", []],
  ['a package', "import { Platform } from 'react-native';", []],
])('the boundary check sees %s', (_case, source, expected) => {
  expect(areaImports(path.join(PLATFORM, 'messaging', 'index.web.ts'), source)).toEqual(expected);
});

test('no seam imports from the frame or a screen area', () => {
  const files = sourceFiles(PLATFORM);
  expect(files.length).toBeGreaterThan(20);
  const crossings = files.flatMap((file) =>
    areaImports(file, fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(APP, file)}: ${hit}`),
  );
  expect(crossings).toEqual([]);
});

test.each<[string, string, string[]]>([
  ['a sibling', "import { scaleGray } from './pixels';", []],
  ['a seam', "import type { TextScript } from '../platform/text-recognition/types';", ['../platform/text-recognition/types']],
  ['a screen area', "import { decideCapture } from '../scan/captureDecision';", ['../scan/captureDecision']],
  ['a library', "import { createWorker } from 'tesseract.js';", ['tesseract.js']],
  ['a dynamic import of the frame', "const m = await import('../frame/constants');", ['../frame/constants']],
])('the reading check sees %s', (_case, source, expected) => {
  expect(outsideReading(path.join(READING, 'noteReader.ts'), source)).toEqual(expected);
});

test('the note reader imports only its own files', () => {
  // Fixtures and tests read files in Node; they never ship.
  const files = sourceFiles(READING, ['fixtures']);
  expect(files.length).toBeGreaterThan(8);
  const crossings = files.flatMap((file) =>
    outsideReading(file, fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(APP, file)}: ${hit}`),
  );
  expect(crossings).toEqual([]);
});
