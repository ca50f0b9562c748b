// What the app knows of one stop's closing act (its pickup, or its delivery or failure) as
// one state machine: (state, event) → state, with no effects. `closingStore` runs what the
// transitions ask for (the requests, the marks in the key-value store, the checks of the
// trip's occurrences, the success notice) and feeds the outcomes back in as events.
//
// Phases:
// - unknown: nothing tells yet (a screen reached by its address, a reload): a check tells.
// - open: a trip load or a check showed the stop open, and nothing of it is on its way.
// - sending: this process sends the act; `request` is the one running.
// - mayHaveLanded: the closing request was sent and no answer came (a time-out, a connection
//   cut after sending). Only the trip's occurrences settle it: a check that shows the stop
//   closed by this act is this process's send (told as done); one that shows it open counts
//   only once the mark window has passed since that request started (`until`).
// - neverLeft: nothing of the closing reached the network (no connection at the moment of
//   sending): not in doubt; the driver may send again at once, with what was kept.
// - elsewhere: another process (a reload's predecessor, a second tab) sends the act and may
//   still be answered until `until`.
// - closed: by this process's send, or found closed (a check, another process's closed mark).
import { MARK_WINDOW_MS } from './markWindow';

/** What closes a stop: its pickup (the pickup group), its delivery or its failure (the closing group). */
export type ClosingAct = 'pickup' | 'delivery' | 'failure';

/**
 * The requests of an act, in their order: a delivery sends "photo", "item", "occurrence"; a
 * pickup "item", "occurrence"; a failure "failure". The last one is the one that closes.
 */
export type ClosingRequest = 'photo' | 'item' | 'occurrence' | 'failure';

export const REQUESTS: Record<ClosingAct, readonly ClosingRequest[]> = {
  delivery: ['photo', 'item', 'occurrence'],
  pickup: ['item', 'occurrence'],
  failure: ['failure'],
};

export type ClosingPhase = 'unknown' | 'open' | 'sending' | 'mayHaveLanded' | 'neverLeft' | 'elsewhere' | 'closed';

export type ClosingState = {
  phase: ClosingPhase;
  /** The act sent (sending, mayHaveLanded, neverLeft), found (closed) or another process's (elsewhere). */
  act: ClosingAct | null;
  /** sending: the request running. */
  request: ClosingRequest | null;
  /** sending, mayHaveLanded: when the latest request started (epoch ms). */
  sentAt: number | null;
  /** mayHaveLanded, elsewhere: until when the server could still record that send. */
  until: number | null;
  /** closed: by this process's own send (its answer, or a check that found it). */
  byThisProcess: boolean;
  /** closed by this process's send: the success notice and the way back are due. */
  noticeDue: boolean;
  /** A check of the trip's occurrences runs. */
  checking: boolean;
  /** The last check could not tell (no trip, occurrences not read, no connection). */
  unverified: boolean;
  /** A check is due without the driver asking: on entering a doubt, and at its window's end. */
  checkDue: boolean;
};

/** What a stored mark says, as read (closingMarks.ts). */
export type MarkReading =
  | { kind: 'none' }
  /** This process's own mark: what it holds in memory decides. */
  | { kind: 'thisProcess' }
  /** Another process's send may still be answered until `until`. */
  | { kind: 'onItsWay'; act: ClosingAct; until: number }
  /** Another process's send can no longer be answered: only a check tells whether it landed. */
  | { kind: 'expired'; act: ClosingAct }
  /** A closing recorded (here before a reload, or in another tab). */
  | { kind: 'closed'; act: ClosingAct }
  /** Not a mark: as none. */
  | { kind: 'damaged' };

export type ClosingEvent =
  /** The driver confirmed the act. */
  | { type: 'pressed'; act: ClosingAct; now: number }
  /** The act's next request starts. */
  | { type: 'requestStarted'; request: ClosingRequest; now: number }
  /** The last request was answered with success. */
  | { type: 'recorded' }
  /** The server answered with a failure: nothing closed the stop. */
  | { type: 'refused' }
  /** No answer came for the running request (time-out, connection cut after sending). */
  | { type: 'noAnswer' }
  /** The running request never reached the network (no connection when it was sent). */
  | { type: 'noConnection' }
  | { type: 'checkStarted' }
  /**
   * A check or a trip load read the stop: closed by that act, or open (null). `startedAt`: when
   * that read began; an open stop counts only when it began after every send that may land.
   */
  | { type: 'checked'; closedBy: ClosingAct | null; startedAt: number }
  | { type: 'checkFailed' }
  | { type: 'markRead'; mark: MarkReading; now: number }
  /** The window of `until` has passed (a timer). */
  | { type: 'windowEnded'; now: number }
  | { type: 'noticeShown' }
  /** The session ended: nothing of it is known any more. */
  | { type: 'loggedOut' };

export const initialClosingState: ClosingState = {
  phase: 'unknown',
  act: null,
  request: null,
  sentAt: null,
  until: null,
  byThisProcess: false,
  noticeDue: false,
  checking: false,
  unverified: false,
  checkDue: true,
};

const at = (phase: ClosingPhase, extra: Partial<ClosingState> = {}): ClosingState => ({
  ...initialClosingState,
  phase,
  checkDue: phase === 'unknown' || phase === 'mayHaveLanded' || phase === 'elsewhere',
  ...extra,
});

