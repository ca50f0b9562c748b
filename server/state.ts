// Everything the stand-in server remembers, in memory, each part bounded. `reset` brings the
// demo data back and clears the counts of sign-in starts; sessions and running sign-in
// challenges survive it, so a test may reset between cases without signing in again.
// Expired challenges and sessions are swept whenever a new one is made.
import { randomBytes, randomInt } from 'node:crypto';
import { ChallengeStarts, CHALLENGE_START_LIMIT, type StartLimit } from './challengeStarts';
import { idText } from './contract';
import { FaultList } from './faults';
import { PasswordLockouts, PASSWORD_LOCKOUT_LIMITS, type PasswordLockoutLimits } from './passwordLockouts';
import { RequestLog, type LogLimits } from './requestLog';
import { extraOccurrencesFor, tripForScenario, type ScenarioName } from './scenarios';
import { SessionLedger, type LedgerLimits } from './sessionLedger';
import { ADMISSION_LIMITS, Shares, type AdmissionLimits } from './shares';
import { DRIVER, EMPRESA, FILIAL, seedMotivos, seedOccurrences, seedTrip, type JsonRecord } from './seed';
import { UploadStore, type UploadLimits } from './uploads';

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
export const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes tolerated per challenge before the challenge is dropped. */
export const MAX_CODE_ATTEMPTS = 5;

export type Session = { token: string; email: string; expiresAt: number; body: JsonRecord };

export type Challenge = {
  id: string;
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
  /** Token of the session that a site-token revalidation replaces. */
  replacesToken?: string;
};

export type Position = { latitude: number; longitude: number; receivedAt: string };

/** Positions a session may have kept (a report a minute for 12 hours is 720), and all sessions together. */
export const POSITION_LIMITS: LedgerLimits = {
  perSession: { count: 10_000, bytes: 2 * 1024 * 1024 },
  total: { count: 50_000, bytes: 8 * 1024 * 1024 },
};
/**
 * Occurrences a session may have recorded (a trip records two or three per stop), and all
 * sessions together. They all come back in the trip's occurrence list, which the app reads
 * up to 8 MiB: with the 1,000 of the largest trip the list stays under 4 MiB.
 */
export const OCCURRENCE_LIMITS: LedgerLimits = {
  perSession: { count: 500, bytes: 1024 * 1024 },
  total: { count: 5_000, bytes: 3 * 1024 * 1024 },
};

/** Bounds of what the server keeps, each with its default (see their modules). */
export type StoreLimits = {
  requestLog?: LogLimits;
  uploads?: UploadLimits;
  challengeStarts?: StartLimit;
  /** Wrong passwords at "/auth/start" per account and peer, and per account. */
  wrongPasswords?: PasswordLockoutLimits;
  positions?: LedgerLimits;
  occurrences?: LedgerLimits;
  /** Open connections, body bytes in flight, unsent answers, the time an answer may take to go out. */
  admission?: Partial<AdmissionLimits>;
};

export type StateOptions = {
  /** Clock of the lifetimes and of the start limit (tests move it by hand). */
  now?: () => number;
  limits?: StoreLimits;
};

export class StandInState {
  readonly sessions = new Map<string, Session>();
  readonly challenges = new Map<string, Challenge>();
  lastCode: string | null = null;

