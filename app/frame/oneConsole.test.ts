import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// Caught failures go through reportFailure and refusals through reportRefusal; both write through
// devLog, the one console of the app, so no other file writes to it directly.
const APP = path.dirname(__dirname);
const AREAS = fs.readdirSync(APP, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== 'res').map((e) => e.name);
const ALLOWED: Record<string, string> = {
  'platform/devLog.ts': 'the one console',
  // The navigation container's own complaint about an action no navigator took, as React Navigation words it.
  'frame/navigation/routeResolution.ts': 'console.error',
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every `console.<method>` a source names, as "line: console.method". */
function consoleUses(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const uses: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'console') {
      uses.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: console.${node.name.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

test.each([
  ['a log call', "console.log('x', message);", ['1: console.log']],
  ['a warning in a callback', 'promise.catch((e) => console.warn(e));', ['1: console.warn']],
  ['the word in a comment or a text', "// console.log\nconst t = 'console.log';", []],
])('the check sees %s', (_case, source, expected) => {
  expect(consoleUses('x.ts', source)).toEqual(expected);
});

test('no file of the app writes to the console but the one logger', () => {
  const files = AREAS.flatMap((area) => sourceFiles(path.join(APP, area)));
  expect(AREAS).toEqual(expect.arrayContaining(['account', 'discovery', 'frame', 'icons', 'payments', 'platform', 'scan']));
  expect(files.length).toBeGreaterThan(300);
  const found = files.flatMap((file) => {
    const name = path.relative(APP, file).split(path.sep).join('/');
    if (name in ALLOWED) return [];
    return consoleUses(file, fs.readFileSync(file, 'utf8')).map((use) => `${name}:${use}`);
  });
  expect(found).toEqual([]);
});
