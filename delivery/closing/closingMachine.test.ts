// A stop's closing machine as one table: from a state, an event, to a state (or the very
// same state when the event changes nothing there). Times are epoch milliseconds on a fixed
// clock: T0 is when the closing request started.
import { type ClosingEvent, type ClosingState, closingReducer, closingView, initialClosingState } from './closingMachine';
import { MARK_WINDOW_MS } from './markWindow';

const T0 = 1_800_000_000_000;
/**
 * The first instant at which an open stop can be believed: the reducer keeps the doubt while
 * startedAt < until, so UNTIL - 1 still waits and UNTIL itself settles. A closing request with
 * sentAt T0 that gets no answer has exactly this value as its until.
 */
const UNTIL = T0 + MARK_WINDOW_MS;

/**
 * Unlike the reducer's own helper of this name, which makes a check due in unknown, mayHaveLanded
 * and elsewhere, this one starts every phase with checkDue false. A row that expects checkDue true
 * therefore proves that the event switched it on. Extra fields are spread last and win over the
 * defaults.
 */
const at = (phase: ClosingState['phase'], extra: Partial<ClosingState> = {}): ClosingState => ({
  ...initialClosingState,
  phase,
  checkDue: false,
  ...extra,
});

const open = at('open');
const neverLeft = (act: ClosingState['act']) => at('neverLeft', { act });
/**
 * The request decides what an outcome means: the reducer compares it with the last entry of the
 * act's list. With 'photo' or 'item' a missing answer reopens the stop and 'recorded' is ignored;
 * with 'occurrence' the same events lead to mayHaveLanded and closed.
 */
const sendingDelivery = (request: ClosingState['request']) => at('sending', { act: 'delivery', request, sentAt: T0 });
const sendingFailure = at('sending', { act: 'failure', request: 'failure', sentAt: T0 });
const sendingPickup = (request: ClosingState['request']) => at('sending', { act: 'pickup', request, sentAt: T0 });
/**
 * The act matters as much as the window: a check that finds the stop closed by this same act
 * credits this process and makes the notice due, while one that finds a different act closes the
 * stop without either.
 */
const landed = (act: NonNullable<ClosingState['act']>, extra: Partial<ClosingState> = {}) =>
  at('mayHaveLanded', { act, sentAt: T0, until: UNTIL, ...extra });
/**
 * sentAt stays null because the send belongs to another process; only until bounds the doubt. The
 * default act is 'failure', yet a check that finds a failure still gives byThisProcess false,
 * since only mayHaveLanded can claim a closing as its own.
 */
const elsewhere = (extra: Partial<ClosingState> = {}) => at('elsewhere', { act: 'failure', until: UNTIL, ...extra });
/**
 * noticeDue follows byThisProcess, the way the reducer builds a closed state, so these two helpers
 * cover the only pairings it creates on closing. After noticeShown the first one keeps
 * byThisProcess true with noticeDue false.
 */
const closedHere = (act: NonNullable<ClosingState['act']>) => at('closed', { act, byThisProcess: true, noticeDue: true });
const closedThere = (act: NonNullable<ClosingState['act']>) => at('closed', { act, byThisProcess: false, noticeDue: false });

/**
 * A marker rather than an expected state: it asks for the very same object back, which a partial
 * state could not express, since an equal copy would satisfy that too.
 */
const SAME = 'unchanged' as const;
/**
 * A partial target checks only the fields it names, so a field left out of a row is not verified
 * there. Name the field when a transition must set or clear it.
 */
type Row = [from: string, state: ClosingState, event: ClosingEvent, to: Partial<ClosingState> | typeof SAME];

/**
 * Each row is a single step from a hand-built state, so rows do not depend on their order. For
 * example, sendingFailure with noAnswer: 'failure' is the only and so the last request of its act,
 * hence until = T0 + MARK_WINDOW_MS = UNTIL. An open check begun at T0 + 20_100 then lies before
 * UNTIL and only clears the checking flags, while one begun at UNTIL gives open with act null.
 */
