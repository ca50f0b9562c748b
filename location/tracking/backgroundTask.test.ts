// The background task against the stand-in carrier server, over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMobileApi, type MobileApi } from '@/services/mobileApi';
import { clearSession, getSession } from '@/services/sessionStore';
import { withStandIn } from '@/testing/withStandIn';
import { handleBackgroundLocation } from './backgroundTask';
import { BACKGROUND_REPORT_TIMEOUT_MS } from './positionRequests';
import { BACKGROUND_LOCATION_KEY, ROUTE_STORAGE_KEY } from '../constants';
import { keyValueStore } from '@/services/keyValueStore';
import { createRouteTrack, TRACK_ASIDE_KEY } from '../track/createRouteTrack';
import { routeTrack } from '../track/routeTrack';

/**
 * Signed in from the start: batchVerdict turns a missing session into "stop", so without one no
 * case could reach the track or the report.
 */
const standIn = withStandIn({ signedIn: true });
let api: MobileApi;

// Only the clock is faked: the HTTP client needs real timers and ticks.
const fakeClock = (now: Date) =>
  jest
    .useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    })
    .setSystemTime(now);

/**
 * Months count from zero, so 11 is December, and 16 December 2026 is a Wednesday. At 10:00
 * isHorarioComercial compares 10 with the limits 8 and 18, well inside both.
 */
const WEDNESDAY_10 = new Date(2026, 11, 16, 10, 0);
/**
 * Accuracy, altitude and timestamp are there to be dropped: only latitude and longitude may reach
 * the track and the report. The timestamp is the same in every fix, so nothing but the place in
 * the batch marks one as the newest.
 */
const location = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5, altitude: 760 }, timestamp: 1 });
const batch = (...locations: ReturnType<typeof location>[]) => ({ data: { locations } });

/**
 * Reads what the server holds, not what the client sent, and cuts each entry down to its
 * coordinates so that toEqual compares nothing else.
 */
async function positionsReceived(): Promise<{ latitude: number; longitude: number }[]> {
  const state: any = await standIn.control.state();
  return state.positions.map(({ latitude, longitude }: any) => ({ latitude, longitude }));
}
/**
 * The raw text, or null when nothing was recorded; some cases compare it character by character,
 * the others parse it.
 */
const storedTrack = async () => AsyncStorage.getItem(ROUTE_STORAGE_KEY);
/**
 * Takes the place of stopBackgroundLocationQuietly, so a "stop" verdict is counted here and never
 * reaches the location platform.
 */
const stopUpdates = jest.fn(async () => {});
/**
 * Leaves `track` out, so the default routeTrack is used and the positions really pass through the
 * key-value store.
 */
const run = (body: Parameters<typeof handleBackgroundLocation>[0]) => handleBackgroundLocation(body, { api, stopUpdates });

beforeAll(() => {
  api = createMobileApi(standIn.mobileBase);
});

