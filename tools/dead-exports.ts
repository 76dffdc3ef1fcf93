// Lists the exports that no other file uses, read with the type checker of both builds (phones and the
// web), so an export one build's file names counts as used. Each line says whether the export is used
// nowhere else at all or by tests only. Usage: tsx tools/dead-exports.ts [--tests-count] [path prefix...]
//
// A seam's files (app/platform/<facility>/index.*, fake.ts) are read like any other, but tests reach a
// seam's fake through the Jest module map, which the checker does not see: judge those lines by hand.
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const CONFIGS = ['tsconfig.json', 'tsconfig.web.json'];
const isTest = (file: string) => /\.test\.tsx?$|\/testing\/|\/jest\//.test(file);
const relative = (file: string) => path.relative(ROOT, file);

type Key = string; // "<file>#<export name>"
const keyOf = (file: string, name: string): Key => `${relative(file)}#${name}`;

function load(config: string): ts.Program {
  const read = ts.readConfigFile(path.join(ROOT, config), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

function own(program: ts.Program): ts.SourceFile[] {
  return program.getSourceFiles().filter((f) => !f.isDeclarationFile && !f.fileName.includes('/node_modules/'));
}

/** Every export of every own file, and for each the files other than its own that name it. */
function scan(program: ts.Program, exported: Map<Key, string>, users: Map<Key, Set<string>>) {
  const checker = program.getTypeChecker();
  for (const file of own(program)) {
    const module = checker.getSymbolAtLocation(file);
    if (!module) continue;
    for (const symbol of checker.getExportsOfModule(module)) {
      // A name that `export *` passes on is judged where it is declared.
      if (!(symbol.declarations ?? []).some((d) => d.getSourceFile() === file)) continue;
      exported.set(keyOf(file.fileName, symbol.name), relative(file.fileName));
    }
  }
  for (const file of own(program)) {
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node) || ts.isStringLiteral(node)) {
        let symbol = checker.getSymbolAtLocation(node);
        const seen = new Set<ts.Symbol>();
        while (symbol && !seen.has(symbol)) {
          seen.add(symbol);
          for (const declaration of symbol.declarations ?? []) {
            const home = declaration.getSourceFile();
            if (home === file) continue;
            const key = keyOf(home.fileName, symbol.name);
            if (!users.has(key)) users.set(key, new Set());
            users.get(key)!.add(relative(file.fileName));
          }
          // A module object handed on whole (`import * as m` passed to a function) uses every export.
          if (ts.isIdentifier(node) && symbol.flags & ts.SymbolFlags.ValueModule && !ts.isPropertyAccessExpression(node.parent) && !ts.isNamespaceImport(node.parent)) {
            for (const member of checker.getExportsOfModule(symbol)) {
              for (const declaration of member.declarations ?? []) {
                const home = declaration.getSourceFile();
                const key = keyOf(home.fileName, member.name);
                if (!users.has(key)) users.set(key, new Set());
                users.get(key)!.add(relative(file.fileName));
              }
            }
          }
          symbol = symbol.flags & ts.SymbolFlags.Alias ? checker.getImmediateAliasedSymbol(symbol) : undefined;
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
}

const args = process.argv.slice(2);
const prefixes = args.filter((a) => !a.startsWith('--'));
const exported = new Map<Key, string>();
const users = new Map<Key, Set<string>>();
for (const config of CONFIGS) scan(load(config), exported, users);

const lines: string[] = [];
for (const [key, file] of [...exported].sort(([a], [b]) => a.localeCompare(b))) {
  if (isTest(file) || (prefixes.length > 0 && !prefixes.some((p) => file.startsWith(p)))) continue;
  const by = [...(users.get(key) ?? [])];
  if (by.length === 0) lines.push(`${key}\tunused`);
  else if (by.every(isTest)) lines.push(`${key}\ttests only: ${by.join(', ')}`);
}
process.stdout.write(lines.join('\n') + (lines.length ? '\n' : ''));
process.stderr.write(`${lines.filter((l) => l.endsWith('unused')).length} unused, ${lines.filter((l) => l.includes('tests only')).length} used by tests only\n`);
