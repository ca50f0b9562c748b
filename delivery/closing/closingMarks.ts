// The marks that a stop's closing leaves in the key-value store, so that what this process
// sent, or recorded, outlives it: after a reload, a kill by the system or in a second tab of
// the web build, the stop's screens know before they send anything.
//
// - On its way (`@<group>_on_its_way:<id>`): written before the first request, its time moved
//   at every next request, removed when the send ends with an answer or never left. Another
//   process's mark blocks while the request it names could still be recorded
//   (`MARK_WINDOW_MS` after it started); older, only a check of the occurrences tells. A
//   damaged mark (not JSON, wrong shape, a start in the future) is removed as if it were not there.
// - Closed (`@<group>_closed:<id>`): written when a closing is recorded or a check finds it;
//   it refuses the stop before anything is sent, for the same trip and at most a day.
import { keyValueStore } from '@/services/keyValueStore';
import { MobileApiError } from '@/services/apiFailures';
import { isRecord } from '@/services/values';
import type { ClosingAct, MarkReading } from './closingMachine';
import { MARK_WINDOW_MS } from './markWindow';

/** Which act of a stop a mark belongs to: its pickup, or its one closing (delivery or failure). */
export type MarkGroup = 'pickup' | 'closing';

export type StoredMark = {
  /** What is being sent: "pickup", "delivery" or "failure". */
  kind: ClosingAct;
  /** When the act started (its first request), epoch milliseconds. */
  startedAt: number;
  /** When its latest request started, epoch milliseconds. */
  sentAt: number;
  /** The process that sends it. */
  owner: string;
};

export type ClosedMark = { kind: ClosingAct; closedAt: number; trip: string | null };

/** How long a closed mark refuses its stop at most. */
export const CLOSED_MARK_MS = 24 * 60 * 60 * 1000;

/** This process. A reload, a restart and another tab each get another one. */
export const PROCESS_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function markKey(group: MarkGroup, id: string): string {
  return `@${group}_on_its_way:${encodeURIComponent(id)}`;
}

export function closedMarkKey(group: MarkGroup, id: string): string {
  return `@${group}_closed:${encodeURIComponent(id)}`;
}

/** The group and stop id of a mark's key, or null for any other key. */
export function markOfKey(key: string): { group: MarkGroup; id: string } | null {
  const found = /^@(pickup|closing)_(?:on_its_way|closed):(.*)$/.exec(key);
  if (!found) return null;
  try {
    return { group: found[1] as MarkGroup, id: decodeURIComponent(found[2]) };
  } catch {
    return null;
  }
}

const ACTS: readonly string[] = ['pickup', 'delivery', 'failure'];
const isAct = (value: unknown): value is ClosingAct => typeof value === 'string' && ACTS.includes(value);
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

function parseMark(text: string): StoredMark | null {
  const value = parsed(text);
  if (!isRecord(value)) return null;
  const { kind, startedAt, sentAt, owner } = value;
  if (!isAct(kind) || typeof owner !== 'string' || owner === '') return null;
  if (typeof startedAt !== 'number' || typeof sentAt !== 'number') return null;
  if (!Number.isFinite(startedAt) || !Number.isFinite(sentAt) || sentAt < startedAt) return null;
  return { kind, startedAt, sentAt, owner };
}

function parseClosedMark(text: string): ClosedMark | null {
  const value = parsed(text);
  if (!isRecord(value)) return null;
  const { kind, closedAt, trip } = value;
  if (!isAct(kind) || typeof closedAt !== 'number' || !Number.isFinite(closedAt)) return null;
  if (trip !== null && typeof trip !== 'string') return null;
  return { kind, closedAt, trip };
}

