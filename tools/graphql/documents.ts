import fs from 'node:fs';
import path from 'node:path';

// The GraphQL documents the app sends, read from its sources as they stand, and the stand-in's schema
// they are written against. Shared by the schema check (Jest) and the type generator.

export const ROOT = path.resolve(__dirname, '..', '..');
const AREAS = path.join(ROOT, 'server', 'graphql', 'areas');

/** The stand-in's schema: the root types, then every area's own file in name order. */
export function standInSchemaText(): string {
  const areas = fs
    .readdirSync(AREAS)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => path.join(AREAS, name));
  return [path.join(ROOT, 'server', 'schema.graphql'), ...areas].map((file) => fs.readFileSync(file, 'utf8')).join('\n');
}

function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
}

/** The gql`…` documents of one source file, with `${NAME}` filled from the file's own text constants. */
export function documentsIn(source: string): string[] {
  const constants = new Map<string, string>();
  for (const match of source.matchAll(/const ([A-Z_][A-Z0-9_]*)\s*=\s*(['`])([^'`]*)\2/g)) constants.set(match[1], match[3]);
  return [...source.matchAll(/gql`([^`]*)`/g)].map((match) =>
    match[1].replace(/\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (_whole, name: string) => {
      const value = constants.get(name);
      if (value === undefined) throw new Error(`\${${name}} is not a text constant of its file`);
      return value;
    }),
  );
}

/** Every document of the app, with the file it is written in (relative to the repository). */
export function appDocuments(): { file: string; text: string }[] {
  return sourceFiles(path.join(ROOT, 'app')).flatMap((file) =>
    documentsIn(fs.readFileSync(file, 'utf8')).map((text) => ({ file: path.relative(ROOT, file), text })),
  );
}
