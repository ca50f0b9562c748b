/* eslint-disable @typescript-eslint/no-require-imports */
// The tracking lifecycle with the phone's platform modules faked at their boundary
// (expo-location, expo-task-manager, expo-battery, the notification permission, React
// Native's AppState) and the main menu's load against the stand-in carrier server over
// real HTTP: the start steps run when the menu turns the switch on, at the app's start and
// when the app comes back to the front, one attempt at a time, and never start the updates
// once the app has left the front.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location/build/Location';
import { PermissionsAndroid } from 'react-native';
import { setAppState } from '@/testing/appState';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { BACKGROUND_LOCATION_KEY, LOCATION_TASK_NAME } from '../constants';

jest.mock('expo-location/build/Location', () => require('@/testing/fakeExpoLocation').fakeExpoLocation());
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));
jest.mock('expo-battery/build/ExpoBattery', () => ({ __esModule: true, default: { isBatteryOptimizationEnabledAsync: jest.fn(async () => false) } }));
// The sign-in's status bar is not what this suite is about: React Native's bar schedules its
// update with setImmediate while renderRouter's fake timers are on, and the next test's
// cleanup then never ends.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const loc = Location as jest.Mocked<typeof Location>;
const secureGet = jest.requireMock('expo-secure-store').getItemAsync as jest.Mock;
const secureRead = secureGet.getMockImplementation()!;
const status = (s: string) => ({ status: s, android: { accuracy: 'fine' } }) as never;

const standIn = withStandIn({ signedIn: true });
let menuData: typeof import('@/menu/menuData');
let lifecycle: typeof import('./trackingLifecycle');
let starts: typeof import('./startAttempts');
let steps: typeof import('./startSteps');
let unwatch: (() => void) | undefined;
let requests: jest.SpyInstance;

beforeAll(() => {
  menuData = standIn.load(() => require('@/menu/menuData'));
  lifecycle = standIn.load(() => require('./trackingLifecycle'));
  starts = require('./startAttempts');
  steps = require('./startSteps');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  setAppState('active');
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
  loc.requestForegroundPermissionsAsync.mockResolvedValue(status('granted'));
  loc.requestBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  loc.startLocationUpdatesAsync.mockResolvedValue();
  loc.stopLocationUpdatesAsync.mockResolvedValue();
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  requests = jest.spyOn(starts, 'requestBackgroundStart');
});

afterEach(async () => {
  await settled();
  unwatch?.();
  unwatch = undefined;
  secureGet.mockImplementation(secureRead);
  jest.clearAllMocks();
});

/** Every start attempt asked for so far, ended. */
async function settled(): Promise<void> {
  let seen = -1;
  while (requests && seen !== requests.mock.results.length) {
    seen = requests.mock.results.length;
    await Promise.all(requests.mock.results.map((r) => r.value));
  }
}

/** The lifecycle installed as the app's entry module installs it, and its first attempt ended. */
async function appStarted(): Promise<void> {
  unwatch = lifecycle.watchTrackingWish();
  await settled();
}

const menuLoad = () =>
  menuData.loadMenuData({ setFirstName: () => {}, setSituation: () => {}, setPickupsPending: () => {}, setLoading: () => {}, setLoadFailed: () => {} });

/** What the driver was asked or shown: the system's dialogs and the app's alerts. */
const askedOrShown = () => [
  ...loc.requestForegroundPermissionsAsync.mock.calls.map(() => 'localização'),
  ...loc.requestBackgroundPermissionsAsync.mock.calls.map(() => 'segundo plano'),
  ...standIn.alert.mock.calls.map(([title]) => title as string),
];

describe('the main menu turns the switch on', () => {
  it.each<[string, number, string | null, string]>([
    ['absent, the trip tracks in the background', 1, null, 'default'],
    ['"false", the trip tracks in the background', 1, 'false', 'default'],
    ['"false", a trip of mode 2', 1, 'false', 'tracking-2'],
    ['already "true": the load turns nothing on', 0, 'true', 'default'],
    ['absent, a trip of mode 1 (foreground only)', 0, null, 'tracking-1'],
  ])('switch %s: started by the load %i time(s), while the driver stays on the menu', async (_name, started, before, scenario) => {
    if (before !== null) await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, before);
    // The app started on the menu with the switch as it was: no screen will show again.
    setAppState('background');
    await appStarted();
    setAppState('active');
    await settled();
    loc.startLocationUpdatesAsync.mockClear();

    await standIn.control.scenario(scenario);
    await menuLoad();
    await settled();
    expect(loc.startLocationUpdatesAsync.mock.calls).toEqual(
      Array.from({ length: started }, () => [LOCATION_TASK_NAME, steps.BACKGROUND_UPDATE_OPTIONS]),
    );
    expect(standIn.consoleError).not.toHaveBeenCalled();
  });

  it('turned on while another attempt is under way: its own attempt runs after that one, never beside it', async () => {
    await appStarted();
    // An attempt (a layout that shows) that reads the switch off, then waits on the platform.
    let release!: () => void;
    loc.hasStartedLocationUpdatesAsync.mockImplementationOnce(() => new Promise((r) => (release = () => r(false))));
    const early = starts.requestBackgroundStart();
    await waitFor(() => expect(release).toBeDefined());

    await menuLoad();
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
    release();
    expect(await early).toBe(false);
    await settled();
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(loc.startLocationUpdatesAsync.mock.invocationCallOrder[0]).toBeGreaterThan(loc.hasStartedLocationUpdatesAsync.mock.invocationCallOrder[0]);
  });
});

