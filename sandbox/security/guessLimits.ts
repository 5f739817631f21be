// Limits on guessing a secret (a password) by trying again and again. Each key (a phone number, a
// device) counts its failed tries: after a few free ones every further try must wait, twice as long
// each time, and past a limit the key is locked for a while. While a key waits, a try is refused
// before the secret is even checked, so the right secret found by guessing is refused too.
//
// One-time codes have their own, simpler rule: a code is spent after a few wrong tries (the store's
// otp_codes table counts them).

export interface GuessPolicy {
  /** Failed tries that cost nothing. */
  freeTries: number;
  /** Failed tries after which the key is locked. */
  lockAfter: number;
  /** How long a lock lasts, from the last failed try. */
  lockMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  /** A key with no failed try for this long is forgotten. */
  forgetMs: number;
}

/** Wrong passwords: five free, then 1 s, 2 s, 4 s… between tries, and from the tenth a 15-minute lock. */
export const PASSWORD_GUESSES: GuessPolicy = {
  freeTries: 5,
  lockAfter: 10,
  lockMs: 15 * 60_000,
  firstDelayMs: 1_000,
  forgetMs: 60 * 60_000,
};

/** The wrong try of a one-time code that spends it. */
export const OTP_WRONG_TRIES = 3;

interface Failures {
  count: number;
  lastAt: number;
}

/** The keys a phone sign-in is counted under: the number and the device it is tried from. */
export function signInKeys(phone: string, deviceId: string): string[] {
  return [`phone:${phone}`, `device:${deviceId}`];
}

export class GuessLimits {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly policy: GuessPolicy = PASSWORD_GUESSES,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds the keys must still wait before the next try; 0 when a try may be made now. */
  wait(keys: readonly string[], now: number): number {
    let wait = 0;
    for (const key of keys) {
      const entry = this.current(key, now);
      if (entry) wait = Math.max(wait, this.nextTryAt(entry) - now);
    }
    return wait;
  }

  /** Counts a failed try against every key. */
  failed(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const entry = this.current(key, now);
      if (entry) {
        entry.count += 1;
        entry.lastAt = now;
        continue;
      }
      if (this.failures.size >= this.maxKeys) this.forgetOld(now);
      this.failures.set(key, { count: 1, lastAt: now });
    }
  }

  /** A try succeeded: the keys start afresh. */
  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private nextTryAt(entry: Failures): number {
    const { freeTries, lockAfter, lockMs, firstDelayMs } = this.policy;
    if (entry.count >= lockAfter) return entry.lastAt + lockMs;
    if (entry.count < freeTries) return entry.lastAt;
    return entry.lastAt + firstDelayMs * 2 ** (entry.count - freeTries);
  }

  /** The key's failures, unless they are old enough to be forgotten (a lock that ran out included). */
  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (!entry) return undefined;
    if (this.expired(entry, now)) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private expired(entry: Failures, now: number): boolean {
    const { lockAfter, lockMs, forgetMs } = this.policy;
    return entry.count >= lockAfter ? now >= entry.lastAt + lockMs : now >= entry.lastAt + forgetMs;
  }

  /** Forgets expired keys; when none has expired, the oldest half. */
  private forgetOld(now: number): void {
    for (const [key, entry] of this.failures) if (this.expired(entry, now)) this.failures.delete(key);
    if (this.failures.size < this.maxKeys) return;
    let drop = Math.ceil(this.failures.size / 2);
    for (const key of this.failures.keys()) {
      if (drop-- <= 0) break;
      this.failures.delete(key);
    }
  }
}
