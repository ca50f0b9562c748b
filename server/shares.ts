// What the connected clients hold of the server now, and what each may hold: open
// connections, the body bytes of requests still arriving, and the bytes of answers written
// and not yet taken by their readers. Every budget is counted in all and per peer (peers.ts),
// so that one peer never takes more than its share; body bytes are counted apart for the
// routes open to anyone (the sign-in steps, the password recovery), whose bodies are a few
// hundred bytes, and for the requests of a live session, so that a stranger's declared
// length never takes a driver's share. The hooks that apply them are in admission.ts.

export type AdmissionLimits = {
  /** Open connections of all peers; Node drops any beyond (`maxConnections`). */
  connections: number;
  /** Open connections of one peer; one more is closed at once. */
  connectionsPerPeer: number;
  /** Body bytes in flight of the requests of live sessions (and of the control routes, this machine's). */
  sessionBodyBytes: number;
  /** ... of one peer. */
  sessionBodyBytesPerPeer: number;
  /** Body bytes in flight of every other request: the sign-in steps, the password recovery, strangers. */
  openBodyBytes: number;
  /** ... of one peer. */
  openBodyBytesPerPeer: number;
  /** Bytes of answers written and not yet taken by their readers; past it the connection holding the most is dropped. */
  unsentAnswerBytes: number;
  /** How long an answer may take to go out once it is sent; a client that does not read it loses its connection. */
  answerMs: number;
};

/**
 * 512 connections, 64 a peer: a driver's burst (a trip load, its occurrences, a photo) takes
 * a handful, a browser six per host. Four uploads of the largest file at once, two a peer.
 * 64 KiB of open bodies a peer (over a hundred sign-ins at once from one carrier's NAT).
 * 64 MiB of unsent answers: the largest answer, the occurrence list of the largest trip,
 * is about 5 MiB. 30 s to take an answer (the app gives up after 20).
 */
export const ADMISSION_LIMITS: AdmissionLimits = {
  connections: 512,
  connectionsPerPeer: 64,
  sessionBodyBytes: 40 * 1024 * 1024,
  sessionBodyBytesPerPeer: 24 * 1024 * 1024,
  openBodyBytes: 1024 * 1024,
  openBodyBytesPerPeer: 64 * 1024,
  unsentAnswerBytes: 64 * 1024 * 1024,
  answerMs: 30_000,
};

/** Largest body a route open without a session takes (declared, or read without a declared length). */
export const OPEN_BODY_LIMIT = 16 * 1024;

/** Whose body budget a request draws on. */
export type BodyKind = 'session' | 'open';

/** A count in all and per key, each under its cap. */
class SharedCount {
  total = 0;
  private readonly byKey = new Map<string, number>();

  constructor(
    private readonly cap: () => number,
    private readonly capPerKey: () => number,
  ) {}

  get keys(): number {
    return this.byKey.size;
  }

  heldBy(key: string): number {
    return this.byKey.get(key) ?? 0;
  }

  /** Takes the amount for the key, or says that it does not fit. */
  take(key: string, amount: number): boolean {
    const held = this.byKey.get(key) ?? 0;
    if (amount > 0 && (this.total + amount > this.cap() || held + amount > this.capPerKey())) return false;
    this.total += amount;
    this.byKey.set(key, held + amount);
    return true;
  }

  give(key: string, amount: number) {
    this.total -= amount;
    const left = (this.byKey.get(key) ?? 0) - amount;
    if (left > 0) this.byKey.set(key, left);
    else this.byKey.delete(key);
  }
}

/** An answer on its way out: what it still holds is what its response has not handed to the network. */
export type OutgoingAnswer = { readonly writableLength: number; drop(): void };

export class Shares {
  /** Counted from the socket's open to its close; `connections` of all peers is Node's own cap. */
  readonly connections: SharedCount;
  readonly sessionBodies: SharedCount;
  readonly openBodies: SharedCount;
  private readonly answers = new Set<OutgoingAnswer>();

  constructor(readonly limits: AdmissionLimits = ADMISSION_LIMITS) {
    this.connections = new SharedCount(() => Infinity, () => limits.connectionsPerPeer);
    this.sessionBodies = new SharedCount(() => limits.sessionBodyBytes, () => limits.sessionBodyBytesPerPeer);
    this.openBodies = new SharedCount(() => limits.openBodyBytes, () => limits.openBodyBytesPerPeer);
  }

  bodies(kind: BodyKind): SharedCount {
    return kind === 'session' ? this.sessionBodies : this.openBodies;
  }

  /** Bytes of the answers going out that their readers have not taken yet. */
  get unsentBytes(): number {
    let bytes = 0;
    for (const answer of this.answers) bytes += answer.writableLength;
    return bytes;
  }

  /**
   * Makes room for an answer of `bytes` about to be written: while the unsent bytes and it
   * would pass the bound, the answer holding the most is dropped with its connection (the
   * slowest reader: every answer was written whole). Then counts the new one until it is out.
   */
  admitAnswer(answer: OutgoingAnswer, bytes: number): () => void {
    let unsent = this.unsentBytes;
    while (unsent + bytes > this.limits.unsentAnswerBytes && this.answers.size > 0) {
      let slowest: OutgoingAnswer | undefined;
      for (const other of this.answers) if (!slowest || other.writableLength > slowest.writableLength) slowest = other;
      if (slowest!.writableLength === 0) break;
      this.answers.delete(slowest!);
      unsent -= slowest!.writableLength;
      slowest!.drop();
    }
    this.answers.add(answer);
    return () => this.answers.delete(answer);
  }

  /** Answers on their way out now. */
  get answersGoingOut(): number {
    return this.answers.size;
  }
}