const ROWS: Row[] = [
  // The normal road: pressed, each request, recorded.
  ['open', open, { type: 'pressed', act: 'delivery', now: T0 }, { phase: 'sending', act: 'delivery', request: 'photo', sentAt: T0 }],
  ['open', open, { type: 'pressed', act: 'pickup', now: T0 }, { phase: 'sending', act: 'pickup', request: 'item' }],
  ['open', open, { type: 'pressed', act: 'failure', now: T0 }, { phase: 'sending', act: 'failure', request: 'failure' }],
  ['sending photo', sendingDelivery('photo'), { type: 'requestStarted', request: 'item', now: T0 + 5 }, { request: 'item', sentAt: T0 + 5 }],
  ['sending item', sendingDelivery('item'), { type: 'requestStarted', request: 'occurrence', now: T0 + 9 }, { request: 'occurrence', sentAt: T0 + 9 }],
  ['sending occurrence', sendingDelivery('occurrence'), { type: 'recorded' }, { phase: 'closed', act: 'delivery', byThisProcess: true, noticeDue: true }],
  ['sending failure', sendingFailure, { type: 'recorded' }, { phase: 'closed', act: 'failure', byThisProcess: true, noticeDue: true }],
  ['sending pickup occurrence', sendingPickup('occurrence'), { type: 'recorded' }, { phase: 'closed', act: 'pickup', byThisProcess: true }],
  ['closed, notice due', closedHere('delivery'), { type: 'noticeShown' }, { phase: 'closed', noticeDue: false }],

  // Guards: what may not be sent is not sent.
  ['unknown (an address, a reload)', initialClosingState, { type: 'pressed', act: 'failure', now: T0 }, SAME],
  ['sending (a double press)', sendingFailure, { type: 'pressed', act: 'failure', now: T0 }, SAME],
  ['a delivery on its way, a failure pressed', sendingDelivery('item'), { type: 'pressed', act: 'failure', now: T0 }, SAME],
  ['may have landed', landed('delivery'), { type: 'pressed', act: 'delivery', now: T0 + 30_000 }, SAME],
  ["another process's send", elsewhere(), { type: 'pressed', act: 'delivery', now: T0 }, SAME],
  ['closed', closedThere('delivery'), { type: 'pressed', act: 'failure', now: T0 }, SAME],
  ['a request out of order', sendingDelivery('photo'), { type: 'requestStarted', request: 'occurrence', now: T0 }, SAME],
  ['recorded before the closing request', sendingDelivery('item'), { type: 'recorded' }, SAME],

  // Answers that are not a success.
  ['sending occurrence, refused', sendingDelivery('occurrence'), { type: 'refused' }, { phase: 'open', act: null }],
  ['sending failure, refused', sendingFailure, { type: 'refused' }, { phase: 'open' }],
  ['sending failure, no answer', sendingFailure, { type: 'noAnswer' }, { phase: 'mayHaveLanded', act: 'failure', until: UNTIL, checkDue: true }],
  ['sending pickup occurrence, no answer', sendingPickup('occurrence'), { type: 'noAnswer' }, { phase: 'mayHaveLanded', act: 'pickup', until: UNTIL }],
  // Nothing that closes was sent: the photo or the item update without an answer leaves the stop open.
  ['sending photo, no answer', sendingDelivery('photo'), { type: 'noAnswer' }, { phase: 'open' }],
  ['sending pickup item, no answer', sendingPickup('item'), { type: 'noAnswer' }, { phase: 'open' }],
  ['sending failure, no connection', sendingFailure, { type: 'noConnection' }, { phase: 'neverLeft', act: 'failure', checkDue: false }],
  ['sending occurrence, no connection', sendingDelivery('occurrence'), { type: 'noConnection' }, { phase: 'neverLeft', act: 'delivery' }],
  ['never left: sent again at once', neverLeft('failure'), { type: 'pressed', act: 'failure', now: T0 + 1 }, { phase: 'sending', request: 'failure' }],
  ['sending: a check changes nothing', sendingFailure, { type: 'checked', closedBy: null, startedAt: T0 }, SAME],
  ['sending: a mark changes nothing', sendingFailure, { type: 'markRead', mark: { kind: 'onItsWay', act: 'delivery', until: UNTIL }, now: T0 }, SAME],

  // May have landed: only the occurrences settle it.
  ['may have landed', landed('delivery'), { type: 'checkStarted' }, { checking: true, checkDue: false }],
  ['may have landed, checking', landed('delivery', { checking: true }), { type: 'checkStarted' }, SAME],
  // A check right after the time-out cannot prove "open".
  ['may have landed', landed('delivery', { checking: true }), { type: 'checked', closedBy: null, startedAt: T0 + 20_100 },
    { phase: 'mayHaveLanded', checking: false, until: UNTIL }],
  ['may have landed', landed('delivery', { checking: true }), { type: 'checked', closedBy: 'delivery', startedAt: T0 + 26_000 },
    { phase: 'closed', act: 'delivery', byThisProcess: true, noticeDue: true }],
  ['may have landed, another act found', landed('delivery'), { type: 'checked', closedBy: 'failure', startedAt: T0 + 26_000 },
    { phase: 'closed', act: 'failure', byThisProcess: false, noticeDue: false }],
  ['may have landed, check begun after the window', landed('failure'), { type: 'checked', closedBy: null, startedAt: UNTIL },
    { phase: 'open', act: null }],
  ['may have landed, check could not tell', landed('failure', { checking: true }), { type: 'checkFailed' }, { checking: false, unverified: true }],
  ['may have landed, window not yet over', landed('failure'), { type: 'windowEnded', now: UNTIL - 1 }, SAME],
  ['may have landed', landed('failure', { unverified: true }), { type: 'windowEnded', now: UNTIL }, { checkDue: true, unverified: false }],
  ['may have landed', landed('delivery'), { type: 'markRead', mark: { kind: 'onItsWay', act: 'delivery', until: UNTIL }, now: T0 }, SAME],
  ['may have landed', landed('delivery'), { type: 'markRead', mark: { kind: 'thisProcess' }, now: T0 }, SAME],
  ['may have landed, a closed mark', landed('delivery'), { type: 'markRead', mark: { kind: 'closed', act: 'delivery' }, now: T0 + 1 },
    { phase: 'closed', byThisProcess: true }],

  // Another process's send.
  ['open', open, { type: 'markRead', mark: { kind: 'onItsWay', act: 'failure', until: UNTIL }, now: T0 }, { phase: 'elsewhere', act: 'failure', until: UNTIL, checkDue: true }],
  ['unknown', initialClosingState, { type: 'markRead', mark: { kind: 'onItsWay', act: 'delivery', until: UNTIL }, now: T0 }, { phase: 'elsewhere', act: 'delivery' }],
  ['never left', neverLeft('failure'), { type: 'markRead', mark: { kind: 'onItsWay', act: 'failure', until: UNTIL }, now: T0 }, { phase: 'elsewhere' }],
  ['open', open, { type: 'markRead', mark: { kind: 'expired', act: 'failure' }, now: T0 }, { phase: 'unknown', checkDue: true }],
  ['elsewhere, its mark gone', elsewhere(), { type: 'markRead', mark: { kind: 'none' }, now: T0 + 1 }, { phase: 'unknown', checkDue: true }],
  ['elsewhere, its mark damaged', elsewhere(), { type: 'markRead', mark: { kind: 'damaged' }, now: T0 + 1 }, { phase: 'unknown' }],
  ['elsewhere, a closed mark (the other tab recorded it)', elsewhere(), { type: 'markRead', mark: { kind: 'closed', act: 'failure' }, now: T0 + 1 },
    { phase: 'closed', act: 'failure', byThisProcess: false, noticeDue: false }],
  ['elsewhere, open within its window', elsewhere({ checking: true }), { type: 'checked', closedBy: null, startedAt: T0 + 1 }, { phase: 'elsewhere', checking: false }],
  ['elsewhere, open after its window', elsewhere(), { type: 'checked', closedBy: null, startedAt: UNTIL }, { phase: 'open' }],
  ['elsewhere', elsewhere(), { type: 'checked', closedBy: 'failure', startedAt: T0 + 1 }, { phase: 'closed', byThisProcess: false }],
  ['elsewhere', elsewhere(), { type: 'windowEnded', now: UNTIL }, { phase: 'elsewhere', checkDue: true }],

  // Marks and checks from the quiet phases.
  ['unknown', initialClosingState, { type: 'markRead', mark: { kind: 'none' }, now: T0 }, SAME],
  ['open', open, { type: 'markRead', mark: { kind: 'damaged' }, now: T0 }, SAME],
  ['open', open, { type: 'markRead', mark: { kind: 'closed', act: 'delivery' }, now: T0 }, { phase: 'closed', act: 'delivery', byThisProcess: false }],
  ['unknown', initialClosingState, { type: 'checkStarted' }, { checking: true, checkDue: false }],
  ['unknown', at('unknown', { checking: true }), { type: 'checked', closedBy: null, startedAt: T0 }, { phase: 'open', checking: false }],
  ['unknown', at('unknown', { checking: true }), { type: 'checked', closedBy: 'failure', startedAt: T0 }, { phase: 'closed', act: 'failure', byThisProcess: false }],
  ['unknown', at('unknown', { checking: true }), { type: 'checkFailed' }, { phase: 'unknown', checking: false, unverified: true }],
  ['open (no check asked)', open, { type: 'checkStarted' }, SAME],
  ['open (no check running)', open, { type: 'checkFailed' }, SAME],
  ['never left, a load shows it open', neverLeft('delivery'), { type: 'checked', closedBy: null, startedAt: T0 }, SAME],
  ['never left, a load shows it delivered', neverLeft('delivery'), { type: 'checked', closedBy: 'delivery', startedAt: T0 }, { phase: 'closed', byThisProcess: false }],
  ['closed', closedThere('failure'), { type: 'checked', closedBy: null, startedAt: T0 + 1 }, SAME],
  ['closed', closedThere('failure'), { type: 'markRead', mark: { kind: 'none' }, now: T0 }, SAME],
  ['closed, no notice due', closedThere('failure'), { type: 'noticeShown' }, SAME],

  // Logout: nothing of the session is known any more.
  ['may have landed', landed('delivery'), { type: 'loggedOut' }, { ...initialClosingState }],
  ['closed', closedThere('delivery'), { type: 'loggedOut' }, { ...initialClosingState }],
];

