/**
 * A token bucket per caller: `burst` requests at once, then one more every `refillMs`. Buckets that
 * have filled up again are forgotten, so the table stays as small as the set of recent callers.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly refillMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxCallers = 10_000,
  ) {}

  /** Takes one request's token; false when the caller has none left. */
  take(caller: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(caller);
    let tokens = this.burst;
    if (bucket) tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) / this.refillMs);
    if (tokens < 1) {
      this.buckets.set(caller, { tokens, at: now });
      return false;
    }
    if (!bucket && this.buckets.size >= this.maxCallers) this.sweep(now);
    this.buckets.set(caller, { tokens: tokens - 1, at: now });
    return true;
  }

  /** Milliseconds until the caller has a token again (0 when it has one). */
  retryAfterMs(caller: string): number {
    const bucket = this.buckets.get(caller);
    if (!bucket) return 0;
    const tokens = bucket.tokens + (this.now() - bucket.at) / this.refillMs;
    return tokens >= 1 ? 0 : Math.ceil((1 - tokens) * this.refillMs);
  }

  private sweep(now: number): void {
    for (const [caller, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) / this.refillMs >= this.burst) this.buckets.delete(caller);
    }
    // Still full of callers that are all busy: drop the oldest rather than grow without bound.
    while (this.buckets.size >= this.maxCallers) this.buckets.delete(this.buckets.keys().next().value!);
  }
}
