/* eslint-disable @typescript-eslint/no-require-imports */
// The end of a session stops the background updates (and with them their notification):
// the driver's logout, and a session that the client clears on a 401, a 403 or its expiry.
// The logout also turns both location switches off and forgets the active trip; the
// recorded track stays. Against the stand-in carrier server over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location/build/Location';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';
import { useActiveShipmentStore } from '@/trip/useActiveShipmentStore';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));
// Jest moves these mocks above the imports, so the `Location` imported at the top is already this
// object. It has just the two functions that stopping needs.
jest.mock('expo-location/build/Location', () => ({
  hasStartedLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));

const loc = Location as jest.Mocked<typeof Location>;
const standIn = withStandIn({ signedIn: true });
let handleLogout: typeof import('@/menu/menuData').handleLogout;
let mobileApi: typeof import('@/services/mobileApi').mobileApi;
let sessionStore: typeof import('@/services/sessionStore');
/**
 * Kept as text so that the logout case can compare the stored value character by character.
 */
const TRACK = '[{"latitude":-23.5,"longitude":-46.6}]';

beforeAll(() => {
  // Loaded before the rest, so that whatever it registers is in place before a test ends a
  // session.
  standIn.load(() => require('./registerBackgroundTask').registerBackgroundTask());
  ({ handleLogout } = standIn.load(() => require('@/menu/menuData')));
  ({ mobileApi } = standIn.load(() => require('@/services/mobileApi')));
  sessionStore = require('@/services/sessionStore');
});

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations. The "not running" answer and
  // the failing stop set by single tests would therefore carry over if both were not set again
  // here.
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  loc.stopLocationUpdatesAsync.mockResolvedValue();
  jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  await AsyncStorage.multiSet([
    ['userForegroundLocation', 'true'],
    ['userBackgroundLocation', 'true'],
    ['@current_route', TRACK],
  ]);
  // An id is enough: the tests only ask whether a trip is still there.
  useActiveShipmentStore.getState().setActiveShipment({ id: 77 } as never);
});

it('logout stops the updates, turns both switches off, forgets the trip and keeps the track', async () => {
  await handleLogout();
  expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK');
  expect(await AsyncStorage.multiGet(['userForegroundLocation', 'userBackgroundLocation', '@current_route'])).toEqual([
    ['userForegroundLocation', 'false'],
    ['userBackgroundLocation', 'false'],
    ['@current_route', TRACK],
  ]);
  expect(useActiveShipmentStore.getState().activeShipment).toBeNull();
  expect(await sessionStore.getSession()).toBeNull();
  expect(navigation.replace).toHaveBeenCalledWith('/');
  expect(standIn.consoleError).not.toHaveBeenCalled();
});

it('logout with the updates not running stops nothing and still ends the session', async () => {
  // stopBackgroundLocation asks this first and, on false, resolves without calling the platform's
  // stop.
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  await handleLogout();
  expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  expect(navigation.replace).toHaveBeenCalledWith('/');
});

it('a failing stop is logged and the logout still goes through', async () => {
  // Rejects every time, not once, so a repeated stop could not hide the failure.
  // stopBackgroundLocationQuietly logs it and resolves, which lets the remaining logout steps run.
  loc.stopLocationUpdatesAsync.mockRejectedValue(new Error('serviço ocupado'));
  await handleLogout();
  expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao parar o rastreamento em segundo plano:', expect.objectContaining({ message: 'serviço ocupado' }));
  expect(await sessionStore.getSession()).toBeNull();
  expect(navigation.replace).toHaveBeenCalledWith('/');
});

it.each<[string, boolean, number, Record<string, unknown>]>([
  ['a 401', true, 401, { return: 'error', message: 'Sessão expirada' }],
  ['a 403', true, 403, { return: 'error', code: 'forbidden' }],
  ['a revalidation demand (the session stays)', false, 403, { return: 'error', code: 'site_token_revalidation_required' }],
  ['a 500', false, 500, { return: 'error' }],
])('%s answered to a request → updates stopped: %s', async (_name, stopped, status, body) => {
  // The status alone does not decide: of the two 403 rows, the one with the code "forbidden" ends
  // the session and the one demanding revalidation leaves it, and the updates, alone.
  await standIn.control.fault({ method: 'GET', path: '/embarques', status, body });
  await expect(mobileApi.get('/embarques')).rejects.toBeDefined();
  // Exactly one stop for each ended session, not one from every part that notices the end.
  expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stopped ? 1 : 0);
  // Only the logout touches the switches and the trip.
  expect(await AsyncStorage.getItem('userBackgroundLocation')).toBe('true');
  // A session ended by the server is not a logout: the switch stays "true" and the trip is kept.
  expect(useActiveShipmentStore.getState().activeShipment).not.toBeNull();
});

it('a session found expired is cleared and the updates stop', async () => {
  // No request is involved here: reading the session is what finds the past expiry, clears it and
  // sets off the stop.
  await sessionStore.saveSession({ ...standIn.session, expires_at: '2000-01-01T00:00:00Z' });
  expect(await sessionStore.getSession()).toBeNull();
  expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK');
});
