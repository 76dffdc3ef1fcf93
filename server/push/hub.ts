import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Database } from '../db/database';

interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
  sentTime: number;
}

export interface PushLimits {
  /** Event streams open at once, all devices together (each holds a connection and a file handle). */
  maxStreams: number;
  /** Devices one user may have registered; registering more drops that user's oldest. */
  maxDevicesPerUser: number;
  /** A device that never opened its stream is dropped after this long. */
  neverConnectedMs: number;
  /** A device whose stream has not been open for this long is dropped. */
  idleMs: number;
  /** A stream that has this much unsent output is too slow to keep; what it misses is queued. */
  maxBufferedBytes: number;
  /** Registrations one user may make at once, and the wait for each one more after that. */
  registrationBurst: number;
  registrationRefillMs: number;
}

const HOUR_MS = 60 * 60 * 1000;

export const PUSH_LIMITS: PushLimits = {
  maxStreams: 1000,
  maxDevicesPerUser: 20,
  neverConnectedMs: 24 * HOUR_MS,
  idleMs: 30 * 24 * HOUR_MS,
  maxBufferedBytes: 1024 * 1024,
  // A browser registers once and keeps its token; the burst covers many browsers (or test runs)
  // signing in at once, and the device cap above bounds what they leave behind.
  registrationBurst: 60,
  registrationRefillMs: 10_000,
};

const MAX_QUEUED_PER_DEVICE = 100;
const QUEUE_LIFETIME_MS = 24 * HOUR_MS;
const HEARTBEAT_MS = 20_000;
const SWEEP_MS = HOUR_MS;

type AttachRefusal = 'UNKNOWN_DEVICE' | 'NOT_YOUR_DEVICE' | 'TOO_MANY_STREAMS';

/**
 * The web stand-in of the push service: it hands signed-in browsers device tokens, keeps one open
 * event stream per token, and holds messages for a token that has no stream open until one
 * connects (as the real service does for a phone that is offline), within limits.
 */
export class PushHub {
  private readonly streams = new Map<string, ServerResponse>();
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly timers: NodeJS.Timeout[];

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
    readonly limits: PushLimits = PUSH_LIMITS,
  ) {
    const heartbeat = setInterval(() => {
      for (const res of this.streams.values()) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    const sweep = setInterval(() => this.expire(), SWEEP_MS);
    this.timers = [heartbeat, sweep];
    for (const timer of this.timers) timer.unref();
    this.expire();
  }

  private iso(at = this.now()): string {
    return new Date(at).toISOString();
  }

  /** A new device token for a browser of the signed-in user. */
  registerDevice(userId: string): string {
    const token = `web-${crypto.randomBytes(24).toString('base64url')}`;
    const dropped = this.db.transaction(() => {
      this.db.prepare('INSERT INTO push_devices (token, created_at, registered_by) VALUES (?, ?, ?)').run(token, this.iso(), userId);
      const beyond = this.db
        .prepare('SELECT token FROM push_devices WHERE registered_by = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?')
        .all(userId, this.limits.maxDevicesPerUser) as { token: string }[];
      return beyond.map((row) => row.token);
    })();
    this.drop(dropped);
    return token;
  }

  isDevice(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** The user a device delivers to: the one who named it in `fcmTokens` last, else the one who registered it. */
  ownerOf(token: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT COALESCE(t.user_id, d.registered_by) AS owner
           FROM push_devices d LEFT JOIN user_push_tokens t ON t.token = d.token
          WHERE d.token = ?`,
      )
      .get(token) as { owner: string | null } | undefined;
    return row?.owner ?? undefined;
  }

  /** Why `userId` may not open the device's stream now, if they may not. */
  refusal(token: string, userId: string): AttachRefusal | undefined {
    if (!this.isDevice(token)) return 'UNKNOWN_DEVICE';
    if (this.ownerOf(token) !== userId) return 'NOT_YOUR_DEVICE';
    if (!this.streams.has(token) && this.streams.size >= this.limits.maxStreams) return 'TOO_MANY_STREAMS';
    return undefined;
  }

  get openStreams(): number {
    return this.streams.size;
  }

  /**
   * Attaches the device's event stream and delivers what was queued for it. A stream already open
   * for the token is told it was replaced and closed: one device, one stream.
   */
  attach(token: string, res: ServerResponse): void {
    const previous = this.streams.get(token);
    if (previous) {
      previous.write('event: replaced\ndata: {}\n\n');
      previous.end();
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    this.streams.set(token, res);
    this.touch(token);
    res.on('close', () => {
      if (this.streams.get(token) !== res) return;
      this.streams.delete(token);
      this.touch(token);
    });
    const queued = this.queues.get(token);
    if (queued) {
      this.queues.delete(token);
      const fresh = queued.filter((m) => this.now() - m.sentTime < QUEUE_LIFETIME_MS);
      for (const message of fresh) this.write(res, message);
    }
    // A comment line tells a waiting client that the stream is live and the queue flushed.
    res.write(': ready\n\n');
  }

  /** Sends one message to each of the tokens that are web devices; returns how many it reached or queued. */
  send(tokens: string[], content: Omit<PushMessage, 'messageId' | 'sentTime'>): { sent: number; messageIds: string[] } {
    const messageIds: string[] = [];
    for (const token of tokens) {
      if (!this.isDevice(token)) continue;
      const message: PushMessage = {
        messageId: `0:${this.now()}%${crypto.randomBytes(8).toString('hex')}`,
        ...content,
        sentTime: this.now(),
      };
      messageIds.push(message.messageId);
      const open = this.streams.get(token);
      if (open && open.writableLength <= this.limits.maxBufferedBytes) {
        this.write(open, message);
        continue;
      }
      if (open) {
        // A reader this far behind holds the output in memory; it reconnects and gets the queue.
        this.streams.delete(token);
        open.destroy();
      }
      const queue = this.queues.get(token) ?? [];
      queue.push(message);
      if (queue.length > MAX_QUEUED_PER_DEVICE) queue.shift();
      this.queues.set(token, queue);
    }
    return { sent: messageIds.length, messageIds };
  }

  /** Drops devices that never connected or have been idle too long; returns how many. */
  expire(): number {
    const now = this.now();
    const candidates = this.db
      .prepare(
        `SELECT token FROM push_devices
          WHERE (last_seen_at IS NULL AND created_at < ?) OR last_seen_at < ?`,
      )
      .all(this.iso(now - this.limits.neverConnectedMs), this.iso(now - this.limits.idleMs)) as { token: string }[];
    const stale = candidates.map((row) => row.token).filter((token) => !this.streams.has(token));
    this.drop(stale);
    return stale.length;
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    for (const res of this.streams.values()) res.end();
    this.streams.clear();
  }

  private touch(token: string): void {
    this.db.prepare('UPDATE push_devices SET last_seen_at = ? WHERE token = ?').run(this.iso(), token);
  }

  private drop(tokens: string[]): void {
    if (tokens.length === 0) return;
    const removeDevice = this.db.prepare('DELETE FROM push_devices WHERE token = ?');
    const unbind = this.db.prepare('DELETE FROM user_push_tokens WHERE token = ?');
    this.db.transaction(() => {
      for (const token of tokens) {
        removeDevice.run(token);
        unbind.run(token);
      }
    })();
    for (const token of tokens) {
      this.queues.delete(token);
      const open = this.streams.get(token);
      if (open) {
        this.streams.delete(token);
        open.end();
      }
    }
  }

  private write(res: ServerResponse, message: PushMessage): void {
    res.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
  }
}
