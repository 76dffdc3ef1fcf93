import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import {
  getOperationAST,
  Kind,
  print,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

export type Variables = Record<string, unknown>;

/** One request the screen sent. */
export type Sent = {
  /** The operation's own name, or for an anonymous document the first field it asks for. */
  name: string;
  operationName: string;
  rootField: string;
  variables: Variables;
  query: string;
};

/**
 * What a request gets: a result record (`{ data }`, `{ errors }` or both), an Error (the request
 * fails as on a lost connection), or a promise of either.
 */
export type Answer = { data?: unknown; errors?: readonly unknown[] } | Error | PromiseLike<unknown>;

/** An answer, or a function of the request's variables that gives one. */
export type Reply = Answer | ((variables: Variables, sent: Sent) => unknown);
type Given = unknown;

export type Answers = Record<string, Reply>;

/** Replies kept back until the test lets them go. */
export type Held = {
  /** How many requests are waiting. */
  readonly waiting: number;
  /** Answers every waiting request (with `answer`, or what the client would have answered) and ends the hold. */
  release(answer?: Answer): void;
};

export type FakeClient = {
  client: ApolloClient;
  /** Every request, in the order sent. */
  sent: Sent[];
  /** The requests of one operation. */
  of(name: string): Sent[];
  /** The names of the operations sent, in order. */
  names(): string[];
  /** Answers `name` with `reply` from now on. */
  answer(name: string, reply: Reply): void;
  /** Keeps the replies to `name` back from now until released. */
  hold(name: string): Held;
};

function firstOperation(document: DocumentNode) {
  return document.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
}

/** The name a request is answered by: the operation's own name, or the first field of an anonymous one. */
export function operationKey(document: DocumentNode): string {
  const named = getOperationAST(document)?.name?.value;
  if (named) return named;
  const field = firstOperation(document)?.selectionSet.selections.find((s): s is FieldNode => s.kind === Kind.FIELD);
  return field?.name.value ?? '';
}

function rootFieldOf(document: DocumentNode): string {
  const field = firstOperation(document)?.selectionSet.selections.find((s): s is FieldNode => s.kind === Kind.FIELD);
  return field?.name.value ?? '';
}

type Fragments = Map<string, FragmentDefinitionNode>;

/** `value` with every field `selections` asks for that it lacks set to null (`__typename` aside). */
function completed(value: unknown, selections: SelectionSetNode, fragments: Fragments): unknown {
  if (Array.isArray(value)) return value.map((item) => completed(item, selections, fragments));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const selection of selections.selections) {
    if (selection.kind === Kind.FIELD) {
      const key = (selection.alias ?? selection.name).value;
      if (selection.name.value === '__typename') continue;
      if (!(key in out) || out[key] === undefined) out[key] = null;
      else if (selection.selectionSet) out[key] = completed(out[key], selection.selectionSet, fragments);
    } else {
      const set = selection.kind === Kind.INLINE_FRAGMENT ? selection.selectionSet : fragments.get(selection.name.value)?.selectionSet;
      if (set) Object.assign(out, completed(out, set, fragments));
    }
  }
  return out;
}

/**
 * A reply as a GraphQL server gives it: every field the document asks for is there, null where the
 * test's answer leaves it out, so a fixture names only what its test is about.
 */
function asServed(result: unknown, document: DocumentNode): unknown {
  if (result === null || typeof result !== 'object' || result instanceof Error) return result;
  const { data } = result as { data?: unknown };
  const operation = firstOperation(document);
  if (!operation || data === null || typeof data !== 'object') return result;
  const fragments: Fragments = new Map(
    document.definitions.filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION).map((d) => [d.name.value, d]),
  );
  return { ...result, data: completed(data, operation.selectionSet, fragments) };
}

/**
 * A GraphQL client for screen tests, answering each operation by its name from `answers`; an
 * operation with no answer there gets `otherwise(sent)`, or fails with an error that names it.
 */
export function fakeClient(answers: Answers = {}, otherwise?: (sent: Sent) => unknown): FakeClient {
  const table: Answers = { ...answers };
  const sent: Sent[] = [];
  const holds = new Map<string, { waiting: ((answer: Given) => void)[] }>();

  const answerFor = (request: Sent): Given => {
    if (Object.prototype.hasOwnProperty.call(table, request.name)) {
      const reply = table[request.name];
      return typeof reply === 'function' ? (reply as (v: Variables, s: Sent) => unknown)(request.variables, request) : reply;
    }
    if (otherwise) return otherwise(request);
    return new Error(`no answer for the operation "${request.name}"`);
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const request: Sent = {
          name: operationKey(operation.query),
          operationName: operation.operationName ?? '',
          rootField: rootFieldOf(operation.query),
          variables: operation.variables,
          query: operation.query.loc?.source.body ?? print(operation.query),
        };
        sent.push(request);
        let closed = false;
        const settle = (result: unknown) => {
          if (closed) return;
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(asServed(result, operation.query) as never);
            observer.complete();
          }
        };
        const reply = (given?: Given) => {
          let answer: Given;
          try {
            answer = given !== undefined ? given : answerFor(request);
          } catch (error) {
            answer = error;
          }
          // A plain answer arrives at once, as from a cache-fast link; a promise when it settles.
          if (answer && typeof (answer as PromiseLike<unknown>).then === 'function') {
            (answer as PromiseLike<unknown>).then(settle, (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))));
          } else settle(answer);
        };
        const hold = holds.get(request.name);
        if (hold) hold.waiting.push(reply);
        else reply();
        return () => {
          closed = true;
        };
      }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });

  return {
    client,
    sent,
    of: (name) => sent.filter((s) => s.name === name),
    names: () => sent.map((s) => s.name),
    answer(name, reply) {
      table[name] = reply;
    },
    hold(name) {
      const hold = { waiting: [] as ((answer: Given) => void)[] };
      holds.set(name, hold);
      return {
        get waiting() {
          return hold.waiting.length;
        },
        release(answer) {
          if (holds.get(name) === hold) holds.delete(name);
          for (const reply of hold.waiting.splice(0)) reply(answer);
        },
      };
    },
  };
}
