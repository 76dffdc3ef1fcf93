import type { IncomingMessage } from 'node:http';
import { GraphQLError, NoSchemaIntrospectionCustomRule } from 'graphql';
import { createYoga, maskError, type Plugin } from 'graphql-yoga';
import { AuthFailure, tokenFromAuthorization } from '../auth/sessions';
import type { Route } from '../http/router';
import { HttpError, mediaType, readBody, sendJson } from '../http/respond';
import type { Services } from '../services';
import { areas } from './areas';
import type { AuthResult, RequestContext } from './context';
import { limitedParse } from './limits';
import { buildApiSchema } from './schema';

function authenticate(services: Services, req: IncomingMessage): AuthResult {
  try {
    return { ok: true, user: services.sessions.verify(tokenFromAuthorization(req.headers.authorization)) };
  } catch (error) {
    if (error instanceof AuthFailure) return { ok: false, reason: error.reason };
    throw error;
  }
}

function sendGraphqlError(res: Parameters<Route['handle']>[1], status: number, code: string, message: string): void {
  sendJson(res, status, { errors: [{ message, extensions: { code } }] });
}

function codeFor(error: GraphQLError): string {
  if (error.message.startsWith('Syntax Error')) return 'GRAPHQL_PARSE_FAILED';
  if (error.message.startsWith('Variable "$')) return 'BAD_USER_INPUT';
  if (error.path) return 'INTERNAL_SERVER_ERROR';
  return 'GRAPHQL_VALIDATION_FAILED';
}

/**
 * Gives every error a code, so the app and tests can tell a refusal from a fault without parsing
 * messages. With `hideSuggestions` (production) the validator's "Did you mean ...?" hints go: they
 * would spell out the schema that introspection keeps to itself there.
 */
function errorCodes(hideSuggestions: boolean): Plugin {
  return {
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result) || !result || typeof result !== 'object' || !('errors' in result) || !result.errors) return;
      const errors = result.errors.map((error) => {
        if (!(error instanceof GraphQLError)) return error;
        const message = hideSuggestions ? error.message.replace(/ Did you mean .*\?$/s, '') : error.message;
        if (error.extensions?.code !== undefined && message === error.message) return error;
        return new GraphQLError(message, {
          nodes: error.nodes,
          source: error.source,
          positions: error.positions,
          path: error.path,
          originalError: error.originalError,
          extensions: { ...error.extensions, code: error.extensions?.code ?? codeFor(error) },
        });
      });
      setResult({ ...result, errors });
    },
  };
}

/** Production serves the app's operations only; the schema is not handed out to whoever asks. */
const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

/** Documents are measured before they are parsed in full, validated or run (see limits.ts). */
const queryLimits: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source) => limitedParse(source));
  },
};

/** GraphQL over HTTP at /graphql: POST with a JSON body, or GET for queries. */
export function graphqlRoute(services: Services): Route {
  const production = services.settings.mode === 'production';
  const yoga = createYoga<RequestContext>({
    schema: buildApiSchema(areas),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    batching: false,
    plugins: [queryLimits, ...(production ? [noIntrospection] : []), errorCodes(production)],
    cors: false,
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => services.log.warn(`graphql: ${String(args[0])}`),
      error: (...args: unknown[]) => services.log.error('graphql', args[0]),
    },
    maskedErrors: {
      isDev: false,
      // Errors raised on purpose (GraphQLError with a code) reach the caller; anything else is an
      // internal fault: logged here, shown to the caller only as "Unexpected error.".
      maskError(error, message, isDev) {
        const original = error instanceof GraphQLError ? error.originalError : error;
        if (original && !(original instanceof GraphQLError)) services.log.error('graphql resolver failed', original);
        return maskError(error, message, isDev);
      },
    },
  });

  return {
    method: ['GET', 'POST'],
    path: '/graphql',
    async handle(req, res, url) {
      let body: Buffer | undefined;
      if (req.method === 'POST') {
        if (mediaType(req) !== 'application/json') {
          req.resume();
          return sendGraphqlError(res, 415, 'BAD_REQUEST', 'Send GraphQL requests as application/json');
        }
        try {
          body = await readBody(req, services.settings.maxBodyBytes);
        } catch (error) {
          if (error instanceof HttpError) return sendGraphqlError(res, error.status, 'BAD_REQUEST', error.detail ?? error.message);
          throw error;
        }
      }
      if (services.devEnabled && services.holds.holdsOperation(body)) return;
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      const context: RequestContext = { services, auth: authenticate(services, req) };
      const request = new Request(url.href, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined });
      const response = await yoga.fetch(request, context);
      const text = await response.text();
      const out: Record<string, string> = { 'cache-control': 'no-store' };
      response.headers.forEach((value, name) => {
        if (name !== 'content-length') out[name] = value;
      });
      out['content-length'] = String(Buffer.byteLength(text));
      res.writeHead(response.status, out);
      res.end(text);
    },
  };
}