beforeEach(async () => {
  // One mock serves the whole file; without this, a stop from an earlier case would be counted in
  // the next one.
  stopUpdates.mockClear();
  // Has to come before the switch is written, or it would erase it and each batch would end in
  // "stop". It also removes the track and any text set aside by the previous case.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
  fakeClock(WEDNESDAY_10);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the background task', () => {
  it('a batch of three: records all three in order and reports only the newest, exactly its latitude and longitude', async () => {
    // The fused provider hands a deferred batch oldest first.
    await run(batch(location(-23.5, -46.6), location(-23.6, -46.7), location(-23.7, -46.8)));
    // The whole batch is stored in a single append; the report then takes the last element, here
    // index 2 of 3.
    expect(JSON.parse((await storedTrack())!)).toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.6, longitude: -46.7 },
      { latitude: -23.7, longitude: -46.8 },
    ]);
    const puts = (await standIn.control.requests()).filter((r) => r.mobilePath === '/localizacao');
    expect(puts).toHaveLength(1);
    expect(puts[0].method).toBe('PUT');
    expect(puts[0].hasAuthorization).toBe(true);
    // Strict equality fails on any additional key, so an accuracy or altitude slipping into the
    // body would show up here.
    expect(puts[0].body).toStrictEqual({ latitude: -23.7, longitude: -46.8 });
    expect(await positionsReceived()).toEqual([{ latitude: -23.7, longitude: -46.8 }]);
    expect(standIn.consoleError).not.toHaveBeenCalled();
  });

  it('a batch with an entry that carries no position: the others are recorded, the newest valid one is reported', async () => {
    // Both the null and the entry without `coords` give undefined at `fix?.coords` and are
    // skipped. The newest is picked after that filtering: the last of the two remaining points,
    // -23.6, not the last of the four raw entries.
    await run({ data: { locations: [location(-23.5, -46.6), location(-23.6, -46.7), null, { timestamp: 3 }] } });
    expect(JSON.parse((await storedTrack())!)).toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.6, longitude: -46.7 },
    ]);
    expect(await positionsReceived()).toEqual([{ latitude: -23.6, longitude: -46.7 }]);
  });

  it('appends each batch after the stored positions, unrounded', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify([{ latitude: -23.1, longitude: -46.1 }]));
    // Twelve decimals must survive the trip through JSON text and back; any rounding on the way to
    // the track would change them.
    await run(batch(location(-23.550520123456, -46.633308987654)));
    expect(JSON.parse((await storedTrack())!)).toEqual([
      { latitude: -23.1, longitude: -46.1 },
      { latitude: -23.550520123456, longitude: -46.633308987654 },
    ]);
  });

  // What a row changes from the reporting default of Wednesday 10:00, switch "true", session
  // present and one valid position. `switchValue: null` removes the key, while leaving it out
  // keeps the "true" written in beforeEach.
  type Setup = { at?: Date; switchValue?: string | null; session?: boolean; body?: Parameters<typeof handleBackgroundLocation>[0] };
  // Stopped: with the switch off or no session the updates are stopped too; outside
  // business hours they go on (the next hour may be within them).
  it.each<[string, boolean, Setup & { stopped?: boolean }]>([
    ['switch "true", Wednesday 10:00', true, {}],
    ['switch "TRUE"', false, { switchValue: 'TRUE', stopped: true }],
    ['switch "1"', false, { switchValue: '1', stopped: true }],
    ['switch "false"', false, { switchValue: 'false', stopped: true }],
    ['no switch', false, { switchValue: null, stopped: true }],
    ['Saturday 10:00', false, { at: new Date(2026, 11, 19, 10, 0) }],
    ['Sunday 10:00', false, { at: new Date(2026, 11, 20, 10, 0) }],
    ['Wednesday 07:59', false, { at: new Date(2026, 11, 16, 7, 59) }],
    ['Wednesday 08:00', true, { at: new Date(2026, 11, 16, 8, 0) }],
    ['Wednesday 18:00', true, { at: new Date(2026, 11, 16, 18, 0) }],
    ['Wednesday 18:00:59', true, { at: new Date(2026, 11, 16, 18, 0, 59) }],
    ['Wednesday 18:01', false, { at: new Date(2026, 11, 16, 18, 1) }],
    ['no session (logged out)', false, { session: false, stopped: true }],
    ['a session whose expiry has passed', false, { at: new Date(2027, 0, 6, 10, 0), stopped: true }],
    ['an empty batch', false, { body: { data: { locations: [] } } }],
    ['a batch without positions', false, { body: { data: {} } }],
  ])('%s → reported: %s', async (_name, reported, setup) => {
    // The row for the expired session moves to 6 January 2027, which is again a Wednesday at
    // 10:00, so business hours cannot be the cause of its result.
    if (setup.at) fakeClock(setup.at);
    if (setup.switchValue === null) await AsyncStorage.removeItem(BACKGROUND_LOCATION_KEY);
    else if (setup.switchValue !== undefined) await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, setup.switchValue);
    if (setup.session === false) await clearSession();
    await run(setup.body ?? batch(location(-23.5, -46.6)));
    expect(await positionsReceived()).toEqual(reported ? [{ latitude: -23.5, longitude: -46.6 }] : []);
    // Track and report go together: a "drop" or "stop" verdict returns before the append, and so
    // does a batch that yields no points. A row that is not reported must therefore leave no track
    // either.
    expect(await storedTrack()).toBe(reported ? '[{"latitude":-23.5,"longitude":-46.6}]' : null);
    expect(stopUpdates).toHaveBeenCalledTimes(setup.stopped ? 1 : 0);
  });

  it('a switch that cannot be read drops the batch and stops nothing', async () => {
    // Only the first read fails, and that is the switch in isBackgroundSwitchOn. The rejection
    // ends in the catch of batchVerdict as "drop"; were it "stop", one failed read would end the
    // tracking.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('armazenamento indisponível'));
    await run(batch(location(-23.5, -46.6)));
    expect(await positionsReceived()).toEqual([]);
    expect(stopUpdates).not.toHaveBeenCalled();
  });

  it('logs an error of the location service and records nothing', async () => {
    const error = new Error('Location provider unavailable');
    // The error comes with a usable position on purpose: the error is checked before the verdict
    // and before the data, so that position must be neither recorded nor sent.
    await run({ error, data: { locations: [location(-23.5, -46.6)] } });
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro Background Location:', expect.objectContaining({ message: 'Location provider unavailable' }));
    expect(await positionsReceived()).toEqual([]);
    expect(await storedTrack()).toBeNull();
  });

  // '{}' is valid JSON but no list, the other text is no JSON at all; both have to be treated
  // alike. The second batch shows that the first one left a readable track: it appends normally
  // and adds no second log line.
  it.each([['{}'], ['não é JSON']])('with %s stored: sets it aside, logs once, records and reports every position', async (text) => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, text);
    await run(batch(location(-23.5, -46.6)));
    await run(batch(location(-23.4, -46.5)));
    expect(standIn.consoleError.mock.calls.filter(([prefix]) => prefix === 'Erro ao salvar rota:')).toHaveLength(1);
    expect(await AsyncStorage.getItem(TRACK_ASIDE_KEY)).toBe(text);
    expect(JSON.parse((await storedTrack())!)).toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.4, longitude: -46.5 },
    ]);
    expect(await positionsReceived()).toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.4, longitude: -46.5 },
    ]);
  });

  it('a store that refuses the track: logs, keeps what was stored, still reports', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, '[{"latitude":-23.1,"longitude":-46.1}]');
    // Only writing fails; reading still works through the real store. The track built on it is
    // separate, so the shared routeTrack never meets the failing store.
    const full = { ...keyValueStore, setItem: () => Promise.reject(new Error('QuotaExceededError')) };
    await handleBackgroundLocation(batch(location(-23.5, -46.6)), { api, track: createRouteTrack(full) });
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao salvar rota:', expect.objectContaining({ message: 'QuotaExceededError' }));
    expect(await storedTrack()).toBe('[{"latitude":-23.1,"longitude":-46.1}]');
    // The rejected append is caught and logged before the report step, so the position still
    // reaches the server although the track lacks it.
    expect(await positionsReceived()).toEqual([{ latitude: -23.5, longitude: -46.6 }]);
  });

  it('logs a failed report after the client has reported it; the position is not retried', async () => {
    await standIn.control.fault({ method: 'PUT', path: '/localizacao', status: 500 });
    await run(batch(location(-23.5, -46.6)));
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao enviar localização:', expect.objectContaining({ name: 'MobileApiError' }));
    expect(await storedTrack()).toBe('[{"latitude":-23.5,"longitude":-46.6}]');
    // The fault was used up by the first PUT, so this one succeeds. The server then holds only
    // -23.4: the earlier position stays in the track but is not sent again.
    await run(batch(location(-23.4, -46.5)));
    expect(await positionsReceived()).toEqual([{ latitude: -23.4, longitude: -46.5 }]);
  });

  it('after a 401 drops every batch until the driver signs in again', async () => {
    await standIn.control.fault({ method: 'PUT', path: '/localizacao', status: 401, body: { return: 'error', message: 'Sessão expirada' } });
    await run(batch(location(-23.5, -46.6)));
    expect(await getSession()).toBeNull();
    // Empties the request log of the PUT that got the 401, so the empty list expected below speaks
    // for the second batch alone.
    await standIn.control.clearRequests();
    await run(batch(location(-23.4, -46.5)));
    expect(await standIn.control.requests()).toEqual([]);
    // Without a session the second batch ends in "stop" before the append, so the track still
    // holds just the first position.
    expect(await storedTrack()).toBe('[{"latitude":-23.5,"longitude":-46.6}]');
  });

  it('finishes its track update before it reports', async () => {
    const order: string[] = [];
    // The append takes 20 ms, on a real setTimeout since fakeClock leaves that one alone. A report
    // that did not wait for it would push its entry first and reverse the order.
    const append = jest.spyOn(routeTrack, 'append').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 20));
      order.push('track');
    });
    const put = jest.fn(async () => {
      order.push('report');
      return { status: 200, data: { return: 'success' } };
    });
    await handleBackgroundLocation(batch(location(-23.5, -46.6)), { api: { put } as never });
    expect(append).toHaveBeenCalledWith([{ latitude: -23.5, longitude: -46.6 }]);
    expect(order).toEqual(['track', 'report']);
  });
});

