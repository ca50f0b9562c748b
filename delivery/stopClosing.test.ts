// A stop is closed once: the marks that the delivery store keeps per stop, and what the
// failure screens and the delivery detail make of them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TripStop } from '@/trip/derivation';
import { detailFace, UNAVAILABLE_TEXT } from './deliveryRules';
import type { MobileApi } from '@/services/mobileApi';
import { checkStopClosing, detailBlocked, failureGate } from './stopClosing';
import { MARK_WINDOW_MS, markKey, PROCESS_ID } from '@/delivery/closing/closingMarks';
import { type ClosingKind, type ClosingOutcome, type StopMark, useDeliveryStore } from './useDeliveryStore';

beforeEach(async () => {
  // The store outlives a single test, so both the marks in memory and the stored ones are cleared.
  // setState merges: the store's actions stay.
  useDeliveryStore.setState({ pendingDelivery: null, stops: {} });
  await AsyncStorage.clear();
});

/**
 * Read afresh at each use: a state object held from before an action would still show the old
 * marks.
 */
const store = () => useDeliveryStore.getState();

describe('failureGate', () => {
  // Columns: name, expected gate, mark, and whether the closing is the asking screen's own. Own
  // keeps the gate open while the failure is sent and once it is recorded; the same sending mark
  // without it gives "unavailable". The times in the last two rows are taken when the table is
  // built, so the 60 seconds must outlast the wait until that row runs.
  it.each<[string, ReturnType<typeof failureGate>, StopMark | undefined, boolean]>([
    ['nothing known (an address, a reload)', 'unknown', undefined, false],
    ['seen open by the detail', 'open', { open: true }, false],
    ['seen open, then a send without an answer', 'unknown', { open: true, doubt: true }, false],
    ['a delivery on its way', 'unavailable', { open: true, sending: 'delivery' }, false],
    ["another screen's failure on its way", 'unavailable', { open: true, sending: 'failure' }, false],
    ['its own failure on its way', 'open', { open: true, sending: 'failure' }, true],
    ['its own failure recorded', 'open', { closed: 'failure' }, true],
    ['delivered', 'unavailable', { closed: 'delivery' }, false],
    ['failed', 'unavailable', { closed: 'failure', open: true }, false],
    ["another process's closing that may still be answered", 'away', { open: true, away: { kind: 'failure', until: Date.now() + 60_000 } }, false],
    ["another process's closing past its window: a check decides", 'unknown', { doubt: true, away: { kind: 'failure', until: Date.now() - 1 } }, false],
  ])('%s → %s', (_name, expected, mark, own) => {
    expect(failureGate(mark, own)).toBe(expected);
  });
});

describe('detail', () => {
  // Pending as far as the trip load can tell: its occurrences are loaded and hold neither a
  // delivery nor a failure. Only the mark can therefore change the outcome below.
  const stop = { id: 57, deliveryOccurrencesLoaded: true, hasDeliveryOccurrence: false, hasDeliveryFailure: false } as TripStop;

  // A delivery on its way does not block the detail, whereas failureGate refuses the failure
  // screens for that same mark.
  it.each<[string, boolean, StopMark | undefined]>([
    ['nothing known', false, undefined],
    ['its own delivery on its way', false, { sending: 'delivery' }],
    ['a failure on its way', true, { sending: 'failure' }],
    ['delivered by this process', true, { closed: 'delivery' }],
    ['failed by this process', true, { closed: 'failure' }],
  ])('%s: blocked %s', (_name, blocked, mark) => {
    expect(detailBlocked(mark)).toBe(blocked);
    // A pending stop by the last trip load is still refused once this process knows better.
    expect(detailFace(false, [stop], '57', detailBlocked(mark))).toEqual(
      blocked ? { kind: 'message', text: UNAVAILABLE_TEXT } : { kind: 'detail', stop },
    );
  });
});

