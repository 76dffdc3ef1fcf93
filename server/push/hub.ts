import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Database } from '../db/database';

export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
  sentTime: number;
}

const MAX_QUEUED_PER_DEVICE = 100;
const QUEUE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const HEARTBEAT_MS = 20_000;

/**
 * The web stand-in of the push service: it hands browsers device tokens, keeps each token's open
 * event streams, and holds messages for a token that has no stream open until one connects (as the
 * real service does for a phone that is offline), within limits.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  registerDevice(): string {
    const token = `web-${crypto.randomBytes(24).toString('base64url')}`;
    this.db.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)').run(token, new Date(this.now()).toISOString());
    return token;
  }

  isDevice(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Attaches an event stream to a device token and delivers what was queued for it. */
  attach(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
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
      if (open && open.size > 0) {
        for (const res of open) this.write(res, message);
      } else {
        const queue = this.queues.get(token) ?? [];
        queue.push(message);
        if (queue.length > MAX_QUEUED_PER_DEVICE) queue.shift();
        this.queues.set(token, queue);
      }
    }
    return { sent: messageIds.length, messageIds };
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private write(res: ServerResponse, message: PushMessage): void {
    res.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
  }
}
