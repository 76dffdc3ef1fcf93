/*
 * Keeps direct console and standard stream output out of the server's sources. The files are
 * gathered recursively, parsed into syntax trees and searched for such property accesses; a few
 * one-line samples first show that the search tells output from harmless uses of process.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The stand-in writes through its one logger (log.ts, which leaves queries, headers and bodies out).
// The process itself prints where it listens (main.ts), and the bench prints its report.
const SERVER = __dirname;
/**
 * Compared with paths relative to the server folder, so a log.ts in a subfolder is not exempt.
 */
const OWN_OUTPUT = new Set(['log.ts', 'main.ts', 'bench.ts']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** `console.<method>` and `process.stdout` / `process.stderr` as a source names them, with their lines. */
function directOutput(fileName: string, source: string): string[] {
  // Parsing keeps mentions in comments and strings from counting. The last argument sets parent
  // links, which getStart needs to find its source file.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // In process.stderr.write the outer access has no plain identifier on its left, so only the
    // inner process.stderr is reported, once.
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const owner = node.expression.text;
      const name = node.name.text;
      if (owner === 'console' || (owner === 'process' && (name === 'stdout' || name === 'stderr'))) {
        found.push(`${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${owner}.${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test.each([
  ['a console call', "console.error('boom');", ['1: console.error']],
  ['a write to stderr', "process.stderr.write('x');", ['1: process.stderr']],
  ['the environment', 'const port = process.env.PORT;', []],
])('the check sees %s', (_case, source, expected) => {
  expect(directOutput('x.ts', source)).toEqual(expected);
});

test('no file of the stand-in writes to the console or the standard streams but its logger, its start and its bench', () => {
  const files = sourceFiles(SERVER);
  // Without this floor, a walk that found no files would pass the check below.
  expect(files.length).toBeGreaterThan(30);
  const found = files.flatMap((file) => {
    const name = path.relative(SERVER, file).split(path.sep).join('/');
    if (OWN_OUTPUT.has(name)) return [];
    return directOutput(file, fs.readFileSync(file, 'utf8')).map((hit) => `${name}:${hit}`);
  });
  expect(found).toEqual([]);
});