describe('a screen shows while the attempt of the start is under way', () => {
  it('its start steps run after that attempt, and may ask', async () => {
    await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
    let release!: () => void;
    (jest.requireMock('expo-task-manager').isAvailableAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((r) => (release = () => r(true))),
    );
    unwatch = lifecycle.watchTrackingWish();
    await waitFor(() => expect(release).toBeDefined());
    // The menu's layout shows: its attempt may explain and ask, the start's may not.
    const shown = starts.requestBackgroundStart();
    release();
    expect(await shown).toBe(true);
    await settled();
    expect(askedOrShown()).toEqual(['localização', 'segundo plano']);
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });
});

describe('the app starts (the sign-in included) with updates reported running', () => {
  beforeEach(() => {
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  });

  it.each<[string, 'stopped' | 'started again', () => Promise<unknown>]>([
    ['no session is stored (the sign-in shows)', 'stopped', async () => jest.requireMock('expo-secure-store').__store.clear()],
    ['the stored session has expired', 'stopped', () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true').then(() => expireSession())],
    ['a session and the switch off', 'stopped', () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'false')],
    ['a session and no switch', 'stopped', async () => {}],
    ['a session and the switch on', 'started again', () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true')],
  ])('%s: %s, nothing asked or shown', async (_name, outcome, arrange) => {
    await arrange();
    await appStarted();
    expect(loc.stopLocationUpdatesAsync.mock.calls).toEqual(outcome === 'stopped' ? [[LOCATION_TASK_NAME]] : []);
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(outcome === 'started again' ? 1 : 0);
    expect(askedOrShown()).toEqual([]);
  });

  it('the app shows the sign-in (no session): the updates stop while the driver sees the form', async () => {
    jest.requireMock('expo-secure-store').__store.clear();
    // The sign-in screen at "/", as the app starts without a session (required here, after
    // the stand-in is up: the API client reads its address when it loads).
    const Stack = require('expo-router/stack').default;
    const routes = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: require('@/signin/LoginScreen').LoginScreen };
    unwatch = lifecycle.watchTrackingWish();
    renderRouterInRealTime(routes, { initialUrl: '/' });
    expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
    await settled();
    expect(loc.stopLocationUpdatesAsync.mock.calls).toEqual([[LOCATION_TASK_NAME]]);
    expect(askedOrShown()).toEqual([]);
  });

  it('a start without a screen (positions handed to a stopped app): with the wish, nothing of the platform is asked', async () => {
    await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
    setAppState('background');
    await appStarted();
    expect(loc.hasServicesEnabledAsync).not.toHaveBeenCalled();
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

async function expireSession(): Promise<void> {
  const { saveSession } = require('@/services/sessionStore');
  await saveSession({ ...standIn.session, expires_at: '2000-01-01T00:00:00Z' });
}

describe('the app comes back to the front', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
    setAppState('background');
    await appStarted();
  });

  it('updates restored in the background are started again: their foreground service comes back', async () => {
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    setAppState('active');
    await settled();
    expect(loc.startLocationUpdatesAsync.mock.calls).toEqual([[LOCATION_TASK_NAME, steps.BACKGROUND_UPDATE_OPTIONS]]);
    expect(askedOrShown()).toEqual([]);
  });

  it('without the background permission: nothing is asked, shown or started', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('denied'));
    setAppState('active');
    await settled();
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(askedOrShown()).toEqual([]);
  });

  it('the app leaves the front between the checks and the call: nothing starts; back in front, it starts', async () => {
    // The last read before the start, the session's, is where the driver leaves the app.
    let sessionReads = 0;
    secureGet.mockImplementation(async (key: string) => {
      if (key === 'tarvio_mobile_session' && ++sessionReads === 2) setAppState('background');
      return secureRead(key);
    });
    setAppState('active');
    await settled();
    expect(sessionReads).toBe(2);
    expect(loc.getBackgroundPermissionsAsync).toHaveBeenCalled();
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();

    setAppState('active');
    await settled();
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });
});
