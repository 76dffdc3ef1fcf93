import { codegen } from '@graphql-codegen/core';
import * as typescript from '@graphql-codegen/typescript';
import * as typescriptOperations from '@graphql-codegen/typescript-operations';
import { buildSchema, parse, printSchema, visit, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import path from 'node:path';
import { appDocuments, ROOT, standInSchemaText } from './documents';

/** Where the generated types live; committed, and checked to be current by a test. */
export const TYPES_FILE = path.join(ROOT, 'app', 'frame', 'api', 'graphqlTypes.ts');

const HEADER = '/* eslint-disable */\n// Generated from the stand-in\'s schema and the app\'s documents by `npm run graphql:types`. Do not edit.\n\n';

/**
 * Operation names the backend knows for more than one document: the camera's already-scanned check and
 * the seller's list are both `GetUserScans`, with different root fields; the teaser, the search and the
 * discovered-note page each send their own `searchDiscoveryProduct`, told apart by their variables. The
 * generator refuses two operations of one name, so all but one are typed under names of their own;
 * what the app sends keeps the shared name.
 */
export const SHARED_OPERATION_NAMES: Record<string, { rootField: string; variables?: string[]; typedAs: string }[]> = {
  GetUserScans: [{ rootField: 'userScans', typedAs: 'CameraUserScans' }],
  searchDiscoveryProduct: [
    { rootField: 'searchDiscoveryProduct', variables: ['skuId'], typedAs: 'TeaserSearchDiscoveryProduct' },
    { rootField: 'searchDiscoveryProduct', variables: ['skuId', 'trending'], typedAs: 'DateSearchDiscoveryProduct' },
  ],
};

function rootFieldOf(operation: OperationDefinitionNode): string | undefined {
  const first = operation.selectionSet.selections[0];
  return first?.kind === 'Field' ? first.name.value : undefined;
}

/** The names of an operation's variables, sorted: what tells apart documents of one name and root field. */
export function variablesOf(operation: OperationDefinitionNode): string[] {
  return (operation.variableDefinitions ?? []).map((v) => v.variable.name.value).sort();
}

/** The document as the generator sees it: a shared name taken by the root field its type is named for. */
export function typedNameFor(document: DocumentNode): DocumentNode {
  return visit(document, {
    OperationDefinition(operation) {
      const renamed = SHARED_OPERATION_NAMES[operation.name?.value ?? '']?.find(
        (entry) =>
          entry.rootField === rootFieldOf(operation) && (!entry.variables || entry.variables.join(',') === variablesOf(operation).join(',')),
      );
      return renamed ? { ...operation, name: { kind: 'Name' as const, value: renamed.typedAs } } : undefined;
    },
  });
}

/** The types of the stand-in's schema and of every operation the app sends, as the file should read. */
export async function generateGraphqlTypes(): Promise<string> {
  const schema = buildSchema(standInSchemaText());
  const output = await codegen({
    schema: parse(printSchema(schema)),
    schemaAst: schema,
    // Renamed before the generator's own check that every operation name is unique.
    documents: appDocuments().map(({ file, text }) => ({ location: file, document: typedNameFor(parse(text)) })),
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
