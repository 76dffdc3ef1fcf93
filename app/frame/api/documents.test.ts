import fs from 'node:fs';
import path from 'node:path';
import { buildSchema, parse, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';

// Every GraphQL document the app sends, read from its source as it stands, must be one the stand-in's
// schema accepts: a field the schema does not declare, a wrong argument type or a missing variable
// fails here rather than as an error reply in front of a user.

const ROOT = path.resolve(__dirname, '..', '..', '..');
const SERVER_GRAPHQL = path.join(ROOT, 'server', 'graphql', 'areas');

function schemaText(): string {
  const areas = fs
    .readdirSync(SERVER_GRAPHQL)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => path.join(SERVER_GRAPHQL, name));
  return [path.join(ROOT, 'server', 'schema.graphql'), ...areas].map((file) => fs.readFileSync(file, 'utf8')).join('\n');
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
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

const schema = buildSchema(schemaText());
const documents = sourceFiles(path.join(ROOT, 'app')).flatMap((file) =>
  documentsIn(fs.readFileSync(file, 'utf8')).map((text) => {
    const document: DocumentNode = parse(text);
    const operation = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
    return { where: `${path.relative(ROOT, file)} ${operation?.name?.value ?? '(anonymous)'}`, document };
  }),
);

test('the app sends documents at all (the scan found them)', () => {
  expect(documents.length).toBeGreaterThan(30);
});

test.each(documents.map((d) => [d.where, d.document] as const))('%s is valid against the stand-in schema', (_where, document) => {
  expect(validate(schema, document).map((error) => error.message)).toEqual([]);
});

describe('the check itself', () => {
  test.each([
    ['a field the schema lacks', 'query userQuota { userQuota { quota credits } }'],
    ['an argument of the wrong type', 'query IsSoldOut($skuId: Int!) { isSoldOut(skuId: $skuId, onlyCheck: true) }'],
    ['a variable never declared', 'query IsSoldOut { isSoldOut(skuId: $skuId, onlyCheck: true) }'],
  ])('refuses %s', (_case, text) => {
    expect(validate(schema, parse(text)).length).toBeGreaterThan(0);
  });

  test('fills a fragment of fields from a text constant of the file', () => {
    const source = "const FIELDS = 'a b';\nconst Q = gql`\n  query Q { x { ${FIELDS} } }\n`;";
    expect(documentsIn(source)).toEqual(['\n  query Q { x { a b } }\n']);
  });
});
