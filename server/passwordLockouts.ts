// Wrong passwords at "/auth/start", counted where a guesser is and where a driver is not:
// - per account and peer (peers.ts: an IPv6 /64 is one peer): 5 wrong in 10 minutes lock that
//   account from that peer. A stranger behind the drivers' carrier NAT, trying other accounts
//   or e-mails that have none, never refuses a driver's right password;
// - per account across peers, more slowly: 20 wrong in an hour lock the account from everywhere,
//   so that guesses spread over many addresses stay slow as well.
// A lock lasts 1 minute, and twice as long each time it comes back (at most an hour); a lock
// refuses the right password too, or the refusal itself would tell a guess that hit. The
// doubling is forgotten an hour after the last wrong try, and the right password clears the
// count and the doubling of its account and peer. The WhatsApp code is the second factor: a
// password guessed still signs nobody in.
//
// Accounts without a driver have no count across peers (there is nothing to guess into);
// their counts per peer live in a table of their own of at most `maxKeys`, the least recently
// wrong going first when it is full. A driver's counts never share it: a flood of e-mails of no
// account would otherwise push a driver's lock out of the table. Those are bounded by the
// lock across peers instead (a locked account takes no wrong try).

export type LockoutPolicy = {
  /** Wrong tries within `windowMs` that lock. */
  tries: number;
  windowMs: number;
  /** The first lock; each lock that follows lasts twice the one before, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
  /** Without a wrong try for this long, the count and the doubling are forgotten. */
  forgetMs: number;
};

export type PasswordLockoutLimits = { perAccountAndPeer: LockoutPolicy; perAccount: LockoutPolicy; maxKeys: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const PASSWORD_LOCKOUT_LIMITS: PasswordLockoutLimits = {
  perAccountAndPeer: { tries: 5, windowMs: 10 * MINUTE, firstLockMs: MINUTE, maxLockMs: HOUR, forgetMs: HOUR },
  perAccount: { tries: 20, windowMs: HOUR, firstLockMs: MINUTE, maxLockMs: HOUR, forgetMs: HOUR },
  maxKeys: 10_000,
};

type Count = { wrongAt: number[]; lockedUntil: number; locks: number; lastWrongAt: number };

/** Wrong tries of one kind of key, each key locked for longer every time it uses up its tries. */
class Lockouts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly policy: LockoutPolicy,
    private readonly now: () => number,
    private readonly maxKeys = Infinity,
  ) {}

  get size(): number {
    return this.counts.size;
  }

  lockedFor(key: string): number {
    const count = this.counts.get(key);
    return count ? Math.max(0, count.lockedUntil - this.now()) : 0;
  }

  wrong(key: string) {
    const now = this.now();
    this.sweep(now);
    const count = this.counts.get(key) ?? { wrongAt: [], lockedUntil: 0, locks: 0, lastWrongAt: now };
    // Kept in the order of their last wrong try: the first is the one to go when the table is full.
    this.counts.delete(key);
    count.wrongAt = [...count.wrongAt.filter((t) => t + this.policy.windowMs > now), now];
    count.lastWrongAt = now;
    if (count.wrongAt.length >= this.policy.tries) {
      count.lockedUntil = now + Math.min(this.policy.maxLockMs, this.policy.firstLockMs * 2 ** count.locks);
      count.locks += 1;
      count.wrongAt = [];
    }
    this.counts.set(key, count);
    while (this.counts.size > this.maxKeys) this.counts.delete(this.counts.keys().next().value as string);
  }

  forget(key: string) {
    this.counts.delete(key);
  }

  clear() {
    this.counts.clear();
  }

  private sweep(now: number) {
    for (const [key, count] of this.counts) {
      if (count.lockedUntil <= now && count.lastWrongAt + this.policy.forgetMs <= now) this.counts.delete(key);
    }
  }
}

export class PasswordLockouts {
  /** A driver's account from one peer. */
  private readonly byDriverAndPeer: Lockouts;
  /** An e-mail of no account from one peer: at most `maxKeys` of them. */
  private readonly byStrangerAndPeer: Lockouts;
  private readonly byAccount: Lockouts;

  constructor(limits: PasswordLockoutLimits = PASSWORD_LOCKOUT_LIMITS, now: () => number = Date.now) {
    this.byDriverAndPeer = new Lockouts(limits.perAccountAndPeer, now);
    this.byStrangerAndPeer = new Lockouts(limits.perAccountAndPeer, now, limits.maxKeys);
    this.byAccount = new Lockouts(limits.perAccount, now);
  }

  /** Keys counted now (account and peer, and account). */
  get tracked(): number {
    return this.byDriverAndPeer.size + this.byStrangerAndPeer.size + this.byAccount.size;
  }

  /** Milliseconds until the account may be tried from the peer again; 0 when it may now. */
  lockedFor(account: string, peer: string): number {
    const pair = pairKey(account, peer);
    return Math.max(this.byDriverAndPeer.lockedFor(pair), this.byStrangerAndPeer.lockedFor(pair), this.byAccount.lockedFor(account));
  }

  /** A wrong password for the account (`hasDriver`: an account that exists), or an e-mail of no account. */
  wrong(account: string, peer: string, hasDriver: boolean) {
    if (!hasDriver) return this.byStrangerAndPeer.wrong(pairKey(account, peer));
    this.byDriverAndPeer.wrong(pairKey(account, peer));
    this.byAccount.wrong(account);
  }

  /** The right password: the count and the doubling of its account and peer start again. */
  right(account: string, peer: string) {
    this.byDriverAndPeer.forget(pairKey(account, peer));
  }

  clear() {
    this.byDriverAndPeer.clear();
    this.byStrangerAndPeer.clear();
    this.byAccount.clear();
  }
}

const pairKey = (account: string, peer: string) => `${account}\u0000${peer}`;
