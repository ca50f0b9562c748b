// The closing machines' store: what a closing run sends and leaves in the key-value store for
// each way it can end, one closing of a stop at a time, and a send without an answer told as
// done when a check finds it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MobileApiError } from '@/services/mobileApi';
import type { TripStop } from '@/trip/derivation';
import type { ClosingRequest } from './closingMachine';
import { closedMarkKey, markKey, PROCESS_ID } from './closingMarks';
import { MARK_WINDOW_MS } from './markWindow';
import { checkClosing, closingAtStake, closingKey, closingStateOf, forgetClosings, runClosing } from './closingStore';
import { watchNetwork } from './networkState';
import { type FakeNetworkReport, NETWORK, reportNetwork } from '@/testing/fakeNetInfo';

// Jest hoists this call above the imports, so the store is loaded with the fake trip load and
// `checkClosing` makes no real one.
jest.mock('./closingRequests', () => ({ loadTripForCheck: jest.fn() }));
const { loadTripForCheck } = jest.requireMock<{ loadTripForCheck: jest.Mock }>('./closingRequests');

const KEY = closingKey('closing', '101');
/**
 * The least a check needs to decide: the id, matched as text against "101", and the loaded flag,
 * without which the check counts as failed. The defaults describe an open stop.
 */
const stop = (flags: Partial<TripStop>) => ({
  trips: [{ id: 101, deliveryOccurrencesLoaded: true, hasDeliveryOccurrence: false, hasDeliveryFailure: false, ...flags }],
});
const noAnswer = () => new MobileApiError('x', { kind: 'timeout' });
const refused = () => new MobileApiError('x', { kind: 'http', status: 500 });

afterEach(() => forgetClosings());

beforeEach(async () => {
  // This clears the machines, callbacks and window timers but leaves the stored marks, so the
  // store is cleared as well; a mark left by one test would block the next one's send.
  forgetClosings();
  loadTripForCheck.mockReset();
  await AsyncStorage.clear();
});

/** A failure run whose one request does `outcome`; gives what was sent and whether it was told recorded. */
async function failureRun(outcome: () => Promise<void>, seenOpen: 'seenOpen' | 'notSeen' = 'seenOpen') {
  // Without this time `runClosing` feeds no "checked" event, and the machine knows only what the
  // stored marks say.
  const seenOpenAt = seenOpen === 'seenOpen' ? Date.now() : undefined;
  const sent: ClosingRequest[] = [];
  const onRecorded = jest.fn();
  const result = await runClosing(KEY, {
    act: 'failure',
    seenOpenAt,
    // `runClosing` catches whatever is thrown in here. A failed expectation is not a
    // `MobileApiError`, so it shows up as the outcome "neverLeft" and not as an error at this
    // spot.
    send: async (request) => {
      sent.push(request);
      // The mark is in the store before the request leaves.
      expect(JSON.parse((await AsyncStorage.getItem(markKey('closing', '101'))) ?? 'null')).toMatchObject({ kind: 'failure', owner: PROCESS_ID });
      await outcome();
    },
    onRecorded,
  });
  return { result, sent, onRecorded };
}

describe('a closing run', () => {
  // The last four columns are the outcome, the machine's phase, whether the on-its-way mark stays
  // and whether a closed mark is left. A failure act has a single request, which is also its last,
  // so only the unanswered row keeps its mark.
  it.each<[string, () => Promise<void>, string, string, boolean, boolean]>([
    ['recorded', async () => {}, 'recorded', 'closed', false, true],
    ['refused by the server', () => Promise.reject(refused()), 'refused', 'open', false, false],
    ['no answer', () => Promise.reject(noAnswer()), 'unanswered', 'mayHaveLanded', true, false],
    ['nothing could leave', () => Promise.reject(new Error('ENOENT')), 'neverLeft', 'neverLeft', false, false],
  ])('%s', async (_name, outcome, expected, phase, markKept, closedMark) => {
    const { result, sent, onRecorded } = await failureRun(outcome);
    expect(result.outcome).toBe(expected);
    expect(sent).toEqual(['failure']);
    expect(closingStateOf(KEY).phase).toBe(phase);
    expect(onRecorded).toHaveBeenCalledTimes(expected === 'recorded' ? 1 : 0);
    // `runClosing` does not wait for its last mark writes and removals; one timer turn lets them
    // finish before the store is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await AsyncStorage.getItem(markKey('closing', '101'))) !== null).toBe(markKept);
    expect((await AsyncStorage.getItem(closedMarkKey('closing', '101'))) !== null).toBe(closedMark);
    expect(closingAtStake()).toBe(phase === 'mayHaveLanded');
  });

  it('a second press while the first is on its way waits for it, then sends nothing', async () => {
    let answer!: () => void;
    const first = failureRun(() => new Promise<void>((resolve) => (answer = resolve)));
    const second = failureRun(async () => {});
    // `answer` is assigned only when the first run reaches its send, after it has read the marks
    // and written its own; this turn gives it the time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    expect((await first).result.outcome).toBe('recorded');
    expect(await second).toMatchObject({ result: { outcome: 'notSent' }, sent: [] });
  });

  // Both marks name a delivery while the run is a failure: the two acts share the group "closing",
  // so either one blocks the other. The run also reports the stop as just seen open, and that does
  // not lift the block.
  it.each<[string, string, string]>([
    ["another process's send on its way", markKey('closing', '101'), JSON.stringify({ kind: 'delivery', startedAt: Date.now(), sentAt: Date.now(), owner: 'outro' })],
    ['a closing recorded by another process', closedMarkKey('closing', '101'), JSON.stringify({ kind: 'delivery', closedAt: Date.now(), trip: null })],
  ])('%s: nothing is sent', async (_name, key, text) => {
    await AsyncStorage.setItem(key, text);
    expect(await failureRun(async () => {})).toMatchObject({ result: { outcome: 'notSent' }, sent: [] });
  });

  // An empty store is not enough to send: a trip load must have shown the stop open.
  it('a stop nothing showed open is not sent', async () => {
    expect(await failureRun(async () => {}, 'notSeen')).toMatchObject({ result: { outcome: 'notSent' }, sent: [] });
  });

  it('a delivery sends its three requests in order; without an answer to the photo nothing closes, and it may go again at once', async () => {
    const sent: ClosingRequest[] = [];
    const run = (fail: ClosingRequest | null) =>
      runClosing(KEY, {
        act: 'delivery',
        seenOpenAt: Date.now(),
        send: async (request) => {
          sent.push(request);
          // Thrown after the push, so the unanswered photo still counts as sent.
          if (request === fail) throw noAnswer();
        },
        onRecorded: () => {},
      });
    // The photo is not the last request, so its missing answer cannot have closed the stop: the
    // mark is removed and the machine returns to open. The second run starts over from the photo,
    // which is why it appears twice in `sent`.
    expect((await run('photo')).outcome).toBe('unanswered');
    expect(closingStateOf(KEY).phase).toBe('open');
    expect((await run(null)).outcome).toBe('recorded');
    expect(sent).toEqual(['photo', 'photo', 'item', 'occurrence']);
  });
});

