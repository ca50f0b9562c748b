// The marks that a send on its way leaves in the key-value store: what a stored text means
// to a process, and the pickup's mark around its two requests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { REQUEST_TIMEOUTS } from '@/services/http';
import { MobileApiError } from '@/services/mobileApi';
import { MARK_WINDOW_MS, markKey, markVerdict, PROCESS_ID, readMark, sendOutcomeOf } from './closingMarks';
import { beginPickup, endPickup } from '../../trip/pickupOnce';

const T0 = 1_800_000_000_000;
const text = (mark: Record<string, unknown>) => JSON.stringify({ kind: 'failure', startedAt: T0, sentAt: T0, owner: 'other', ...mark });

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(T0);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

it('the window is the client\'s longest time-out and a little more', () => {
  expect(MARK_WINDOW_MS).toBeGreaterThan(REQUEST_TIMEOUTS.maxMs);
  expect(MARK_WINDOW_MS).toBeLessThanOrEqual(REQUEST_TIMEOUTS.maxMs + 10_000);
});

describe('markVerdict', () => {
  it.each<[string, string | null, number, string]>([
    ['no mark', null, T0, 'none'],
    ['started by this process', text({ owner: PROCESS_ID }), T0 + 10 * MARK_WINDOW_MS, 'own'],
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
    expect(markVerdict(text({ sentAt: T0 + 5000 }), T0 + 6000)).toMatchObject({ kind: 'onItsWay', until: T0 + 5000 + MARK_WINDOW_MS });
  });

  it('a damaged mark is removed when read', async () => {
    await AsyncStorage.setItem(markKey('closing', '101'), 'garbage');
    expect((await readMark('closing', '101')).kind).toBe('damaged');
    expect(await AsyncStorage.getItem(markKey('closing', '101'))).toBeNull();
  });
});

describe('sendOutcomeOf', () => {
  it.each([
    ['no connection', 'unanswered', new MobileApiError('x', { kind: 'network' })],
    ['time-out', 'unanswered', new MobileApiError('x', { kind: 'timeout' })],
    ['a 500', 'refused', new MobileApiError('x', { kind: 'http', status: 500 })],
    ['an envelope failure', 'refused', new MobileApiError('x', { kind: 'envelope', status: 200 })],
    ['a revalidation demand', 'refused', new MobileApiError('x', { kind: 'revalidation', status: 403 })],
    ['a file that could not be read', 'refused', new Error('ENOENT')],
  ])('%s → %s', (_name, expected, error) => {
    expect(sendOutcomeOf(error)).toBe(expected);
  });
});

describe('a pickup recorded once', () => {
  const stored = () => AsyncStorage.getItem(markKey('pickup', '201'));

  it.each<[string, (() => Promise<unknown>) | null, boolean]>([
    ['nothing before', null, true],
    ['this process\'s pickup on its way', () => beginPickup('201'), false],
    ['this process\'s pickup ended without an answer: a new confirmation sends again', async () => (await beginPickup('201'), await endPickup('201', 'unanswered')), true],
    ['recorded', async () => (await beginPickup('201'), await endPickup('201', 'recorded')), true],
    ["another process's pickup on its way (a reload, another tab)", () => AsyncStorage.setItem(markKey('pickup', '201'), text({ kind: 'pickup' })), false],
    ["another process's pickup past its window", () => AsyncStorage.setItem(markKey('pickup', '201'), text({ kind: 'pickup', sentAt: T0 - MARK_WINDOW_MS })), true],
    ['a damaged mark', () => AsyncStorage.setItem(markKey('pickup', '201'), '{'), true],
  ])('%s: may start %s', async (_name, before, allowed) => {
    await before?.();
    expect(await beginPickup('201')).toBe(allowed);
    if (allowed) expect(JSON.parse((await stored()) ?? 'null')).toMatchObject({ kind: 'pickup', owner: PROCESS_ID, startedAt: T0 });
    await endPickup('201', 'refused');
  });

  it('the mark is stored before the begin resolves and goes when the pickup ends with an answer; without one it stays', async () => {
    expect(await beginPickup('201')).toBe(true);
    expect(await stored()).not.toBeNull();
    await endPickup('201', 'refused');
    expect(await stored()).toBeNull();
    await beginPickup('201');
    await endPickup('201', 'unanswered');
    expect(await stored()).not.toBeNull();
  });
});
