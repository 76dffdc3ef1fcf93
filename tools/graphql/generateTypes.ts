import { codegen } from '@graphql-codegen/core';
import * as typescript from '@graphql-codegen/typescript';
import * as typescriptOperations from '@graphql-codegen/typescript-operations';
import { buildSchema, parse, printSchema } from 'graphql';
import path from 'node:path';
import { appDocuments, ROOT, standInSchemaText } from './documents';

/** Where the generated types live; committed, and checked to be current by a test. */
export const TYPES_FILE = path.join(ROOT, 'app', 'frame', 'api', 'graphqlTypes.ts');

const HEADER = '/* eslint-disable */\n// Generated from the stand-in\'s schema and the app\'s documents by `npm run graphql:types`. Do not edit.\n\n';

/** The types of the stand-in's schema and of every operation the app sends, as the file should read. */
export async function generateGraphqlTypes(): Promise<string> {
  const schema = buildSchema(standInSchemaText());
  const output = await codegen({
    schema: parse(printSchema(schema)),
    schemaAst: schema,
    documents: appDocuments().map(({ file, text }) => ({ location: file, document: parse(text) })),
    filename: TYPES_FILE,
    plugins: [{ typescript: {} }, { typescriptOperations: {} }],
    pluginMap: { typescript, typescriptOperations },
    // Each document is sent on its own: several anonymous ones are no conflict.
    skipDocumentsValidation: { ignoreRules: ['LoneAnonymousOperationRule'] },
    config: {
      scalars: { JSON: 'unknown' },
      avoidOptionals: false,
      enumsAsTypes: true,
      skipTypename: true,
      onlyOperationTypes: false,
    },
  });
  return HEADER + output;
}
