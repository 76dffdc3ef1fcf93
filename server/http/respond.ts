import type { IncomingMessage, ServerResponse } from 'node:http';

/** An error with an HTTP status and a short machine-readable message for the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly detail?: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
}

/** The REST error shape, the one the identity provider's token service uses too. */
export function sendError(res: ServerResponse, error: HttpError): void {
  const body: { error: { code: number; message: string; detail?: string } } = {
    error: { code: error.status, message: error.message },
  };
  if (error.detail) body.error.detail = error.detail;
  sendJson(res, error.status, body);
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Reads the whole body, refusing (413) as soon as it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, 'PAYLOAD_TOO_LARGE', `The body may hold at most ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new HttpError(413, 'PAYLOAD_TOO_LARGE', `The body may hold at most ${limit} bytes`));
        // Keep draining so the reply can still be delivered on this connection.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/** A JSON object body; anything else (wrong media type, malformed, not an object) is a 4xx. */
export async function readJsonObject(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  if (mediaType(req) !== 'application/json') {
    req.resume();
    throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the body as application/json');
  }
  const raw = await readBody(req, limit);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'MALFORMED_JSON', 'The body is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'INVALID_BODY', 'The body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** A form-encoded body as a map; repeated fields are refused rather than guessed at. */
export async function readForm(req: IncomingMessage, limit: number): Promise<Map<string, string>> {
  const raw = await readBody(req, limit);
  const form = new URLSearchParams(raw.toString('utf8'));
  const fields = new Map<string, string>();
  for (const [key, value] of form) {
    if (fields.has(key)) throw new HttpError(400, 'INVALID_BODY', `The field "${key}" is repeated`);
    fields.set(key, value);
  }
  return fields;
}

/** Refuses fields the endpoint does not know, so a misspelt field is not silently dropped. */
export function onlyFields(body: Record<string, unknown>, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new HttpError(400, 'UNKNOWN_FIELDS', `Unknown field(s): ${unknown.join(', ')}`);
  }
}

export function optionalString(body: Record<string, unknown>, key: string, maxLength = 4096): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_FIELD', `"${key}" must be a text`);
  if (value.length > maxLength) throw new HttpError(400, 'INVALID_FIELD', `"${key}" is longer than ${maxLength} characters`);
  return value;
}

/**
 * Whether a parsed JSON value nests deeper than `max` levels, found without recursion: JSON.parse
 * takes any depth, but JSON.stringify and other recursive walks overflow the stack on it.
 */
export function nestsDeeper(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
