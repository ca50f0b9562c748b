// The stops' closing machines (closingMachine.ts) for the life of the process, and what
// their transitions ask for: the marks in the key-value store, the requests of a closing one
// after the other, the checks of the trip's occurrences, the timers of the mark windows and
// the success of a send (its notice and the way back), whether its answer told it or a check
// found it later.
//
// Keys are "<group>:<stop id as text>": "pickup:101" for the pickup of stop 101,
// "closing:101" for its delivery or failure.
import { create } from 'zustand';
import { logError } from '@/services/logger';
import type { MobileApi } from '@/services/mobileApi';
import { type Identifier, idText } from '@/services/values';
import { useActiveShipmentStore } from '@/trip/useActiveShipmentStore';
import {
  type ClosingAct,
  type ClosingEvent,
  type ClosingRequest,
  type ClosingState,
  closingView,
  initialClosingState,
  closingReducer,
  REQUESTS,
} from './closingMachine';
import { withClosingLock } from './closingLock';
import {
  type MarkGroup,
  markOfKey,
  readMark,
  removeMark,
  removeSettledMark,
  type SendOutcome,
  sendOutcomeOf,
  writeClosedMark,
  writeMark,
} from './closingMarks';
import { closedByOf } from '../deliveryRules';
import { loadTripForCheck } from './closingRequests';
import { onForeignMarkChange } from './markEvents';
import { knownOffline } from './networkState';

const MARK_ERROR = 'Erro ao marcar registro do pedido:';

export const closingKey = (group: MarkGroup, id: string) => `${group}:${id}`;

function partsOf(key: string): { group: MarkGroup; id: string } {
  const at = key.indexOf(':');
  return { group: key.slice(0, at) as MarkGroup, id: key.slice(at + 1) };
}

export const useClosingStore = create<{ stops: Record<string, ClosingState> }>()(() => ({ stops: {} }));

export const closingStateOf = (key: string): ClosingState => useClosingStore.getState().stops[key] ?? initialClosingState;

/** What runs when a send of this process is known recorded (by its answer or by a check). */
const successes = new Map<string, () => void>();
/** The timers of the mark windows, by key. */
const windows = new Map<string, { until: number; timer: ReturnType<typeof setTimeout> }>();

function watchWindow(key: string, state: ClosingState) {
  const running = windows.get(key);
  const until = state.phase === 'mayHaveLanded' || state.phase === 'elsewhere' ? state.until : null;
  if (running && running.until === until) return;
  if (running) clearTimeout(running.timer);
  windows.delete(key);
  if (until === null) return;
  const timer = setTimeout(() => {
    windows.delete(key);
    dispatchClosing(key, { type: 'windowEnded', now: Date.now() });
  }, Math.max(0, until - Date.now()) + 50);
  // A window's end never keeps a Node process (the tests) alive on its own.
  (timer as { unref?: () => void }).unref?.();
  windows.set(key, { until, timer });
}

/** Feeds an event into the stop's machine and runs what its new state asks for. */
function dispatchClosing(key: string, event: ClosingEvent): ClosingState {
  const before = closingStateOf(key);
  const after = closingReducer(before, event);
  if (after === before) return after;
  useClosingStore.setState((s) => ({ stops: { ...s.stops, [key]: after } }));
  watchWindow(key, after);
  if (after.noticeDue) {
    dispatchClosing(key, { type: 'noticeShown' });
    const success = successes.get(key);
    successes.delete(key);
    success?.();
  }
  return after;
}

const currentTrip = (): string | null => {
  const id = useActiveShipmentStore.getState().activeShipment?.id;
  return id === undefined || id === null ? null : idText(id as Identifier);
};

/** Reads the stop's stored marks into its machine. */
export async function readStoredMark(key: string): Promise<void> {
  const { group, id } = partsOf(key);
  try {
    const mark = await readMark(group, id, currentTrip());
    dispatchClosing(key, { type: 'markRead', mark, now: Date.now() });
  } catch (error) {
    logError(MARK_ERROR, error);
  }
}

const quietly = (work: Promise<void>) => void work.catch((error: unknown) => logError(MARK_ERROR, error));

// The check under way for each key: screens that stay mounted under one another and ask at the
// same moment share one trip load, so the driver meets one load and at most one alert.
const checks = new Map<string, Promise<void>>();

/**
 * One check of the stop against the trip's occurrences (a trip load): closed by which act,
 * open, or could not tell (the trip refused or not loaded, no such stop, occurrences not
 * read; the driver has been told).
 */
export function checkClosing(key: string, api?: MobileApi): Promise<void> {
  const under = checks.get(key);
  if (under) return under;
  if (closingReducer(closingStateOf(key), { type: 'checkStarted' }) === closingStateOf(key)) return Promise.resolve();
  const check = runCheck(key, api).finally(() => checks.delete(key));
  checks.set(key, check);
  return check;
}