describe('the store: one closing per stop', () => {
  // `before` may return a promise or nothing; the test awaits either. In the rows with an outcome,
  // beginClosing is awaited first so that endClosing has a closing to end.
  it.each<[string, (id: string) => unknown, ClosingKind, boolean]>([
    ['nothing before: a failure may start', () => {}, 'failure', true],
    ['a delivery on its way: no failure', (id) => store().beginClosing(id, 'delivery'), 'failure', false],
    ['a failure on its way: no delivery', (id) => store().beginClosing(id, 'failure'), 'delivery', false],
    ['a failure on its way: no second failure (a double press, a second screen)', (id) => store().beginClosing(id, 'failure'), 'failure', false],
    ['delivered: no failure', async (id) => (await store().beginClosing(id, 'delivery'), store().endClosing(id, 'recorded')), 'failure', false],
    ['failed: no second failure', async (id) => (await store().beginClosing(id, 'failure'), store().endClosing(id, 'recorded')), 'failure', false],
    ['found delivered by a check', (id) => store().noteChecked(id, 'delivery'), 'failure', false],
    ['a delivery refused by the server: the failure may start', async (id) => (await store().beginClosing(id, 'delivery'), store().endClosing(id, 'refused')), 'failure', true],
  ])('%s', async (_name, before, kind, allowed) => {
    await before('101');
    // Knowing nothing of a stop does not stop a closing here, although failureGate answers
    // "unknown" for it: asking for a check first is the gate's part, while beginClosing turns down
    // a known obstacle.
    expect(await store().beginClosing('101', kind)).toBe(allowed);
    // Other stops are never touched.
    expect(await store().beginClosing('102', kind)).toBe(true);
  });

  it('two presses within the same frame: one closing', async () => {
    // Both calls are made before either promise settles, so the first must already hold the stop
    // while its mark is still being written to storage.
    expect(await Promise.all([store().beginClosing('101', 'failure'), store().beginClosing('101', 'failure')])).toEqual([true, false]);
  });

  it('a send without an answer leaves a doubt that only a check takes away', async () => {
    store().noteOpen('101');
    await store().beginClosing('101', 'failure');
    store().endClosing('101', 'unanswered');
    expect(failureGate(store().stops['101'], false)).toBe('unknown');
    // Seeing the stop open again proves nothing about the unanswered send, so the gate must stay
    // "unknown" until noteChecked reports what the occurrences show.
    store().noteOpen('101');
    expect(failureGate(store().stops['101'], false)).toBe('unknown');
    store().noteChecked('101', null);
    expect(failureGate(store().stops['101'], false)).toBe('open');
    // No closing is on its way now, so this late outcome must change nothing: the stop stays open
    // and without doubt.
    store().endClosing('101', 'refused');
    expect(store().stops['101']).toEqual({ open: true, doubt: false });
  });
});

