// Token buckets: a caller may spend `burst` at once and earns `perSecond` back over time. Keyed
// buckets hold one per caller (an address, a socket) and forget idle ones, so they stay small
// whatever the number of callers.
import { performance } from 'node:perf_hooks';
import type { Budget } from '../limits';

export type Clock = () => number;

const monotonic: Clock = () => performance.now();

export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly budget: Budget,
    private readonly now: Clock = monotonic,
  ) {
    this.tokens = budget.burst;
    this.at = now();
  }

  /** Spends one token; false (spending nothing) when none is left. */
  take(): boolean {
    this.refill();
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Whether the bucket is full again, so that forgetting it changes nothing. */
  get idle(): boolean {
    this.refill();
    return this.tokens >= this.budget.burst;
  }

  private refill(): void {
    const now = this.now();
    this.tokens = Math.min(this.budget.burst, this.tokens + ((now - this.at) / 1000) * this.budget.perSecond);
    this.at = now;
  }
}

export class KeyedBudgets {
  private readonly buckets = new Map<string, TokenBucket>();

  constructor(
    private readonly budget: Budget,
    private readonly maxKeys = 10_000,
    private readonly now: Clock = monotonic,
  ) {}

  /** Spends one token of the key's bucket. */
  take(key: string): boolean {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= this.maxKeys) this.forgetIdle();
      bucket = new TokenBucket(this.budget, this.now);
      this.buckets.set(key, bucket);
    }
    return bucket.take();
  }

  get size(): number {
    return this.buckets.size;
  }

  /** Drops full buckets; when every bucket is busy, drops the oldest half. */
  private forgetIdle(): void {
    for (const [key, bucket] of this.buckets) if (bucket.idle) this.buckets.delete(key);
    if (this.buckets.size < this.maxKeys) return;
    let drop = Math.ceil(this.buckets.size / 2);
    for (const key of this.buckets.keys()) {
      if (drop-- <= 0) break;
      this.buckets.delete(key);
    }
  }
}
