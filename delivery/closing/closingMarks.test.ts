// The marks that a send on its way leaves in the key-value store: what a stored text means
// to a process, and the closed marks that a recorded closing leaves.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { REQUEST_TIMEOUTS } from '@/services/http';
import { MobileApiError } from '@/services/mobileApi';
import { closedMarkKey, closedVerdict, CLOSED_MARK_MS, markKey, markOfKey, markVerdict, PROCESS_ID, readMark, sendOutcomeOf, writeClosedMark } from './closingMarks';
import { MARK_WINDOW_MS } from './markWindow';

/**
 * Every stored time and every `now` below is an offset from this fixed instant, so the window
 * borders can be hit to the millisecond.
 */
const T0 = 1_800_000_000_000;
/**
 * A valid mark of another process unless a field is overridden. `JSON.stringify` drops a field set
 * to undefined, which is how the "no owner" row gets a mark without that key.
 */
const text = (mark: Record<string, unknown>) => JSON.stringify({ kind: 'failure', startedAt: T0, sentAt: T0, owner: 'other', ...mark });

beforeEach(async () => {
  // `readMark` takes `Date.now` as its default clock when it is called, so it picks up this spy;
  // `markVerdict` and `closedVerdict` get their time as an argument.
  jest.spyOn(Date, 'now').mockReturnValue(T0);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

// A window shorter than the longest time-out would let another process's mark expire while its
// request could still be answered; the upper limit keeps the stop from being blocked much longer
// than that.
it('the window is the client\'s longest time-out and a little more', () => {
  expect(MARK_WINDOW_MS).toBeGreaterThan(REQUEST_TIMEOUTS.maxMs);
  expect(MARK_WINDOW_MS).toBeLessThanOrEqual(REQUEST_TIMEOUTS.maxMs + 10_000);
});

describe('markVerdict', () => {
  // The window is half-open: with `sentAt` T0, the moment T0 + MARK_WINDOW_MS is already expired,
  // while a `sentAt` of T0 + 1000 still has 1000 ms left then. The owner is compared before the
  // window, so this process's own mark never expires, even ten windows later.
  it.each<[string, string | null, number, string]>([
    ['no mark', null, T0, 'none'],
    ['started by this process', text({ owner: PROCESS_ID }), T0 + 10 * MARK_WINDOW_MS, 'thisProcess'],
    ["another process's, just started", text({}), T0, 'onItsWay'],
    ["another process's, its latest request within the window", text({ sentAt: T0 + 1000 }), T0 + MARK_WINDOW_MS, 'onItsWay'],
    ["another process's, past its window", text({}), T0 + MARK_WINDOW_MS, 'expired'],
    ["another process's, a day old", text({}), T0 + 86_400_000, 'expired'],
    ['not JSON', '{"kind":', T0, 'damaged'],
    ['a list', '[1,2]', T0, 'damaged'],
    ['JSON null', 'null', T0, 'damaged'],
    ['no owner', text({ owner: undefined }), T0, 'damaged'],
    ['a time as text', text({ sentAt: String(T0) }), T0, 'damaged'],
    ['its latest request before its start', text({ sentAt: T0 - 1 }), T0, 'damaged'],
    ['started far ahead of this clock (a clock set back)', text({ startedAt: T0 + 2 * MARK_WINDOW_MS, sentAt: T0 + 2 * MARK_WINDOW_MS }), T0, 'damaged'],
  ])('%s → %s', (_name, stored, now, expected) => {
    expect(markVerdict(stored, now).kind).toBe(expected);
  });

  it('another process\'s mark blocks until its latest request\'s window ends', () => {
    // `until` counts from the latest request (T0 + 5000), not from the start of the act at T0.
    expect(markVerdict(text({ sentAt: T0 + 5000 }), T0 + 6000)).toMatchObject({ kind: 'onItsWay', until: T0 + 5000 + MARK_WINDOW_MS });
  });

  it('a damaged mark is removed when read', async () => {
    await AsyncStorage.setItem(markKey('closing', '101'), 'garbage');
    // The caller still gets "damaged" from the read that removes the text; a further read would
    // find no mark.
    expect((await readMark('closing', '101', null)).kind).toBe('damaged');
    expect(await AsyncStorage.getItem(markKey('closing', '101'))).toBeNull();
  });
});

describe('sendOutcomeOf', () => {
  // Only a network failure depends on the offline flag. A `MobileApiError` of another kind,
  // time-out aside, counts as an answer and so as refused; an error of another class means the
  // request never left.
  it.each([
    ['a connection cut, online', 'unanswered', new MobileApiError('x', { kind: 'network' }), false],
    ['no connection at the moment of sending', 'neverLeft', new MobileApiError('x', { kind: 'network' }), true],
    ['time-out', 'unanswered', new MobileApiError('x', { kind: 'timeout' }), false],
    ['a 500', 'refused', new MobileApiError('x', { kind: 'http', status: 500 }), false],
    ['an envelope failure', 'refused', new MobileApiError('x', { kind: 'envelope', status: 200 }), false],
    ['a revalidation demand', 'refused', new MobileApiError('x', { kind: 'revalidation', status: 403 }), false],
    ['a file that could not be read (nothing sent)', 'neverLeft', new Error('ENOENT'), false],
  ])('%s → %s', (_name, expected, error, offline) => {
    expect(sendOutcomeOf(error, offline)).toBe(expected);
  });
});

describe('closed marks', () => {
  const closed = (mark: Record<string, unknown>) => JSON.stringify({ kind: 'delivery', closedAt: T0, trip: '12345', ...mark });

  // An unknown trip contradicts nothing, so the mark still refuses; only two known, different
  // trips cancel it. An age of exactly CLOSED_MARK_MS would still refuse, hence the extra
  // millisecond in the "older" row.
  it.each<[string, string | null, number, string | null, string | null]>([
    ['none', null, T0, '12345', null],
    ['the same trip', closed({}), T0 + 1000, '12345', 'delivery'],
    ['the trip not known here', closed({}), T0 + 1000, null, 'delivery'],
    ['another trip', closed({}), T0 + 1000, '99', null],
    ['older than a day', closed({}), T0 + CLOSED_MARK_MS + 1, '12345', null],
    ['not JSON', '{', T0, '12345', null],
    ['not an act', closed({ kind: 'entrega' }), T0, '12345', null],
  ])('%s → %s', (_name, stored, now, trip, expected) => {
    expect(closedVerdict(stored, now, trip)).toBe(expected);
  });

  it('a closed mark comes before the one on its way and replaces it; a stale one is removed', async () => {
    await AsyncStorage.setItem(markKey('closing', '101'), text({}));
    // The closed mark is stored before the other one is removed, so a failure between the two
    // steps still leaves the stop refused.
    await writeClosedMark('closing', '101', 'failure', '12345', T0);
    expect(await AsyncStorage.getItem(markKey('closing', '101'))).toBeNull();
    expect(await readMark('closing', '101', '12345')).toEqual({ kind: 'closed', act: 'failure' });
    // This read is what deletes the closed mark: trip 777 is not 12345, so it counts as stale. The
    // read for the matching trip therefore has to come first.
    expect(await readMark('closing', '101', '777')).toEqual({ kind: 'none' });
    expect(await AsyncStorage.getItem(closedMarkKey('closing', '101'))).toBeNull();
  });

  // The id is percent-encoded inside the key, so "a%2Fb" must come back as "a/b".
  it.each([
    ['@closing_on_its_way:101', { group: 'closing', id: '101' }],
    ['@pickup_closed:a%2Fb', { group: 'pickup', id: 'a/b' }],
    ['theme', null],
  ])('the key %s names %j', (key, expected) => {
    expect(markOfKey(key)).toEqual(expected);
  });
});


