/*
 * Turns claims into a signed three-part token and checks such a token against the same key.
 * Signing and verifying share one HMAC helper, fed the encoded header and payload joined by a dot,
 * so both sides must build that input alike. Verification throws a JwtError whose reason callers
 * can branch on.
 */
import crypto from 'node:crypto';

type JwtClaims = Record<string, unknown> & { iat: number; exp: number };

type JwtFailure = 'malformed' | 'forged' | 'expired' | 'wrong-issuer';

export class JwtError extends Error {
  constructor(readonly reason: JwtFailure) {
    super(`token ${reason}`);
  }
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, key: Buffer): string {
  return crypto.createHmac('sha256', key).update(input).digest('base64url');
}

export function signJwt(claims: Record<string, unknown>, key: Buffer, lifetimeSeconds: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  // Spread first, so a caller's own iat or exp is overwritten. With now = 10999 and a lifetime of
  // 60, iat is 10 and exp is 70.
  const payload = Buffer.from(JSON.stringify({ ...claims, iat, exp: iat + lifetimeSeconds })).toString('base64url');
  const input = `${HEADER}.${payload}`;
  return `${input}.${sign(input, key)}`;
}

const CLOCK_SKEW_SECONDS = 60;

/**
 * Verifies an HS256 token: the header must name HS256 exactly (no "none", no key confusion), the
 * signature must match in constant time, and `iss`/`aud` must be the expected ones.
 */
export function verifyJwt(token: string, key: Buffer, expect: { iss: string; aud: string }, now = Date.now()): JwtClaims {
  const parts = token.split('.');
  // Buffer's base64url decoding skips foreign characters instead of throwing, so they are refused
  // here, as are empty parts.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) throw new JwtError('malformed');
  const [header, payload, signature] = parts;
  let parsedHeader: unknown;
  let claims: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('malformed');
  }
  if (!parsedHeader || typeof parsedHeader !== 'object' || (parsedHeader as { alg?: unknown }).alg !== 'HS256') {
    throw new JwtError('forged');
  }
  // Computed over the received text, since re-encoding the parsed JSON could change its bytes.
  const expected = Buffer.from(sign(`${header}.${payload}`, key));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) throw new JwtError('forged');
  if (!claims || typeof claims !== 'object') throw new JwtError('malformed');
  const c = claims as JwtClaims;
  if (typeof c.exp !== 'number' || typeof c.iat !== 'number') throw new JwtError('malformed');
  if (c.iss !== expect.iss || c.aud !== expect.aud) throw new JwtError('wrong-issuer');
  const nowSeconds = Math.floor(now / 1000);
  if (c.exp <= nowSeconds) throw new JwtError('expired');
  // Only iat gets the skew: at second 1000, iat 1060 passes and 1061 fails, while exp 1000 has
  // already expired.
  if (c.iat > nowSeconds + CLOCK_SKEW_SECONDS) throw new JwtError('malformed');
  return c;
}