describe('closingReducer', () => {
  // The event type is added to the title, but several rows still share one, such as the three
  // presses from open; the expected and received states in a failure tell them apart. The const
  // assertion keeps each entry a tuple, so the callback's parameters keep their separate types.
  const named = ROWS.map(([from, state, event, to]) => [`${from} + ${event.type}`, state, event, to] as const);
  it.each(named)('%s', (_name, state, event, to) => {
    const next = closingReducer(state, event);
    // Identity, not equality: the reducer promises the same object when nothing changes, so a
    // branch that returned a fresh copy with equal fields would fail here. The logout rows spread
    // the whole initial state into their target, which makes the partial match below cover every
    // field for them.
    if (to === SAME) expect(next).toBe(state);
    else expect(next).toMatchObject(to);
  });
});

describe('closingView', () => {
  // The rows separate flags that are easy to confuse. waiting holds for this process's send and
  // another's, but atStake only for this process's own. checkWanted needs checkDue, whereas
  // canCheck does not: a doubt already checked has the first false and the second true, and a
  // running check makes both false. Typing the targets from closingView's return type lets the
  // compiler reject a misspelt flag.
  it.each<[string, ClosingState, Partial<ReturnType<typeof closingView>>]>([
    ['unknown', initialClosingState, { canSend: false, checkWanted: true, waiting: false, atStake: false }],
    ['open', open, { canSend: true, checkWanted: false, atStake: false }],
    ['never left', neverLeft('failure'), { canSend: true, atStake: false, waiting: false }],
    ['sending', sendingFailure, { canSend: false, sending: true, atStake: true }],
    ['may have landed, just now', landed('delivery', { checkDue: true }), { canSend: false, waiting: true, checkWanted: true, atStake: true }],
    ['may have landed, checked', landed('delivery'), { waiting: true, checkWanted: false, canCheck: true }],
    ['may have landed, checking', landed('delivery', { checking: true }), { checkWanted: false, canCheck: false, checking: true }],
    ['elsewhere', elsewhere({ checkDue: true }), { canSend: false, waiting: true, checkWanted: true, atStake: false }],
    ['closed', closedThere('delivery'), { canSend: false, closed: true, checkWanted: false }],
  ])('%s', (_name, state, view) => {
    expect(closingView(state)).toMatchObject(view);
  });

  // The table tests single steps; this one carries one state through the whole sequence, so a
  // field left over from an earlier event would show up in a later one.
  it('a send without an answer stays in doubt for the whole window, then a check settles it', () => {
    let state = closingReducer(open, { type: 'pressed', act: 'failure', now: T0 });
    // A failure has a single request, so the press already started the closing one and the missing
    // answer leads to mayHaveLanded. A delivery at this point would still be sending its photo and
    // would go back to open.
    state = closingReducer(state, { type: 'noAnswer' });
    // All three starts must lie before UNTIL, so this list relies on MARK_WINDOW_MS being longer
    // than 60 seconds. The last value is the latest millisecond at which an open reading is still
    // not believed.
    for (const startedAt of [T0 + 20_100, T0 + 60_000, UNTIL - 1]) {
      // The inner call sets checking and the outer one clears it again; without that clearing, the
      // next round's checkStarted would be ignored. What counts is when the check began, not when
      // it ended, because a send could still be recorded after an early read.
      state = closingReducer(closingReducer(state, { type: 'checkStarted' }), { type: 'checked', closedBy: null, startedAt });
      expect(closingView(state)).toMatchObject({ canSend: false, waiting: true });
    }
    // The end of the window does not reopen the stop: the phase stays mayHaveLanded and only
    // checkDue is set. The comparison is now >= until, so the exact instant is enough.
    state = closingReducer(state, { type: 'windowEnded', now: UNTIL });
    // The earlier checks left checkDue false, so a true value here can come only from windowEnded.
    expect(closingView(state).checkWanted).toBe(true);
    // UNTIL is no longer less than until, so the same open answer that was held back three times
    // now gives a fresh open state.
    state = closingReducer(closingReducer(state, { type: 'checkStarted' }), { type: 'checked', closedBy: null, startedAt: UNTIL });
    expect(closingView(state)).toMatchObject({ canSend: true, waiting: false });
  });
});