describe('the report within the job’s budget', () => {
  it('waits for its answer less than the 15 s that expo-task-manager gives the job', async () => {
    const put = jest.fn(async () => ({ status: 200, data: {} }));
    await handleBackgroundLocation(batch(location(-23.5, -46.6)), { api: { put } as never, stopUpdates });
    // The limit is handed over with each background report as the third argument; a call without
    // it would fall back to the client's longer general limit.
    expect(put).toHaveBeenCalledWith('/localizacao', { latitude: -23.5, longitude: -46.6 }, { timeoutMs: BACKGROUND_REPORT_TIMEOUT_MS });
    // The reads of the switch and the session and the track update run in the same job before the
    // request, so the limit has to stay below the full 15 s.
    expect(BACKGROUND_REPORT_TIMEOUT_MS).toBeLessThan(15000);
  });

  it('a report time-out of its own ends the request at that time, as a time-out', async () => {
    // The faked Date stands still, so both readings of the clock below would be equal and the
    // check of the elapsed time would pass whatever happened.
    jest.useRealTimers();
    await standIn.control.fault({ method: 'PUT', path: '/localizacao', noAnswer: true });
    const started = Date.now();
    // Calls the client directly with a short limit instead of waiting for the task's own. The
    // catch turns the rejection into a value; an answer that arrived after all would fail the
    // match on `kind`.
    const failure = await api.put('/localizacao', { latitude: 1, longitude: 2 }, { timeoutMs: 300 }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'MobileApiError', kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(standIn.alert).toHaveBeenCalledTimes(1);
  });
});
