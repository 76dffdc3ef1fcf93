import crypto from 'node:crypto';
import type { Database } from '../db/database';
import { JwtError, signJwt, verifyJwt } from './jwt';

const SESSION_LIFETIME_SECONDS = 60 * 60;
export const SESSION_ISSUER = 'https://127.0.0.1/tamblewick-standin';
export const SESSION_AUDIENCE = 'tamblewick-app';
const REFRESH_LIFETIME_MS = 60 * 24 * 60 * 60 * 1000;
// The app may send one refresh token twice when it becomes active twice in quick succession; the
// later request is refused without ending the session, while a replay after this window is taken
// as a stolen token and ends the session.
const REFRESH_REUSE_GRACE_MS = 60 * 1000;

interface SessionTokens {
  idToken: string;
  refreshToken: string;
  userId: string;
  expiresIn: number;
}

export interface SessionUser {
  userId: string;
  email: string;
  sessionId: string;
}

export type AuthFailureReason = 'missing' | 'malformed' | 'forged' | 'expired' | 'revoked';

export class AuthFailure extends Error {
  constructor(readonly reason: AuthFailureReason) {
    super(`session token ${reason}`);
  }
}

type RefreshFailureCode = 'INVALID_REFRESH_TOKEN' | 'TOKEN_EXPIRED';

export class RefreshFailure extends Error {
  constructor(readonly code: RefreshFailureCode) {
    super(code);
  }
}

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export class SessionService {
  constructor(
    private readonly db: Database,
    private readonly key: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a new session for a signed-in user. */
  start(userId: string): SessionTokens {
    const sessionId = crypto.randomUUID();
    return this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sessions (id, user_id, generation, created_at) VALUES (?, ?, 0, ?)')
        .run(sessionId, userId, new Date(this.now()).toISOString());
      return this.issue(sessionId);
    })();
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working (rotation). */
  refresh(refreshToken: string): SessionTokens {
    const now = this.now();
    const hash = hashToken(refreshToken);
    // The transaction returns its refusal instead of throwing it, so that ending a session on a
    // replayed token is committed rather than rolled back with the refusal.
    const outcome = this.db.transaction((): SessionTokens | RefreshFailureCode => {
      const row = this.db
        .prepare(
          `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at
             FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
            WHERE r.token_hash = ?`,
        )
        .get(hash) as { session_id: string; expires_at: number; used_at: number | null; revoked_at: string | null } | undefined;
      if (!row) return 'INVALID_REFRESH_TOKEN';
      if (row.revoked_at) return 'TOKEN_EXPIRED';
      if (row.used_at !== null) {
        if (now - row.used_at > REFRESH_REUSE_GRACE_MS) this.revokeSession(row.session_id);
        return 'INVALID_REFRESH_TOKEN';
      }
      if (row.expires_at <= now) return 'TOKEN_EXPIRED';
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
      return this.issue(row.session_id);
    })();
    if (typeof outcome === 'string') throw new RefreshFailure(outcome);
    return outcome;
  }

  /** Checks a session token and the session behind it. */
  verify(token: string | undefined): SessionUser {
    if (!token) throw new AuthFailure('missing');
    let claims;
    try {
      claims = verifyJwt(token, this.key, { iss: SESSION_ISSUER, aud: SESSION_AUDIENCE }, this.now());
    } catch (error) {
      if (error instanceof JwtError) {
        throw new AuthFailure(error.reason === 'expired' ? 'expired' : error.reason === 'malformed' ? 'malformed' : 'forged');
      }
      throw error;
    }
    const { sub, sid, gen } = claims;
    if (typeof sub !== 'string' || typeof sid !== 'string' || typeof gen !== 'number') throw new AuthFailure('malformed');
    const row = this.db
      .prepare(
        `SELECT s.generation, s.revoked_at, u.email FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.id = ? AND s.user_id = ?`,
      )
      .get(sid, sub) as { generation: number; revoked_at: string | null; email: string } | undefined;
    if (!row || row.revoked_at) throw new AuthFailure('revoked');
    if (row.generation !== gen) throw new AuthFailure('expired');
    return { userId: sub, email: row.email, sessionId: sid };
  }

  /** Makes every session token the user holds count as expired; refresh tokens keep working. */
  expireSessionTokens(userId: string): number {
    return this.db
      .prepare('UPDATE sessions SET generation = generation + 1 WHERE user_id = ? AND revoked_at IS NULL')
      .run(userId).changes;
  }

  revokeSession(sessionId: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(new Date(this.now()).toISOString(), sessionId);
  }

  private issue(sessionId: string): SessionTokens {
    const session = this.db
      .prepare('SELECT s.user_id, s.generation, u.email FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?')
      .get(sessionId) as { user_id: string; generation: number; email: string } | undefined;
    if (!session) throw new Error(`session ${sessionId} has no user`);
    const now = this.now();
    const idToken = signJwt(
      { iss: SESSION_ISSUER, aud: SESSION_AUDIENCE, sub: session.user_id, email: session.email, sid: sessionId, gen: session.generation },
      this.key,
      SESSION_LIFETIME_SECONDS,
      now,
    );
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(refreshToken), sessionId, now, now + REFRESH_LIFETIME_MS);
    return { idToken, refreshToken, userId: session.user_id, expiresIn: SESSION_LIFETIME_SECONDS };
  }
}

/** The token from `Authorization`: the whole value, or what follows "Bearer ". */
export function tokenFromAuthorization(header: string | string[] | undefined): string | undefined {
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!value || /^bearer$/i.test(value)) return undefined;
  const bearer = /^bearer\s+(.+)$/i.exec(value);
  return (bearer ? bearer[1] : value).trim() || undefined;
}
