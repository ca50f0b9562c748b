// How many sign-in challenges may start in a while. A challenge takes five wrong codes and
// then ends; without this limit whoever has the password could start new ones without end
// and try the million codes at speed. Counted per driver and per peer (peers.ts): a start is
// refused when either has used up its starts within the window.

export type StartLimit = { max: number; windowMs: number };

/** Five starts in ten minutes. */
export const CHALLENGE_START_LIMIT: StartLimit = { max: 5, windowMs: 10 * 60 * 1000 };

export class ChallengeStarts {
  private readonly starts = new Map<string, number[]>();

  constructor(
    readonly limit: StartLimit = CHALLENGE_START_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keys with starts still inside the window (the others are swept on every call). */
  get tracked(): number {
    return this.starts.size;
  }

  /**
   * Records a start for every key, or, when one of them has none left, records nothing and
   * gives the milliseconds until its oldest start leaves the window.
   */
  take(keys: string[]): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const retryAfterMs = this.retryAfter(keys);
    if (retryAfterMs > 0) return { allowed: false, retryAfterMs };
    const now = this.now();
    for (const key of keys) this.starts.set(key, [...(this.starts.get(key) ?? []), now]);
    return { allowed: true };
  }

  /** The milliseconds until every key has one left again; 0 when each has one now. Records nothing. */
  retryAfter(keys: string[]): number {
    const now = this.now();
    this.sweep(now);
    let retryAfterMs = 0;
    for (const key of keys) {
      const times = this.starts.get(key) ?? [];
      if (times.length >= this.limit.max) retryAfterMs = Math.max(retryAfterMs, times[0] + this.limit.windowMs - now);
    }
    return retryAfterMs;
  }

  clear() {
    this.starts.clear();
  }

  private sweep(now: number) {
    for (const [key, times] of this.starts) {
      const live = times.filter((t) => t + this.limit.windowMs > now);
      if (live.length === 0) this.starts.delete(key);
      else if (live.length !== times.length) this.starts.set(key, live);
    }
  }
}
