// Everything the stand-in server remembers, in memory. `reset` brings the demo data back;
// sessions and running sign-in challenges survive it, so a test may reset between cases
// without signing in again.
import { randomBytes, randomInt } from 'node:crypto';
import type { Fault } from '../testing/standIn';
import { idText } from './contract';
import { RequestLog } from './requestLog';
import { extraOccurrencesFor, tripForScenario, type ScenarioName } from './scenarios';
import { DRIVER, EMPRESA, FILIAL, seedMotivos, seedOccurrences, seedTrip, type JsonRecord } from './seed';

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

export type Upload = { name: string; path: string; mimetype: string; data: Buffer; itemId: string };

export type Position = { latitude: number; longitude: number; receivedAt: string };

type PendingFault = Fault & { remaining: number };

export class StandInState {
  readonly sessions = new Map<string, Session>();
  readonly challenges = new Map<string, Challenge>();
  lastCode: string | null = null;

  scenario: ScenarioName = 'default';
  trip: JsonRecord = seedTrip();
  occurrences: JsonRecord[] = seedOccurrences();
  readonly motivos: JsonRecord[] = seedMotivos();
  positions: Position[] = [];
  uploads = new Map<string, Upload>();
  faults: PendingFault[] = [];
  revalidationDemanded = false;
  /** Recent API requests, bounded (see requestLog.ts). */
  readonly requests = new RequestLog();
  private seq = 0;

  reset() {
    this.scenario = 'default';
    this.trip = seedTrip();
    this.occurrences = seedOccurrences();
    this.positions = [];
    this.uploads = new Map();
    this.faults = [];
    this.revalidationDemanded = false;
    this.requests.clear();
  }

  nextSeq() {
    this.seq += 1;
    return this.seq;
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
    const text = idText(itemId);
    return new Set([...this.uploads.values()].filter((u) => u.itemId === text).map((u) => u.path));
  }

  // --- faults ----------------------------------------------------------------------------

  addFault(fault: Fault) {
    this.faults.push({ ...fault, method: fault.method.toUpperCase(), remaining: fault.times ?? 1 });
  }

  /** Takes one use of the first fault waiting for this call. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.method === method && f.path === path && f.remaining > 0);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  // --- sign-in ---------------------------------------------------------------------------

  newChallenge(email: string, replacesToken?: string): Challenge {
    const challenge: Challenge = {
      id: `chg_${randomBytes(12).toString('hex')}`,
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: Date.now() + CHALLENGE_LIFETIME_MS,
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
    if (challenge && challenge.expiresAt <= Date.now()) {
      this.challenges.delete(id);
      return undefined;
    }
    return challenge;
  }

  /** A new session of the seeded driver: the body of a successful /auth/complete. */
  issueSession(email: string = DRIVER.email): JsonRecord {
    const token = randomBytes(32).toString('hex');
    const expiresAt = Date.now() + SESSION_LIFETIME_MS;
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
    if (session && session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }
}