  scenario: ScenarioName = 'default';
  trip: JsonRecord = seedTrip();
  /** The seeded occurrences and those recorded since, in order. */
  occurrences: JsonRecord[] = seedOccurrences();
  readonly motivos: JsonRecord[] = seedMotivos();
  /** The positions received, per session (see recordPosition). */
  readonly positionLedger: SessionLedger<Position>;
  /** The occurrences recorded, per session (see recordOccurrence). */
  readonly occurrenceLedger: SessionLedger<JsonRecord>;
  uploads: UploadStore;
  readonly faults = new FaultList();
  revalidationDemanded = false;
  /** Recent API requests, bounded (see requestLog.ts). */
  readonly requests: RequestLog;
  readonly challengeStarts: ChallengeStarts;
  readonly wrongPasswords: PasswordLockouts;
  /** Connections, body bytes and unsent answers held now (see shares.ts). */
  readonly shares: Shares;
  readonly now: () => number;
  private readonly limits: StoreLimits;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.limits = options.limits ?? {};
    this.uploads = new UploadStore(this.limits.uploads);
    this.requests = new RequestLog(this.limits.requestLog);
    this.challengeStarts = new ChallengeStarts(this.limits.challengeStarts ?? CHALLENGE_START_LIMIT, this.now);
    this.wrongPasswords = new PasswordLockouts(this.limits.wrongPasswords ?? PASSWORD_LOCKOUT_LIMITS, this.now);
    this.shares = new Shares({ ...ADMISSION_LIMITS, ...this.limits.admission });
    this.positionLedger = new SessionLedger(this.limits.positions ?? POSITION_LIMITS);
    this.occurrenceLedger = new SessionLedger(this.limits.occurrences ?? OCCURRENCE_LIMITS);
  }

  /** Every position kept, in the order received. */
  get positions(): Position[] {
    return this.positionLedger.all();
  }

  /** A position reported under the session's token; past the bounds the oldest go first. */
  recordPosition(token: string, position: Position) {
    this.positionLedger.add(token, position, Buffer.byteLength(JSON.stringify(position)));
  }

  /** An occurrence recorded under the session's token; past the bounds the oldest recorded go first. */
  recordOccurrence(token: string, occurrence: JsonRecord) {
    this.occurrences.push(occurrence);
    const dropped = this.occurrenceLedger.add(token, occurrence, Buffer.byteLength(JSON.stringify(occurrence)));
    if (dropped.length > 0) {
      const gone = new Set(dropped);
      this.occurrences = this.occurrences.filter((o) => !gone.has(o));
    }
  }

  reset() {
    this.scenario = 'default';
    this.trip = seedTrip();
    this.occurrences = seedOccurrences();
    this.positionLedger.clear();
    this.occurrenceLedger.clear();
    this.uploads = new UploadStore(this.limits.uploads);
    this.faults.clear();
    this.revalidationDemanded = false;
    this.requests.clear();
    this.challengeStarts.clear();
    this.wrongPasswords.clear();
  }

  /** What the bounded stores hold now, for tests and benchmarks. */
  keptFigures() {
    return {
      requestLogEntries: this.requests.size,
      requestLogBytes: this.requests.keptBytes,
      uploads: this.uploads.size,
      uploadBytes: this.uploads.keptBytes,
      pendingFaults: this.faults.pending,
      faultBytes: this.faults.keptBytes,
      challenges: this.challenges.size,
      sessions: this.sessions.size,
      challengeStartKeys: this.challengeStarts.tracked,
      wrongPasswordKeys: this.wrongPasswords.tracked,
      openConnections: this.shares.connections.total,
      connectionPeers: this.shares.connections.keys,
      bodyBytesInFlight: this.shares.sessionBodies.total + this.shares.openBodies.total,
      openBodyBytesInFlight: this.shares.openBodies.total,
      unsentAnswerBytes: this.shares.unsentBytes,
      positions: this.positionLedger.size,
      positionBytes: this.positionLedger.keptBytes,
      positionsDropped: this.positionLedger.dropped,
      recordedOccurrences: this.occurrenceLedger.size,
      occurrenceBytes: this.occurrenceLedger.keptBytes,
      occurrencesDropped: this.occurrenceLedger.dropped,
    };
  }

  /** The trip as GET /embarques answers it now. */
  currentTrip(): JsonRecord | undefined {
    return tripForScenario(this.trip, this.scenario);
  }

  currentItems(): JsonRecord[] {
    const itens = this.currentTrip()?.itens;
    return Array.isArray(itens) ? (itens as JsonRecord[]) : [];
  }

  /** The stored item behind an item of the current trip, where recorded dates go. */
  storedItem(id: unknown): JsonRecord | undefined {
    const text = idText(id);
    return (this.trip.itens as JsonRecord[]).find((item) => text !== null && idText(item.id) === text);
  }

  listedOccurrences(): JsonRecord[] {
    return [...this.occurrences, ...extraOccurrencesFor(this.scenario)];
  }

  nextOccurrenceId(): number {
    const ids = this.listedOccurrences().map((o) => (typeof o.id === 'number' ? o.id : 0));
    return Math.max(0, ...ids) + 1;
  }

  photoPathsFor(itemId: unknown): Set<string> {
    return this.uploads.pathsFor(idText(itemId));
  }

  // --- sign-in ---------------------------------------------------------------------------

  newChallenge(email: string, replacesToken?: string): Challenge {
    sweepExpired(this.challenges, this.now());
    const challenge: Challenge = {
      id: `chg_${randomBytes(12).toString('hex')}`,
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + CHALLENGE_LIFETIME_MS,
      attempts: 0,
      verified: false,
      replacesToken,
    };
    this.challenges.set(challenge.id, challenge);
    this.lastCode = challenge.code;
    return challenge;
  }

  liveChallenge(id: unknown): Challenge | undefined {
    if (typeof id !== 'string') return undefined;
    const challenge = this.challenges.get(id);
    if (challenge && challenge.expiresAt <= this.now()) {
      this.challenges.delete(id);
      return undefined;
    }
    return challenge;
  }

  /** A new session of the seeded driver: the body of a successful /auth/complete. */
  issueSession(email: string = DRIVER.email): JsonRecord {
    sweepExpired(this.sessions, this.now());
    const token = randomBytes(32).toString('hex');
    const expiresAt = this.now() + SESSION_LIFETIME_MS;
    const body: JsonRecord = {
      return: 'success',
      token,
      expires_at: new Date(expiresAt).toISOString(),
      motorista: { id: DRIVER.id, nome: DRIVER.nome },
      empresa: { ...EMPRESA },
      filial: { ...FILIAL },
    };
    this.sessions.set(token, { token, email, expiresAt, body });
    return body;
  }

  liveSession(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }
}

function sweepExpired(map: Map<string, { expiresAt: number }>, now: number) {
  for (const [key, value] of map) if (value.expiresAt <= now) map.delete(key);
}
