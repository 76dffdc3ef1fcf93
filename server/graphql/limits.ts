import {
  GraphQLError,
  Kind,
  Lexer,
  parse,
  Source,
  TokenKind,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * What one GraphQL request may ask for. The app's largest screens select a few dozen fields a few
 * levels deep under one to three root fields and use no aliases, so these leave ample room for
 * honest clients while one request can no longer make a huge reply, run thousands of mutations or
 * hold the process in the parser.
 */
interface QueryLimits {
  /** Lexical tokens in the document (checked before the document is parsed). */
  maxTokens: number;
  /** Brackets ({ [ () open at once: selections, list and object literals, arguments. */
  maxNesting: number;
  /** Levels of fields below the root, fragments followed. */
  maxDepth: number;
  /** Aliased fields written in the document. */
  maxAliases: number;
  /** Root fields of the operation, fragments followed. */
  maxRootFields: number;
  /** Fields selected in all, each fragment counted wherever it is spread. */
  maxCost: number;
}

export const DEFAULT_LIMITS: QueryLimits = {
  maxTokens: 4000,
  maxNesting: 32,
  maxDepth: 10,
  maxAliases: 30,
  maxRootFields: 15,
  maxCost: 600,
};

/** The code every refusal carries, with the limit that was passed. */
export const LIMIT_CODE = 'QUERY_TOO_COMPLEX';

function refuse(message: string, limit: keyof QueryLimits, value: number): GraphQLError {
  return new GraphQLError(message, { extensions: { code: LIMIT_CODE, limit, max: value } });
}

/**
 * Counts tokens and open brackets with the lexer alone. The parser descends recursively, so a
 * document a few thousand brackets deep would overflow the stack inside it; this refuses such a
 * document first, in constant stack.
 */
function checkSource(source: string, limits: QueryLimits = DEFAULT_LIMITS): void {
  const lexer = new Lexer(new Source(source));
  let tokens = 0;
  let nesting = 0;
  for (;;) {
    let token;
    try {
      token = lexer.advance();
    } catch {
      return; // a syntax error: the parser reports it with its position
    }
    if (token.kind === TokenKind.EOF) return;
    if (++tokens > limits.maxTokens) throw refuse(`The document has more than ${limits.maxTokens} tokens`, 'maxTokens', limits.maxTokens);
    if (token.kind === TokenKind.BRACE_L || token.kind === TokenKind.BRACKET_L || token.kind === TokenKind.PAREN_L) {
      if (++nesting > limits.maxNesting) throw refuse(`The document nests deeper than ${limits.maxNesting} levels`, 'maxNesting', limits.maxNesting);
    } else if (token.kind === TokenKind.BRACE_R || token.kind === TokenKind.BRACKET_R || token.kind === TokenKind.PAREN_R) {
      nesting--;
    }
  }
}

interface Measure {
  depth: number;
  cost: number;
}

/** Depth, cost and root fields of each operation; every limit is checked before anything runs. */
export function checkDocument(document: DocumentNode, limits: QueryLimits = DEFAULT_LIMITS): void {
  let aliases = 0;
  visit(document, {
    Field(node) {
      if (node.alias && ++aliases > limits.maxAliases) {
        throw refuse(`The document has more than ${limits.maxAliases} aliases`, 'maxAliases', limits.maxAliases);
      }
    },
  });

  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // A fragment measures the same wherever it is spread, so each is measured once: a chain of
  // fragments that spread the next one twice costs linear time here, however much it expands to.
  const measured = new Map<string, Measure>();
  const measuring = new Set<string>();

  const measure = (set: SelectionSetNode): Measure => {
    let depth = 0;
    let cost = 0;
    for (const selection of set.selections) {
      let inner: Measure;
      if (selection.kind === Kind.FIELD) {
        const below = selection.selectionSet ? measure(selection.selectionSet) : { depth: 0, cost: 0 };
        inner = { depth: below.depth + 1, cost: below.cost + 1 };
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        inner = measure(selection.selectionSet);
      } else {
        inner = fragment(selection.name.value);
      }
      depth = Math.max(depth, inner.depth);
      cost += inner.cost;
      if (cost > limits.maxCost) throw refuse(`The operation selects more than ${limits.maxCost} fields`, 'maxCost', limits.maxCost);
    }
    if (depth > limits.maxDepth) throw refuse(`The operation is nested deeper than ${limits.maxDepth} levels`, 'maxDepth', limits.maxDepth);
    return { depth, cost };
  };

  const fragment = (name: string): Measure => {
    const known = measured.get(name);
    if (known) return known;
    const definition = fragments.get(name);
    // Unknown and cyclic fragments are the validator's to refuse; they add nothing here.
    if (!definition || measuring.has(name)) return { depth: 0, cost: 0 };
    measuring.add(name);
    const result = measure(definition.selectionSet);
    measuring.delete(name);
    measured.set(name, result);
    return result;
  };

  const rootFields = (operation: OperationDefinitionNode): number => {
    let count = 0;
    const seen = new Set<string>();
    const walk = (set: SelectionSetNode) => {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) count++;
        else if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
        else if (!seen.has(selection.name.value)) {
          seen.add(selection.name.value);
          const definition = fragments.get(selection.name.value);
          if (definition) walk(definition.selectionSet);
        }
      }
    };
    walk(operation.selectionSet);
    return count;
  };

  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    if (rootFields(definition) > limits.maxRootFields) {
      throw refuse(`The operation has more than ${limits.maxRootFields} root fields`, 'maxRootFields', limits.maxRootFields);
    }
    measure(definition.selectionSet);
  }
}

/** The parser the GraphQL endpoint uses: the source checks, the parse, then the document checks. */
export function limitedParse(source: string | Source, limits: QueryLimits = DEFAULT_LIMITS): DocumentNode {
  const text = typeof source === 'string' ? source : source.body;
  checkSource(text, limits);
  const document = parse(source, { maxTokens: limits.maxTokens, noLocation: false });
  checkDocument(document, limits);
  return document;
}