describe('a send without an answer', () => {
  it('is told as done when a check finds the stop closed by it', async () => {
    const { onRecorded } = await failureRun(() => Promise.reject(noAnswer()));
    // The stop reads as open, but this check began inside the window, when the request could still
    // be recorded, so the doubt remains.
    loadTripForCheck.mockResolvedValueOnce(stop({ hasDeliveryOccurrence: false }));
    await checkClosing(KEY);
    expect(closingStateOf(KEY).phase).toBe('mayHaveLanded');
    loadTripForCheck.mockResolvedValueOnce(stop({ hasDeliveryOccurrence: true, hasDeliveryFailure: true }));
    await checkClosing(KEY);
    // `noticeDue` is already false because the store feeds "noticeShown" back before it runs the
    // kept `onRecorded`; that order keeps the success from running twice.
    expect(closingStateOf(KEY)).toMatchObject({ phase: 'closed', act: 'failure', byThisProcess: true, noticeDue: false });
    expect(onRecorded).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(closedMarkKey('closing', '101'))).not.toBeNull();
  });

  it('is offered again once a check begun after its window shows the stop open', async () => {
    // A spy without a return value calls the real clock, so `t0` is the true time until it is
    // frozen.
    const now = jest.spyOn(Date, 'now');
    const t0 = Date.now();
    now.mockReturnValue(t0);
    await failureRun(() => Promise.reject(noAnswer()));
    // Only the mocked clock jumps; the real window timer does not fire. It is the start time of
    // the next check, exactly one window after the request, that opens the stop.
    now.mockReturnValue(t0 + MARK_WINDOW_MS);
    loadTripForCheck.mockResolvedValueOnce(stop({}));
    await checkClosing(KEY);
    expect(closingStateOf(KEY).phase).toBe('open');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(markKey('closing', '101'))).toBeNull();
    now.mockRestore();
  });

  it('a check that cannot tell leaves it in doubt, unverified', async () => {
    await failureRun(() => Promise.reject(noAnswer()));
    // No trip means no stop to read, which the store treats as a failed check and not as an open
    // stop.
    loadTripForCheck.mockResolvedValueOnce(null);
    await checkClosing(KEY);
    expect(closingStateOf(KEY)).toMatchObject({ phase: 'mayHaveLanded', unverified: true });
  });
});

describe('a send that failed for want of a connection, on the phone', () => {
  const noConnection = () => new MobileApiError('x', { kind: 'network' });

  // The last column is the outcome of a second run after a restart. Only a network known to be
  // absent proves that nothing left; an unknown one is treated like a connected one, and the mark
  // it leaves blocks the next process.
  it.each<[string, FakeNetworkReport, string, string, boolean, string]>([
    ['no network at all: it never left', NETWORK.none, 'neverLeft', 'neverLeft', false, 'recorded'],
    ['the network not known yet: it may have landed', NETWORK.unknown, 'unanswered', 'mayHaveLanded', true, 'notSent'],
    ['connected: it may have landed', NETWORK.connected, 'unanswered', 'mayHaveLanded', true, 'notSent'],
  ])('%s', async (_name, network, expected, phase, markKept, afterRestart) => {
    watchNetwork();
    // `knownOffline` is asked just before the request goes out, so the report has to be in place
    // before the run.
    reportNetwork(network);
    const { result } = await failureRun(() => Promise.reject(noConnection()));
    expect(result.outcome).toBe(expected);
    expect(closingStateOf(KEY).phase).toBe(phase);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await AsyncStorage.getItem(markKey('closing', '101'))) !== null).toBe(markKept);
    // A new process (another process id), back online: what the store kept decides.
    const kept = await AsyncStorage.getItem(markKey('closing', '101'));
    // `PROCESS_ID` stays the same within a test file, so the kept mark is given another owner;
    // otherwise it would read as this process's own instead of a foreign send within its window.
    if (kept) await AsyncStorage.setItem(markKey('closing', '101'), JSON.stringify({ ...JSON.parse(kept), owner: 'anterior' }));
    // Drops the memory but not the marks, as a restart does.
    forgetClosings();
    reportNetwork(NETWORK.connected);
    expect((await failureRun(async () => {})).result.outcome).toBe(afterRestart);
  });
});
