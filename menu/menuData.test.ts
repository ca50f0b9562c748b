/* eslint-disable @typescript-eslint/no-require-imports */
// The menu's load and the logout against the stand-in carrier server, over real HTTP.
import { keyValueStore } from '@/services/keyValueStore';
import { navigation } from '@/services/navigation';
import { getSession } from '@/services/sessionStore';
import { withStandIn } from '@/testing/withStandIn';
import { NETWORK, reportNetwork } from '@/testing/fakeNetInfo';
import { watchNetwork } from '@/delivery/closing/networkState';

// The location service at its boundary: background updates are running.
jest.mock('expo-location/build/Location', () => ({ hasStartedLocationUpdatesAsync: jest.fn(async () => true), stopLocationUpdatesAsync: jest.fn(async () => {}) }));
/**
 * The mock's stop function, kept so that the scenarios can check whether and with which task name
 * it was called.
 */
const stopLocationUpdates = jest.requireMock('expo-location/build/Location').stopLocationUpdatesAsync as jest.Mock;

// Registered before withStandIn so that it runs first: the secure store is empty before the
// session is saved.
beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

const standIn = withStandIn({ signedIn: true });
/**
 * Holds the whole module, so loadMenuData and handleLogout are both reached through what
 * standIn.load returned.
 */
let menuData: typeof import('./menuData');

beforeAll(() => {
  menuData = standIn.load(() => require('./menuData'));
});

let consoleError: jest.SpyInstance;
let replace: jest.SpyInstance;

// Runs after the hooks that withStandIn registered above. The stored keys are removed so that a
// value read later was written by the test itself, and replace is silenced because no router is
// mounted here.
beforeEach(async () => {
  await keyValueStore.multiRemove(['situacao', 'userForegroundLocation', 'userBackgroundLocation', 'userId', 'userName', 'isLogged']);
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  consoleError = standIn.consoleError;
});

/** Runs one load; gives the last value each setter received (absent when never called). */
async function load() {
  // A later call overwrites an earlier one, so "loading: false" in the expectations tells how the
  // load ended, not whether it was ever true. A setter that was not called leaves no key.
  const seen: Record<string, unknown> = {};
  await menuData.loadMenuData({
    setFirstName: (v) => (seen.firstName = v),
    setSituation: (v) => (seen.situation = v),
    setPickupsPending: (v) => (seen.pickupsPending = v),
    setLoading: (v) => (seen.loading = v),
    setLoadFailed: (v) => (seen.loadFailed = v),
  });
  return seen;
}

/**
 * The situation is stored as JSON text, which is why the expected values carry inner quotes, as in
 * '"Em Viagem"'. The two switches are the bare words "true" and "false".
 */
const stored = async () => ({
  situacao: await keyValueStore.getItem('situacao'),
  foreground: await keyValueStore.getItem('userForegroundLocation'),
  background: await keyValueStore.getItem('userBackgroundLocation'),
});

/**
 * Keeps only method, path and query. Comparing the whole list then checks the order of the
 * requests and that nothing else was sent.
 */
const mobileRequests = async () => (await standIn.control.requests()).map((r) => [r.method, r.mobilePath, r.query]);