const closed = (act: ClosingAct, byThisProcess: boolean): ClosingState =>
  at('closed', { act, byThisProcess, noticeDue: byThisProcess });

/** The phases from which the driver may send. */
const sendable = (state: ClosingState) => state.phase === 'open' || state.phase === 'neverLeft';

/** The phases that only a check (or a stored mark) settles. */
const unsettled = (state: ClosingState) => state.phase === 'unknown' || state.phase === 'mayHaveLanded' || state.phase === 'elsewhere';

function checked(state: ClosingState, closedBy: ClosingAct | null, startedAt: number): ClosingState {
  const settled = !state.checking && !state.unverified && !state.checkDue;
  const done = settled ? state : { ...state, checking: false, unverified: false, checkDue: false };
  if (closedBy) {
    // Found closed by the act this process may have landed: that send is what closed it.
    return closed(closedBy, state.phase === 'mayHaveLanded' && state.act === closedBy);
  }
  // Open, but a send that may have landed can still be recorded until its window ends.
  if ((state.phase === 'mayHaveLanded' || state.phase === 'elsewhere') && state.until !== null && startedAt < state.until) return done;
  if (state.phase === 'neverLeft') return done;
  return at('open');
}

function markRead(state: ClosingState, mark: MarkReading, now: number): ClosingState {
  switch (mark.kind) {
    case 'closed':
      return checked(state, mark.act, now);
    case 'onItsWay':
      if (state.phase === 'mayHaveLanded') return state;
      return mark.until > now ? at('elsewhere', { act: mark.act, until: mark.until }) : at('unknown');
    case 'expired':
      // It may have landed: the occurrences tell.
      return state.phase === 'mayHaveLanded' ? state : at('unknown');
    case 'none':
    case 'damaged':
      // The other process ended its send (a closed one leaves a closed mark): whether it
      // landed, the occurrences tell.
      return state.phase === 'elsewhere' ? at('unknown') : state;
    case 'thisProcess':
      return state;
  }
}

/** The state an event leads to; the same object when the event changes nothing there. */
export function closingReducer(state: ClosingState, event: ClosingEvent): ClosingState {
  if (event.type === 'loggedOut') return initialClosingState;
  // A closed stop stays closed (until the trip changes, which starts a new state).
  if (state.phase === 'closed') {
    return event.type === 'noticeShown' && state.noticeDue ? { ...state, noticeDue: false } : state;
  }
  if (state.phase === 'sending') return sending(state, event);

  switch (event.type) {
    case 'pressed':
      return sendable(state) ? at('sending', { act: event.act, request: REQUESTS[event.act][0], sentAt: event.now }) : state;
    case 'checkStarted':
      return unsettled(state) && !state.checking ? { ...state, checking: true, unverified: false, checkDue: false } : state;
    case 'checked':
      return checked(state, event.closedBy, event.startedAt);
    case 'checkFailed':
      return state.checking ? { ...state, checking: false, unverified: true } : state;
    case 'markRead':
      return markRead(state, event.mark, event.now);
    case 'windowEnded':
      // Past its window the send can no longer land: the next check settles it.
      if ((state.phase === 'mayHaveLanded' || state.phase === 'elsewhere') && state.until !== null && event.now >= state.until) {
        return { ...state, unverified: false, checkDue: true };
      }
      return state;
    default:
      return state;
  }
}

function sending(state: ClosingState, event: ClosingEvent): ClosingState {
  const requests = REQUESTS[state.act!];
  const closing = state.request === requests[requests.length - 1];
  switch (event.type) {
    case 'requestStarted': {
      const next = requests.indexOf(state.request!) + 1;
      return requests[next] === event.request ? { ...state, request: event.request, sentAt: event.now } : state;
    }
    case 'recorded':
      return closing ? closed(state.act!, true) : state;
    case 'refused':
      return at('open');
    case 'noAnswer':
      // Only the closing request closes the stop: without an answer to an earlier one,
      // nothing that closes was sent.
      return closing ? at('mayHaveLanded', { act: state.act, sentAt: state.sentAt, until: state.sentAt! + MARK_WINDOW_MS }) : at('open');
    case 'noConnection':
      return at('neverLeft', { act: state.act });
    default:
      // Checks and marks change nothing while this process's own send runs: its answer decides.
      return state;
  }
}

/** What the screens show and enable, read from the state alone. */
export function closingView(state: ClosingState) {
  return {
    /** The driver may send the act now. */
    canSend: sendable(state),
    /** This process's send runs. */
    sending: state.phase === 'sending',
    closed: state.phase === 'closed',
    /** A send of this process or another's may still land: nothing is offered. */
    waiting: state.phase === 'mayHaveLanded' || state.phase === 'elsewhere',
    /** A check of the occurrences is due now. */
    checkWanted: unsettled(state) && state.checkDue && !state.checking,
    /** In doubt: the driver may ask for a check ("Tentar novamente"). */
    canCheck: unsettled(state) && !state.checking,
    checking: state.checking,
    unverified: state.unverified,
    /** A closing is on its way or may have landed: a logout would lose it. */
    atStake: state.phase === 'sending' || state.phase === 'mayHaveLanded',
  };
}