async function runCheck(key: string, api: MobileApi | undefined): Promise<void> {
  const { group, id } = partsOf(key);
  dispatchClosing(key, { type: 'checkStarted' });
  const startedAt = Date.now();
  const trip = await loadTripForCheck(group, api);
  const stop = trip?.trips.find((s) => idText(s.id) === id);
  if (!stop || !(group === 'pickup' ? stop.collectionOccurrencesLoaded : stop.deliveryOccurrencesLoaded)) {
    dispatchClosing(key, { type: 'checkFailed' });
    return;
  }
  const closedBy: ClosingAct | null = group === 'pickup' ? (stop.hasCollectionOccurrence ? 'pickup' : null) : closedByOf(stop);
  noteChecked(key, closedBy, startedAt);
}

/** A check or a trip load that began at `startedAt` read the stop: closed by that act, or open. */
export function noteChecked(key: string, closedBy: ClosingAct | null, startedAt: number): void {
  const { group, id } = partsOf(key);
  const after = dispatchClosing(key, { type: 'checked', closedBy, startedAt });
  if (closedBy) quietly(writeClosedMark(group, id, closedBy, currentTrip()));
  else if (after.phase === 'open') quietly(removeSettledMark(group, id));
}

export type ClosingResult =
  /** Recorded: the success has run. */
  | { outcome: 'recorded' }
  /** Nothing sent: the stop is closed, or a send of it is on its way or may have landed. */
  | { outcome: 'notSent' }
  | { outcome: SendOutcome; error: unknown };

export type ClosingRun = {
  act: ClosingAct;
  /** Sends one request of the act (in the order of `REQUESTS`); rejects as the client does. */
  send: (request: ClosingRequest) => Promise<void>;
  /** Runs once the send is known recorded: by its answer, or by a later check. */
  onRecorded: () => void;
  /** A trip load that began then showed the stop open (the screen's own), if any. */
  seenOpenAt?: number;
};

/**
 * Sends the act's requests for the stop, one after the other, once its machine lets it: one
 * closing of a stop at a time (across the tabs on the web), the marks read again first, this
 * process's mark written before each request.
 */
export function runClosing(key: string, run: ClosingRun): Promise<ClosingResult> {
  return withClosingLock(key, async () => {
    const { group, id } = partsOf(key);
    await readStoredMark(key);
    if (run.seenOpenAt !== undefined) dispatchClosing(key, { type: 'checked', closedBy: null, startedAt: run.seenOpenAt });
    const startedAt = Date.now();
    if (closingStateOf(key).phase === 'sending' || !closingView(closingStateOf(key)).canSend) return { outcome: 'notSent' };
    dispatchClosing(key, { type: 'pressed', act: run.act, now: startedAt });
    successes.set(key, run.onRecorded);
    const requests = REQUESTS[run.act];
    for (const [index, request] of requests.entries()) {
      const sentAt = Date.now();
      if (index > 0) dispatchClosing(key, { type: 'requestStarted', request, now: sentAt });
      try {
        await writeMark(group, id, run.act, startedAt, sentAt);
      } catch (error) {
        // The store could not be written: this process still sends its closing once.
        logError(MARK_ERROR, error);
      }
      const offline = knownOffline();
      try {
        await run.send(request);
      } catch (error) {
        const outcome = sendOutcomeOf(error, offline);
        const last = index === requests.length - 1;
        dispatchClosing(key, { type: outcome === 'refused' ? 'refused' : outcome === 'neverLeft' ? 'noConnection' : 'noAnswer' });
        // Without an answer to the closing request the mark stays: the server may still record
        // it, and another process waits out its window.
        if (!(outcome === 'unanswered' && last)) quietly(removeMark(group, id));
        if (outcome !== 'unanswered' || !last) successes.delete(key);
        return { outcome, error };
      }
    }
    quietly(writeClosedMark(group, id, run.act, currentTrip()));
    dispatchClosing(key, { type: 'recorded' });
    return { outcome: 'recorded' };
  });
}

/** A closing on its way, or one that may have landed: a logout now would lose it. */
export function closingAtStake(): boolean {
  return Object.values(useClosingStore.getState().stops).some((state) => closingView(state).atStake);
}

/** The session ended: what this process knew of the stops goes with it (the marks stay). */
export function forgetClosings(): void {
  successes.clear();
  for (const key of Object.keys(useClosingStore.getState().stops)) dispatchClosing(key, { type: 'loggedOut' });
  for (const { timer } of windows.values()) clearTimeout(timer);
  windows.clear();
  useClosingStore.setState({ stops: {} });
}

// Another tab's marks, as they change: the stop's machine reads them again at once.
onForeignMarkChange((key) => {
  const mark = markOfKey(key);
  if (mark) void readStoredMark(closingKey(mark.group, mark.id));
});
