// What a session has recorded (positions, occurrences), bounded per session and in all: past
// a bound the oldest entries go first, and the entries dropped are counted. A session with a
// valid token can send as fast as the network carries; without these bounds a minute of
// positions held over a million entries.

export type LedgerBound = { count: number; bytes: number };
export type LedgerLimits = { perSession: LedgerBound; total: LedgerBound };

type Entry<T> = { seq: number; item: T; bytes: number };
type Kept<T> = { entries: Entry<T>[]; bytes: number };

export class SessionLedger<T> {
  private readonly bySession = new Map<string, Kept<T>>();
  private seq = 0;
  private count = 0;
  private bytes = 0;
  /** Entries dropped to keep within the bounds since the last clear. */
  dropped = 0;

  constructor(readonly limits: LedgerLimits) {}

  get size(): number {
    return this.count;
  }

  get keptBytes(): number {
    return this.bytes;
  }

  /** Records the item for the session; gives the entries dropped to make room, oldest first. */
  add(session: string, item: T, bytes: number): T[] {
    const kept = this.bySession.get(session) ?? { entries: [], bytes: 0 };
    this.bySession.set(session, kept);
    kept.entries.push({ seq: (this.seq += 1), item, bytes });
    kept.bytes += bytes;
    this.count += 1;
    this.bytes += bytes;
    const dropped: T[] = [];
    const { perSession } = this.limits;
    // The newest entry always stays, even when it alone is over a bound.
    while (kept.entries.length > 1 && (kept.entries.length > perSession.count || kept.bytes > perSession.bytes)) {
      dropped.push(this.dropFrom(session, kept).item);
    }
    while (this.count > 1 && (this.count > this.limits.total.count || this.bytes > this.limits.total.bytes)) {
      const oldest = this.oldestSession();
      if (oldest === undefined) break;
      dropped.push(this.dropFrom(oldest, this.bySession.get(oldest)!).item);
    }
    return dropped;
  }

  /** Every entry kept, in the order they were recorded. */
  all(): T[] {
    const entries = [...this.bySession.values()].flatMap((kept) => kept.entries);
    entries.sort((a, b) => a.seq - b.seq);
    return entries.map((e) => e.item);
  }

  clear() {
    this.bySession.clear();
    this.count = 0;
    this.bytes = 0;
    this.dropped = 0;
  }

  private dropFrom(session: string, kept: Kept<T>): Entry<T> {
    const old = kept.entries.shift()!;
    kept.bytes -= old.bytes;
    if (kept.entries.length === 0) this.bySession.delete(session);
    this.count -= 1;
    this.bytes -= old.bytes;
    this.dropped += 1;
    return old;
  }

  /** The session whose oldest entry is the oldest of all. */
  private oldestSession(): string | undefined {
    let found: string | undefined;
    let seq = Infinity;
    for (const [session, { entries }] of this.bySession) {
      if (entries[0].seq < seq) {
        seq = entries[0].seq;
        found = session;
      }
    }
    return found;
  }
}