describe('the closing on its way in the key-value store', () => {
  const T0 = 1_800_000_000_000;
  const key = markKey('closing', '101');
  const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  // A mark as another process would have stored it: the owner differs from PROCESS_ID, which is
  // what sets it apart from this process's own.
  const foreign = (sentAt: number) => JSON.stringify({ kind: 'failure', startedAt: sentAt, sentAt, owner: 'before-the-reload' });
  let now = T0;

  beforeEach(() => {
    now = T0;
    // The clock reads `now` at each call, so a test moves time by assigning to it, without
    // waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Gives the real clock back to the tests outside this group.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, ClosingOutcome, boolean]>([
    ['recorded: the mark goes', 'recorded', false],
    ['refused by an answer: the mark goes', 'refused', false],
    ['no answer: the mark stays, for another process to wait out', 'unanswered', true],
  ])('%s', async (_name, outcome, stays) => {
    expect(await store().beginClosing('101', 'failure')).toBe(true);
    // Written before the caller sends its first request.
    expect(await stored()).toMatchObject({ kind: 'failure', startedAt: T0, sentAt: T0, owner: PROCESS_ID });
    // A later request of the same closing moves sentAt on by 30,000 ms and leaves startedAt at T0.
    now = T0 + 30_000;
    await store().touchClosing('101');
    expect(await stored()).toMatchObject({ startedAt: T0, sentAt: T0 + 30_000 });
    store().endClosing('101', outcome);
    // endClosing is not awaited, and the storage is changed behind it; one turn of the event loop
    // lets that finish before the mark is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await stored()) !== null).toBe(stays);
  });

  // The window's end is exclusive: a mark sent at T0 - MARK_WINDOW_MS has ended exactly at T0, so
  // its gate is "unknown" and no longer "away". Damaged text must not lock the stop for good.
  it.each<[string, string, ReturnType<typeof failureGate>, boolean]>([
    ["another process's closing just sent (a reload, another tab): refused", foreign(T0 - 1000), 'away', false],
    ["another process's closing past its window: a check must decide first", foreign(T0 - MARK_WINDOW_MS), 'unknown', false],
    ['a damaged mark: as if none', '{"kind":"failure","owner":', 'open', true],
  ])('%s', async (_name, text, gate, allowed) => {
    await AsyncStorage.setItem(key, text);
    // Seen open first, so the rows show that a readable foreign mark outweighs that sighting,
    // while a damaged one leaves it standing.
    store().noteOpen('101');
    await store().readStoredMark('101');
    expect(failureGate(store().stops['101'], false)).toBe(gate);
    expect(await store().beginClosing('101', 'failure')).toBe(allowed);
    // A refused attempt must not write its own mark over the other process's, or the record of
    // that send would be lost.
    if (!allowed) expect(await stored()).toMatchObject({ owner: 'before-the-reload' });
  });

  it("another process's closing: a check finding the stop open keeps it refused until the window ends; then it is offered and the mark goes", async () => {
    await AsyncStorage.setItem(key, foreign(T0));
    await store().readStoredMark('101');
    // Still at T0, inside the window: the other process's send could be recorded after this check,
    // so "no closing found" does not settle the stop yet.
    store().noteChecked('101', null);
    expect(failureGate(store().stops['101'], false)).toBe('away');
    // The first moment past the window. The same answer from a check now counts, and the stored
    // mark is removed with it.
    now = T0 + MARK_WINDOW_MS;
    store().noteChecked('101', null);
    expect(failureGate(store().stops['101'], false)).toBe('open');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toBeNull();
  });

  // `change` returns a number in one row and a promise in the other; awaiting covers both. Either
  // way the other process's send is over but its result is unknown: a missing mark may mean
  // recorded or refused.
  it.each([
    ['its window has ended', () => (now = T0 + MARK_WINDOW_MS)],
    ['its process has ended its send (the mark is gone)', () => AsyncStorage.removeItem(key)],
  ])("another process's closing, read again once %s: no closing starts before a check of the occurrences", async (_name, change) => {
    await AsyncStorage.setItem(key, foreign(T0));
    await store().readStoredMark('101');
    await change();
    await store().readStoredMark('101');
    expect(failureGate(store().stops['101'], false)).toBe('unknown');
    // Unlike a stop nobody has touched, this one is refused until noteChecked clears the doubt.
    expect(await store().beginClosing('101', 'delivery')).toBe(false);
    store().noteChecked('101', null);
    await new Promise((resolve) => setImmediate(resolve)); // the settled mark's removal
    expect(await store().beginClosing('101', 'delivery')).toBe(true);
  });

  it("another process's closing that the occurrences show: the stop is closed and the mark goes", async () => {
    await AsyncStorage.setItem(key, foreign(T0));
    await store().readStoredMark('101');
    // The clock has not moved from T0, so the window is still running. A closing found in the
    // occurrences is final and need not wait for its end.
    store().noteChecked('101', 'failure');
    expect(failureGate(store().stops['101'], false)).toBe('unavailable');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toBeNull();
  });

  it('a check that settles the stop leaves a mark another process wrote meanwhile', async () => {
    const checkStarted = T0;
    now = checkStarted + 500;
    await AsyncStorage.setItem(key, foreign(now));
    // This store never read the new mark, and its sentAt equals the present time, so its window
    // has only begun. Removing it here would hide a send that may still be recorded.
    store().noteChecked('101', null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toMatchObject({ owner: 'before-the-reload' });
  });
});

describe('checkStopClosing', () => {
  it('screens that ask together share one trip load; the next ask loads again', async () => {
    // Collects the reject function of each request in order, so the test decides when a load ends:
    // the first stays open while the second ask comes in.
    const failures: ((error: Error) => void)[] = [];
    const get = jest.fn(() => new Promise((_resolve, reject) => failures.push(reject)));
    const api = { get } as unknown as MobileApi;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = checkStopClosing(api, '101');
    // The very same promise, not merely an equal result: the second ask joins the load already
    // running.
    expect(checkStopClosing(api, '101')).toBe(first);
    // Lets the load get as far as its request before the calls are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(get).toHaveBeenCalledTimes(1);
    failures[0](new Error('sem conexão'));
    // A failed load is logged and resolves with nothing, so callers need no catch. The shared
    // promise must be let go after a failure too, or the next ask would get this finished one
    // back.
    await expect(first).resolves.toBeUndefined();
    const again = checkStopClosing(api, '101');
    expect(again).not.toBe(first);
    await new Promise((resolve) => setImmediate(resolve));
    expect(get).toHaveBeenCalledTimes(2);
    // Ends the second load as well, so that its error is logged while console.error is still
    // silenced.
    failures[1](new Error('sem conexão'));
    await again;
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