/** What a stored on-its-way text means to the process `self` at `now`. */
export function markVerdict(text: string | null, now: number, self: string = PROCESS_ID): MarkReading {
  if (text === null) return { kind: 'none' };
  const mark = parseMark(text);
  // A start ahead of this clock by more than a window would block for as long as the clock lags.
  if (!mark || mark.sentAt > now + MARK_WINDOW_MS) return { kind: 'damaged' };
  if (mark.owner === self) return { kind: 'thisProcess' };
  const until = mark.sentAt + MARK_WINDOW_MS;
  return now < until ? { kind: 'onItsWay', act: mark.kind, until } : { kind: 'expired', act: mark.kind };
}

/** Whether a closed mark's text still refuses its stop, for the trip `trip` (null: not known). */
export function closedVerdict(text: string | null, now: number, trip: string | null): ClosingAct | null {
  if (text === null) return null;
  const mark = parseClosedMark(text);
  if (!mark || now - mark.closedAt > CLOSED_MARK_MS || mark.closedAt > now + MARK_WINDOW_MS) return null;
  if (trip !== null && mark.trip !== null && mark.trip !== trip) return null;
  return mark.kind;
}

/** Reads the stop's marks: a closed one first; a damaged or stale one is removed. */
export async function readMark(group: MarkGroup, id: string, trip: string | null, now: () => number = Date.now): Promise<MarkReading> {
  const closedKey = closedMarkKey(group, id);
  const closedText = await keyValueStore.getItem(closedKey);
  const closedBy = closedVerdict(closedText, now(), trip);
  if (closedBy) return { kind: 'closed', act: closedBy };
  if (closedText !== null) await keyValueStore.removeItem(closedKey);
  const key = markKey(group, id);
  const verdict = markVerdict(await keyValueStore.getItem(key), now());
  if (verdict.kind === 'damaged') await keyValueStore.removeItem(key);
  return verdict;
}

// A store operation started at once, whose every failure (a key that cannot be encoded
// included) is a rejection.
function settled<T>(operation: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => resolve(operation()));
}

/** Writes this process's mark: the act's request starts now (its first, or a next one). */
export function writeMark(group: MarkGroup, id: string, kind: ClosingAct, startedAt: number, sentAt: number): Promise<void> {
  const mark: StoredMark = { kind, startedAt, sentAt, owner: PROCESS_ID };
  return settled(() => keyValueStore.setItem(markKey(group, id), JSON.stringify(mark)));
}

export function removeMark(group: MarkGroup, id: string): Promise<void> {
  return settled(() => keyValueStore.removeItem(markKey(group, id)));
}

/** The stop is closed: the closed mark replaces the one on its way. */
export function writeClosedMark(group: MarkGroup, id: string, kind: ClosingAct, trip: string | null, now: number = Date.now()): Promise<void> {
  const mark: ClosedMark = { kind, closedAt: now, trip };
  return settled(() => keyValueStore.setItem(closedMarkKey(group, id), JSON.stringify(mark))).then(() =>
    keyValueStore.removeItem(markKey(group, id)),
  );
}

/**
 * Removes the stop's on-its-way mark once nothing of it can still be answered: this process's
 * own, or another's past its window. Another process's mark within its window stays (it may
 * have been written after the check that settled the stop began).
 */
export function removeSettledMark(group: MarkGroup, id: string, now: () => number = Date.now): Promise<void> {
  return settled(() => keyValueStore.getItem(markKey(group, id))).then((text) => {
    const verdict = markVerdict(text, now());
    if (verdict.kind !== 'none' && verdict.kind !== 'onItsWay') return removeMark(group, id);
  });
}

/** How a failed send ended for the server. */
export type SendOutcome = 'refused' | 'unanswered' | 'neverLeft';

/**
 * How a failed send ended: without any answer (a time-out, a connection cut) it may still
 * have arrived, unless nothing could leave (no connection at the moment of sending, the
 * session not readable); with an answer it was refused.
 */
export function sendOutcomeOf(error: unknown, offlineAtSend: boolean): SendOutcome {
  if (!(error instanceof MobileApiError)) return 'neverLeft';
  if (error.kind === 'timeout') return 'unanswered';
  if (error.kind === 'network') return offlineAtSend ? 'neverLeft' : 'unanswered';
  return 'refused';
}