describe('loadMenuData', () => {
  // The occurrences are asked for with the number of the trip just received, so the trip request
  // has to come first.
  it('reads the driver, the trip and its occurrences, and stores situation and switches', async () => {
    expect(await load()).toEqual({ firstName: 'João', situation: 'Em Viagem', pickupsPending: true, loading: false, loadFailed: false });
    expect(await stored()).toEqual({ situacao: '"Em Viagem"', foreground: 'true', background: 'true' });
    expect(await mobileRequests()).toEqual([
      ['GET', '/embarques', {}],
      ['GET', '/ocorrencias', { embarque: '12345' }],
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('has no pickups pending once every document has a pickup occurrence', async () => {
    await standIn.control.scenario('all-picked-up');
    expect((await load()).pickupsPending).toBe(false);
  });

  // With no trip there is no number to ask occurrences for, and the switches are written as
  // "false" rather than left as they were. A failed trip request behaves differently: it leaves
  // them alone.
  it('without a trip: "Não Alocado", no occurrence request, both switches off', async () => {
    await standIn.control.scenario('no-trip');
    expect(await load()).toMatchObject({ situation: 'Não Alocado', pickupsPending: false, loading: false });
    expect(await stored()).toEqual({ situacao: '"Não Alocado"', foreground: 'false', background: 'false' });
    expect(await mobileRequests()).toEqual([['GET', '/embarques', {}]]);
  });

  // The two switches are set independently: "tracking-1" turns on the foreground alone,
  // "tracking-2" the background alone, and "tracking-3-text" both. Where the tracking or the
  // status is absent, both end up off.
  it.each([
    ['tracking-1', 'true', 'false'],
    ['tracking-2', 'false', 'true'],
    ['tracking-3-text', 'true', 'true'],
    ['tracking-none', 'false', 'false'],
    ['no-status', 'false', 'false'],
  ])('scenario %s writes foreground %s and background %s; background off stops running updates', async (scenario, foreground, background) => {
    // The mock outlives a single row, so earlier calls are cleared before the calls of this one
    // are compared.
    stopLocationUpdates.mockClear();
    await standIn.control.scenario(scenario);
    await load();
    expect(await stored()).toMatchObject({ foreground, background });
    // Updates are always reported as running here, so each row with the background off must stop
    // them exactly once, even "tracking-1", whose foreground switch is on. Rows with it on must
    // not stop them.
    expect(stopLocationUpdates.mock.calls).toEqual(background === 'false' ? [['BACKGROUND_LOCATION_TASK']] : []);
  });

  // The trip's own results do not depend on the occurrences. Only the pickups fall back to false,
  // which hides "Coletas" in the menu, and the failure is logged once under its own text.
  it('a failed occurrence request hides the pickups and still updates situation and switches', async () => {
    await standIn.control.scenario('occurrences-fail');
    expect(await load()).toMatchObject({ situation: 'Em Viagem', pickupsPending: false, loading: false });
    expect(await stored()).toEqual({ situacao: '"Em Viagem"', foreground: 'true', background: 'true' });
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Erro ao carregar ocorrências do embarque:', expect.anything());
  });

  it('a failed trip request keeps the earlier situation and switches and logs', async () => {
    // The values differ from what the usual trip would write: it would store "Em Viagem" and turn
    // the foreground switch to "true". Any write after the failure would therefore show.
    await keyValueStore.setItem('situacao', '"Antes"');
    await keyValueStore.setItem('userForegroundLocation', 'false');
    await keyValueStore.setItem('userBackgroundLocation', 'true');
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 500 });
    // The name was read before the failure and stays; the situation was never reached.
    expect(await load()).toEqual({ firstName: 'João', pickupsPending: false, loading: false, loadFailed: true });
    expect(await stored()).toEqual({ situacao: '"Antes"', foreground: 'false', background: 'true' });
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Erro ao carregar dados do motorista:', expect.anything());
  });

  // Unlike a 500, this answer does not set loadFailed, so the menu offers no retry while the app
  // is being sent to "/". The first name is there because it was read before the request.
  it('logs nothing for a revalidation demand (the client sends the app to "/")', async () => {
    await standIn.control.demandRevalidation();
    expect(await load()).toEqual({ firstName: 'João', pickupsPending: false, loading: false, loadFailed: false });
    expect(replace).toHaveBeenCalledWith('/');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('without a session the first name is not touched and the load goes on', async () => {
    // The session was saved by the hooks before the test, so it is cleared again here, just before
    // the load.
    jest.requireMock('expo-secure-store').__store.clear();
    await standIn.control.scenario('no-trip');
    const seen = await load();
    // The check is for the key itself: toEqual would treat a first name set to undefined like one
    // never set.
    expect(seen).not.toHaveProperty('firstName');
  });
});

describe('handleLogout', () => {
  // Keys in the plain store that a logout must remove along with the session in the secure store.
  const legacy = ['userId', 'userName', 'isLogged'];

  // Runs after the outer hook, which removes these same keys, so each logout test begins with all
  // three present.
  beforeEach(async () => {
    for (const key of legacy) await keyValueStore.setItem(key, 'x');
  });

  // The order matters: once the phone's session is cleared there is no token left to send, and the
  // server could not be told whose session to end.
  it('ends the session on the server first, then on the phone, and returns to "/"', async () => {
    await menuData.handleLogout();
    const [request] = await standIn.control.requests();
    // Sent while the session was still there, so with its token.
    expect(request).toMatchObject({ method: 'DELETE', mobilePath: '/auth/session', hasAuthorization: true, status: 200 });
    expect(await getSession()).toBeNull();
    for (const key of legacy) expect(await keyValueStore.getItem(key)).toBeNull();
    expect(replace).toHaveBeenCalledWith('/');
    expect(consoleError).not.toHaveBeenCalled();
  });

  // A refused request must not hold the driver in the session: the phone is cleared and the login
  // opened all the same, and the refusal is not logged as a logout error.
  it('goes on when the server fails', async () => {
    await standIn.control.fault({ method: 'DELETE', path: '/auth/session', status: 500 });
    await menuData.handleLogout();
    expect(await getSession()).toBeNull();
    expect(replace).toHaveBeenCalledWith('/');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('offline, sends nothing, so no failure alert is left over the sign-in', async () => {
    // The watcher is started before the loss of network is reported, so that the logout finds the
    // phone offline.
    watchNetwork();
    reportNetwork(NETWORK.none);
    try {
      await menuData.handleLogout();
    } finally {
      // Put back in finally, so that a failing logout does not leave the following tests offline.
      reportNetwork(NETWORK.connected);
    }
    expect(await standIn.control.requests()).toEqual([]);
    expect(standIn.alert).not.toHaveBeenCalled();
    expect(await getSession()).toBeNull();
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('stays on the screen and logs when the phone cannot clear the session', async () => {
    // Only the next delete fails. Because the way to "/" comes after the clearing, the driver
    // stays on the menu instead of reaching the login with a session still stored.
    jest.requireMock('expo-secure-store').deleteItemAsync.mockRejectedValueOnce(new Error('armazenamento indisponível'));
    await menuData.handleLogout();
    expect(replace).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Erro no logout:', expect.anything());
  });
});
