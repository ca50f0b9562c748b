// A send that records a stop (its pickup; its delivery or failure) leaves a mark in the
// key-value store before its first request and takes it away when it ends, so that what is
// on its way outlives the process that sent it: after a reload, a kill by the system or a
// second tab of the web build, the stop's screens see that another process may still get
// its answer and send nothing of their own meanwhile.
//
// A mark never blocks for ever. It blocks while the request it names could still be
// answered: up to the client's longest time-out after that request started
// (`MARK_WINDOW_MS`). Older, it only asks for a check of the trip's occurrences; a damaged
// mark (not JSON, wrong shape, a start in the future) is removed as if it were not there.
import { REQUEST_TIMEOUTS } from '@/services/http';
import { keyValueStore } from '@/services/keyValueStore';
import { MobileApiError } from '@/services/apiFailures';
import { isRecord } from '@/services/values';

/** Which act of a stop the mark belongs to: a pickup, or the stop's one closing (delivery or failure). */
export type MarkGroup = 'pickup' | 'closing';

export type StoredMark = {
  /** What is being sent: "pickup", "delivery" or "failure". */
  kind: string;
  /** When the act started (its first request), epoch milliseconds. */
  startedAt: number;
  /** When its latest request started, epoch milliseconds. */
  sentAt: number;
  /** The process that sends it. */
  owner: string;
};

/** Slack for the clocks of two processes and the steps around a request. */
const MARK_SLACK_MS = 5_000;

/** How long after its latest request started a mark keeps other processes from sending. */
export const MARK_WINDOW_MS = REQUEST_TIMEOUTS.maxMs + MARK_SLACK_MS;

/** This process. A reload, a restart and another tab each get another one. */
export const PROCESS_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function markKey(group: MarkGroup, id: string): string {
  return `@${group}_on_its_way:${encodeURIComponent(id)}`;
}

export type MarkVerdict =
  /** No mark. */
  | { kind: 'none' }
  /** This process's own mark: what it holds in memory decides. */
  | { kind: 'own'; mark: StoredMark }
  /** Another process's send may still be answered, until `until`. */
  | { kind: 'onItsWay'; mark: StoredMark; until: number }
  /** Another process's send can no longer be answered; whether it landed only a check tells. */
  | { kind: 'expired'; mark: StoredMark }
  /** Not a mark: removed, and nothing blocks. */
  | { kind: 'damaged' };

function parseMark(text: string): StoredMark | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { kind, startedAt, sentAt, owner } = value;
  if (typeof kind !== 'string' || typeof owner !== 'string' || owner === '') return null;
  if (typeof startedAt !== 'number' || typeof sentAt !== 'number') return null;
  if (!Number.isFinite(startedAt) || !Number.isFinite(sentAt) || sentAt < startedAt) return null;
  return { kind, startedAt, sentAt, owner };
}

/** What a stored text means to the process `self` at `now`. */
export function markVerdict(text: string | null, now: number, self: string = PROCESS_ID): MarkVerdict {
  if (text === null) return { kind: 'none' };
  const mark = parseMark(text);
  // A start ahead of this clock by more than a window would block for as long as the clock lags.
  if (!mark || mark.sentAt > now + MARK_WINDOW_MS) return { kind: 'damaged' };
  if (mark.owner === self) return { kind: 'own', mark };
  const until = mark.sentAt + MARK_WINDOW_MS;
  return now < until ? { kind: 'onItsWay', mark, until } : { kind: 'expired', mark };
}

/** Reads the stop's mark; a damaged one is removed. */
export async function readMark(group: MarkGroup, id: string, now: () => number = Date.now): Promise<MarkVerdict> {
  const key = markKey(group, id);
  const verdict = markVerdict(await keyValueStore.getItem(key), now());
  if (verdict.kind === 'damaged') await keyValueStore.removeItem(key);
  return verdict;
}

/** Writes this process's mark: the act starts now. */
export async function writeMark(group: MarkGroup, id: string, kind: string, now: number = Date.now()): Promise<void> {
  const mark: StoredMark = { kind, startedAt: now, sentAt: now, owner: PROCESS_ID };
  await keyValueStore.setItem(markKey(group, id), JSON.stringify(mark));
}

/** Another request of the act starts now: the window runs from it. Only this process's mark is moved. */
export async function touchMark(group: MarkGroup, id: string, now: number = Date.now()): Promise<void> {
  const key = markKey(group, id);
  const verdict = markVerdict(await keyValueStore.getItem(key), now);
  if (verdict.kind !== 'own') return;
  await keyValueStore.setItem(key, JSON.stringify({ ...verdict.mark, sentAt: now }));
}

export async function removeMark(group: MarkGroup, id: string): Promise<void> {
  await keyValueStore.removeItem(markKey(group, id));
}

/**
 * Removes the stop's mark once nothing of it can still be answered: this process's own, or
 * another's past its window. Another process's mark within its window stays (it may have been
 * written after the check that settled the stop began).
 */
export async function removeSettledMark(group: MarkGroup, id: string, now: () => number = Date.now): Promise<void> {
  const verdict = markVerdict(await keyValueStore.getItem(markKey(group, id)), now());
  if (verdict.kind !== 'none' && verdict.kind !== 'onItsWay') await removeMark(group, id);
}

/** How a send ended for the server: recorded; refused by its answer; or without any answer. */
export type SendOutcome = 'recorded' | 'refused' | 'unanswered';

/**
 * How a failed send ended for the server: without any answer (no connection, time-out) it
 * may still have arrived; with an answer it was refused.
 */
export function sendOutcomeOf(error: unknown): SendOutcome {
  return error instanceof MobileApiError && (error.kind === 'network' || error.kind === 'timeout') ? 'unanswered' : 'refused';
}
