/* eslint-disable @typescript-eslint/no-require-imports */
// The start of background tracking with the phone's platform modules faked at their
// boundary: expo-location, expo-task-manager, PermissionsAndroid, expo-battery and the
// intent that React Native's Linking sends. The in-app explanation is the real element, answered by pressing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ExpoBattery from 'expo-battery/build/ExpoBattery';
import * as Location from 'expo-location/build/Location';
import { LocationAccuracy } from 'expo-location/build/Location.types';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, PermissionsAndroid, Platform, Text } from 'react-native';
import * as notify from '@/services/notify';
import type { AlertButton } from '@/services/notify';
import { clearSession, saveSession } from '@/services/sessionStore';
import { blurWindow, focusWindow, setAppState } from '@/testing/appState';
import { BackgroundDisclosureHost, DISCLOSURE_TEXT } from './BackgroundDisclosure';
import * as webPlatform from './backgroundPlatform.web';
import { BACKGROUND_LOCATION_KEY, LOCATION_TASK_NAME } from '../constants';
import { registerBackgroundTask } from './registerBackgroundTask';
import { BATTERY_OFFER_KEY } from './batteryOffer';
import { BACKGROUND_UPDATE_OPTIONS } from './startSteps';

// babel-jest lifts these jest.mock calls above the imports, so the imports at the top already
// receive the doubles. The factory requires its helper itself because imported names are not yet
// set when it runs.
jest.mock('expo-location/build/Location', () => require('@/testing/fakeExpoLocation').fakeExpoLocation());
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn() }));
// The __esModule flag makes the default import resolve to this inner object; without it the
// interop would wrap the whole mock once more and the check would not be found on it.
jest.mock('expo-battery/build/ExpoBattery', () => ({ __esModule: true, default: { isBatteryOptimizationEnabledAsync: jest.fn() } }));

/**
 * A cast for the type checker, with no effect at run time: loc is the very mock the imports
 * received, so answers set on it reach the platform wrappers of this file.
 */
const loc = Location as jest.Mocked<typeof Location>;
const battery = ExpoBattery as { isBatteryOptimizationEnabledAsync: jest.Mock };
/**
 * One answer shape serves both the foreground and the background request. A granted answer with
 * 'coarse' leads to the approximate location alert. The cast to never lets this partial object
 * stand where the full response type is expected.
 */
const status = (s: string, accuracy: 'fine' | 'coarse' = 'fine') => ({ status: s, android: { accuracy } }) as never;

/**
 * The start's modules as a newly started app process loads them: nothing told to the
 * driver yet, no attempt under way. Only those modules are new: React, the alerts, the
 * explanation's host, the key-value store and the platform wrappers they import stay this
 * file's, so they talk to the doubles and spies set up here.
 */
function newProcess() {
  // The paths are written as seen from this test, and Jest matches them by the resolved module.
  // React has to be shared because a second copy would not know the renderer's hooks. The platform
  // wrappers have to be shared because a fresh registry would run the mock factories again and
  // hand out jest.fn objects other than those in loc.
  const kept: Record<string, unknown> = {
    react: require('react'),
    '@/services/keyValueStore': require('@/services/keyValueStore'),
    '@/services/notify': notify,
    './backgroundDisclosureStore': require('./backgroundDisclosureStore'),
    './backgroundPlatform': require('./backgroundPlatform'),
    './batteryOptimization': require('./batteryOptimization'),
    './notificationPermission': require('./notificationPermission'),
  };
  // The definite assignment mark holds because isolateModules runs its callback synchronously, so
  // the object is filled before it is returned.
  let loaded!: {
    startBackgroundLocation: typeof import('./startSteps').startBackgroundLocation;
    stopBackgroundLocation: typeof import('./backgroundUpdates').stopBackgroundLocation;
    useBackgroundLocation: typeof import('./useBackgroundLocation').useBackgroundLocation;
  };
  // Modules required inside the callback go into a registry of their own and are evaluated anew,
  // so module variables such as the attempt under way in startAttempts.ts begin at their initial
  // values.
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory may close over the instance. It has to run before the
    // requires below, which would otherwise load new copies of the shared modules.
    for (const [path, instance] of Object.entries(kept)) jest.doMock(path, () => instance);
    loaded = {
      startBackgroundLocation: require('./startSteps').startBackgroundLocation,
      stopBackgroundLocation: require('./backgroundUpdates').stopBackgroundLocation,
      useBackgroundLocation: require('./useBackgroundLocation').useBackgroundLocation,
    };
  });
  return loaded;
}

/**
 * Filled again before each test from newProcess, so a test must call these variables and not a
 * copy kept from an earlier test. The start is called without a mode throughout this file.
 */
let startBackgroundLocation: () => Promise<boolean>;
let stopBackgroundLocation: () => Promise<void>;
let useBackgroundLocation: () => void;

/**
 * Read through the getter on Platform.Version, so a case changes the Android version by plain
 * assignment; beforeEach puts 34 back.
 */
let androidVersion = 34;
let notificationAnswer: jest.SpyInstance;
let alert: jest.SpyInstance;
let sendIntent: jest.SpyInstance;
/** What the driver presses on an alert with buttons, by title. */
let alertAnswers: Record<string, string>;
/** What was asked of the system, in order. */
let asked: string[];
/** What the driver saw, in order: alert titles and "explicação" for the in-app explanation. */
let shown: string[];

beforeAll(() => {
  // A getter instead of a fixed value, because requestNotificationPermission reads the version on
  // each call: with 34 it asks the system, with 31 (below 33) it answers "granted" without asking.
  Object.defineProperty(Platform, 'Version', { get: () => androidVersion, configurable: true });
});

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so the answers a test may have
  // changed are set again below.
  jest.clearAllMocks();
  // The outer parentheses are needed, since a statement that begins with a brace would be parsed
  // as a block. The new process lets notices shown once per process appear again in the next test.
  ({ startBackgroundLocation, stopBackgroundLocation, useBackgroundLocation } = newProcess());
  // Also drops the mark that the battery offer was made; a mark left by an earlier test would
  // suppress the offer. The switch has to be written after this, not before.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
  // The start needs a stored session that has not expired, so the default one runs far into the
  // future and the session cases replace or clear it.
  await saveSession({ token: 'token-do-motorista', expires_at: '2099-12-31T23:59:59Z', motorista: { nome: 'Ana Souza' } });
  // The updates are started only with the app in front; a test that left the state at 'background'
  // would otherwise make the next attempt wait.
  setAppState('active');
  androidVersion = 34;
  asked = [];
  shown = [];
  alertAnswers = {};
  (TaskManager.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  // 'undetermined' brings up the in-app explanation, which needs a mounted host. Tests that call
  // the start directly set 'granted' here to skip it.
  loc.getBackgroundPermissionsAsync.mockResolvedValue(status('undetermined'));
  // Counts within one test: the first foreground request is recorded as 'localização', a further
  // one as 'localização precisa', so the expected lists tell the second question from the first.
  let foregroundRequests = 0;
  loc.requestForegroundPermissionsAsync.mockImplementation(async () => {
    asked.push(foregroundRequests++ === 0 ? 'localização' : 'localização precisa');
    return status('granted');
  });
  loc.requestBackgroundPermissionsAsync.mockImplementation(async () => {
    asked.push('segundo plano');
    return status('granted');
  });
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  loc.startLocationUpdatesAsync.mockResolvedValue();
  loc.stopLocationUpdatesAsync.mockResolvedValue();
  // Not optimised by default, so the battery offer does not add its title to the lists of alerts
  // that other tests compare exactly.
  battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(false);
  sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  // A permission other than the notification one is recorded under its raw name, so an unexpected
  // request shows up as a difference in the asked list.
  notificationAnswer = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission === PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS ? 'notificações' : String(permission));
    return PermissionsAndroid.RESULTS.GRANTED;
  });
  // Presses the configured button synchronously, inside the call that shows the alert. A title
  // without an entry in alertAnswers is recorded but left unanswered, which suits notices the
  // start does not wait for.
  alert = jest.spyOn(notify, 'showAlert').mockImplementation((title: string, _message?: string, buttons?: AlertButton[]) => {
    shown.push(title);
    const answer = alertAnswers[title];
    if (answer) buttons?.find((b) => b.text === answer)?.onPress?.();
  });
});

afterEach(() => {
  // Puts the real functions back behind the spies, among them Date.now and console.error, which
  // some tests replace and which would otherwise stay replaced for the tests after them.
  jest.restoreAllMocks();
});

/** One start attempt with the explanation's host mounted; `disclosure` is what the driver presses there. */
async function attemptStart(disclosure: 'Continuar' | 'Agora não' = 'Continuar'): Promise<boolean> {
  // The host has to be mounted before the attempt begins: with no host to show the explanation,
  // the attempt ends with false at once.
  const host = render(<BackgroundDisclosureHost />);
  let settled = false;
  // The flag is set on success and on failure alike, so the wait below also ends for attempts that
  // never reach the explanation, such as those with location services off.
  const attempt = startBackgroundLocation().finally(() => {
    settled = true;
  });
  // Whichever comes first ends the wait: the attempt is over, or the explanation is on screen and
  // needs an answer. Awaiting the attempt directly would hang in the second case.
  await waitFor(() => expect(settled || screen.queryByTestId('background-disclosure') !== null).toBe(true));
  if (!settled) {
    shown.push('explicação');
    expect(screen.getByText(DISCLOSURE_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: disclosure }));
  }
  const started = await attempt;
  // Lets state updates of the host that are still queued run inside act before it is unmounted.
  await act(async () => {});
  host.unmount();
  return started;
}

describe('start of background tracking', () => {
  // The two lists are compared as a whole, so a case fixes the order of the questions and the
  // absence of others, not just that some were asked.
  type Case = {
    arrange?: () => void;
    disclosure?: 'Continuar' | 'Agora não';
    asked: string[];
    shown: string[];
    started: boolean;
  };
  it.each<[string, Case]>([
    [
      'location services off',
      { arrange: () => loc.hasServicesEnabledAsync.mockResolvedValue(false), asked: [], shown: ['Localização desativada'], started: false },
    ],
    [
      'notifications refused',
      {
        // The comma expression records the question and then yields the answer. A refusal here
        // does not stop the start: the background permission is still asked and the updates run,
        // just without a visible notification.
        arrange: () => notificationAnswer.mockImplementation(async () => (asked.push('notificações'), PermissionsAndroid.RESULTS.DENIED)),
        asked: ['localização', 'notificações', 'segundo plano'],
        shown: ['explicação'],
        started: true,
      },
    ],
    ['explanation declined', { disclosure: 'Agora não', asked: [], shown: ['explicação'], started: false }],
    [
      'approximate location only',
      {
        // Replaces the default counter with one whose first answer is coarse. The alert's
        // 'Permitir precisa' then triggers the second request, which is granted as fine, so asked
        // holds 'localização' followed by 'localização precisa'.
        arrange: () => {
          let requests = 0;
          loc.requestForegroundPermissionsAsync.mockImplementation(async () =>
            requests++ === 0 ? (asked.push('localização'), status('granted', 'coarse')) : (asked.push('localização precisa'), status('granted')),
          );
          alertAnswers['Localização aproximada'] = 'Permitir precisa';
        },
        asked: ['localização', 'localização precisa', 'notificações', 'segundo plano'],
        shown: ['explicação', 'Localização aproximada'],
        started: true,
      },
    ],
    ['all granted', { asked: ['localização', 'notificações', 'segundo plano'], shown: ['explicação'], started: true }],
    [
      'background permission granted before',
      {
        // The earlier grant skips the explanation alone; the three requests are still made, the
        // one for the background included.
        arrange: () => loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted')),
        asked: ['localização', 'notificações', 'segundo plano'],
        shown: [],
        started: true,
      },
    ],
    [
      'background permission refused',
      {
        // Refused at the last question, so the list of questions equals that of a successful start
        // and only the outcome differs.
        arrange: () => loc.requestBackgroundPermissionsAsync.mockImplementation(async () => (asked.push('segundo plano'), status('denied'))),
        asked: ['localização', 'notificações', 'segundo plano'],
        shown: ['explicação'],
        started: false,
      },
    ],
    [
      'foreground permission refused',
      {
        // A refused foreground permission ends the attempt at once: neither notifications nor the
        // background permission are asked after it.
        arrange: () => loc.requestForegroundPermissionsAsync.mockImplementation(async () => (asked.push('localização'), status('denied'))),
        asked: ['localização'],
        shown: ['explicação'],
        started: false,
      },
    ],
    [
      'Android 12, which has no notification permission',
      { arrange: () => (androidVersion = 31), asked: ['localização', 'segundo plano'], shown: ['explicação'], started: true },
    ],
    // Started again: updates that the system brought back in the background run without
    // their foreground service, and only a start from the app in front brings it back.
    [
      'updates already running',
      {
        // Running updates do not shorten the attempt. The same questions are asked and the start
        // call is made again.
        arrange: () => loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true),
        asked: ['localização', 'notificações', 'segundo plano'],
        shown: ['explicação'],
        started: true,
      },
    ],
    ['the switch holds "TRUE"', { arrange: () => void AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'TRUE'), asked: [], shown: [], started: false }],
    ['the switch holds "1"', { arrange: () => void AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, '1'), asked: [], shown: [], started: false }],
    ['there is no switch', { arrange: () => void AsyncStorage.removeItem(BACKGROUND_LOCATION_KEY), asked: [], shown: [], started: false }],
  ])('%s', async (_name, c) => {
    c.arrange?.();
    // The switch cases write to the store without awaiting it, since arrange returns nothing. One
    // turn of the event loop lets the write finish before the start reads the switch.
    await new Promise((r) => setTimeout(r, 0));
    // Spied without a replacement, so an unexpected error is still printed as well as failing the
    // check below.
    const consoleError = jest.spyOn(console, 'error');
    expect(await attemptStart(c.disclosure)).toBe(c.started);
    expect(asked).toEqual(c.asked);
    expect(shown).toEqual(c.shown);
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(c.started ? 1 : 0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('starts the updates with the fixed settings and the tracking notification', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
    expect(await startBackgroundLocation()).toBe(true);
    // The name and the settings are spelled out instead of taken from the constants, so an
    // accidental change to either fails here.
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK', {
      accuracy: LocationAccuracy.High,
      timeInterval: 60000,
      distanceInterval: 20,
      showsBackgroundLocationIndicator: true,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: 'Rastreamento ativo',
        notificationBody: 'Sua localização está sendo monitorada',
      },
    });
    expect(BACKGROUND_UPDATE_OPTIONS.accuracy).toBe(LocationAccuracy.High);
    // The notification permission is asked before the updates start.
    expect(notificationAnswer.mock.invocationCallOrder[0]).toBeLessThan(loc.startLocationUpdatesAsync.mock.invocationCallOrder[0]);
  });

  it('with location services off tells the driver once, and starts on a later show once they are on', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
    loc.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await startBackgroundLocation()).toBe(false);
    // The second attempt fails like the first but adds no alert: the notice is given once per
    // process, while the services check itself is repeated on every attempt shown here.
    expect(await startBackgroundLocation()).toBe(false);
    expect(shown).toEqual(['Localização desativada']);
    expect(alert.mock.calls[0][1]).toMatch(/Ative a localização/);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    expect(await startBackgroundLocation()).toBe(true);
    expect(shown).toEqual(['Localização desativada']);
  });

  it('approximate only: tracking starts when the driver keeps it, and the driver is told once', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
    loc.requestForegroundPermissionsAsync.mockImplementation(async () => (asked.push('localização'), status('granted', 'coarse')));
    // Declining the precise location keeps the approximate one. No second foreground request
    // follows, and the attempt goes on to start the updates.
    alertAnswers['Localização aproximada'] = 'Agora não';
    expect(await startBackgroundLocation()).toBe(true);
    expect(alert.mock.calls[0][1]).toMatch(/um quilômetro/);
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await startBackgroundLocation();
    expect(shown).toEqual(['Localização aproximada']);
    // Two attempts of three questions each make six entries. The second still gets a coarse
    // answer, yet shown keeps a single title, because the notice is not repeated.
    expect(asked).toEqual(['localização', 'notificações', 'segundo plano', 'localização', 'notificações', 'segundo plano']);
  });

  describe('tracking follows the switch and the session', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['the switch is "false"', () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'false')],
      ['there is no switch', () => AsyncStorage.removeItem(BACKGROUND_LOCATION_KEY)],
      ['no session is stored', () => clearSession()],
      ['the stored session has expired', () => saveSession({ token: 'velho', expires_at: '2020-01-01T00:00:00Z' })],
    ])('%s: running updates are stopped, nothing is asked or started', async (_name, arrange) => {
      await arrange();
      // Reported as running so that the attempt has something to stop. With the switch off or no
      // valid session, a start request thus doubles as the clean-up of leftover updates.
      loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      expect(await attemptStart()).toBe(false);
      expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME);
      expect(asked).toEqual([]);
      expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
    });

    it('with nothing running, stops nothing', async () => {
      await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'false');
      expect(await startBackgroundLocation()).toBe(false);
      expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    });

    it('updates reported running are started again with the same settings, once per attempt', async () => {
      loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
      loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      expect(await startBackgroundLocation()).toBe(true);
      expect(await startBackgroundLocation()).toBe(true);
      // Two attempts give two identical start calls with no stop in between; the running updates
      // are handed the same settings again instead of being taken down first.
      expect(loc.startLocationUpdatesAsync.mock.calls).toEqual([
        [LOCATION_TASK_NAME, BACKGROUND_UPDATE_OPTIONS],
        [LOCATION_TASK_NAME, BACKGROUND_UPDATE_OPTIONS],
      ]);
      expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    });
  });

  describe('the app in front', () => {
    beforeEach(() => loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted')));

    it('the start call is made only while the app is in front', async () => {
      const states: string[] = [];
      // Records the app's state at the moment of the call, which a check after the attempt could
      // not tell.
      loc.startLocationUpdatesAsync.mockImplementation(async () => void states.push(String(AppState.currentState)));
      expect(await startBackgroundLocation()).toBe(true);
      expect(states).toEqual(['active']);
    });

    it('an answer that comes while the app is not in front: the start waits until it is back', async () => {
      // Android hands over the permission's answer before the app is in front again; the
      // driver may also leave the app right then.
      loc.requestBackgroundPermissionsAsync.mockImplementation(async () => {
        asked.push('segundo plano');
        // The app leaves the front in the middle of the attempt, after the last question and
        // before the start call, which is the gap this test is about.
        setAppState('background');
        return status('granted');
      });
      const attempt = startBackgroundLocation();
      // Real time for the attempt to get as far as it can; without it the check below would pass
      // merely because the start call had not been reached yet.
      await new Promise((r) => setTimeout(r, 20));
      expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
      act(() => setAppState('active'));
      expect(await attempt).toBe(true);
      expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    });

    it('a logout while the app was away: nothing starts when it comes back', async () => {
      loc.requestBackgroundPermissionsAsync.mockImplementation(async () => {
        setAppState('background');
        return status('granted');
      });
      const attempt = startBackgroundLocation();
      await new Promise((r) => setTimeout(r, 20));
      // Logs out while the attempt is waiting for the app to return. The session was valid when
      // the attempt began, so the false result shows that this alone is not enough for the start
      // call.
      await clearSession();
      act(() => setAppState('active'));
      expect(await attempt).toBe(false);
      expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
    });
  });

  describe('battery optimisation', () => {
    beforeEach(() => {
      loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
      battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(true);
    });

    it('is offered once, without waiting for the driver, and opens the system setting', async () => {
      expect(await startBackgroundLocation()).toBe(true);
      // The attempt may already be over when the offer appears, hence the wait here instead of a
      // direct check after the start.
      await waitFor(() => expect(shown).toEqual(['Economia de bateria']));
      const buttons = alert.mock.calls[0][2] as AlertButton[];
      expect(buttons.map((b) => b.text)).toEqual(['Agora não', 'Abrir configurações']);
      // alertAnswers has no entry for this title, so the button is pressed by hand; index 1 is
      // 'Abrir configurações', as checked above.
      buttons[1].onPress?.();
      expect(sendIntent).toHaveBeenCalledWith('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');

      loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      await startBackgroundLocation();
      // Gives a late second offer the time to appear, since it would not be awaited by the
      // attempt; checking at once could miss it.
      await new Promise((r) => setTimeout(r, 0));
      expect(shown).toEqual(['Economia de bateria']);
      expect(await AsyncStorage.getItem(BATTERY_OFFER_KEY)).toBe('true');
    });

    it('is not offered when the app is not optimised, nor when tracking cannot run', async () => {
      battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(false);
      await startBackgroundLocation();
      await new Promise((r) => setTimeout(r, 0));
      battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(true);
      loc.requestBackgroundPermissionsAsync.mockResolvedValue(status('denied'));
      // The second attempt reverses the reason: the app is now optimised, but the refused
      // background permission keeps tracking from running, so there is nothing to protect from
      // battery saving.
      await startBackgroundLocation();
      await new Promise((r) => setTimeout(r, 0));
      expect(shown).toEqual([]);
    });

    it('is not offered, and nothing fails, with a native module that lacks the check', async () => {
      const check = battery.isBatteryOptimizationEnabledAsync;
      // Removes the method from the shared double, as in a native module that does not have it.
      // The Partial type is needed because TypeScript lets delete act on optional members only.
      delete (battery as Partial<typeof battery>).isBatteryOptimizationEnabledAsync;
      try {
        expect(await startBackgroundLocation()).toBe(true);
        await new Promise((r) => setTimeout(r, 0));
        expect(shown).toEqual([]);
        expect(await AsyncStorage.getItem(BATTERY_OFFER_KEY)).toBeNull();
      } finally {
        // Put back even when an expectation fails: restoring mocks does not bring back a deleted
        // property, and beforeEach sets an answer on it for the next test.
        battery.isBatteryOptimizationEnabledAsync = check;
      }
    });
  });

  describe('a platform call that fails', () => {
    // A function, so the rejected promise is created when the platform call is made; one created
    // in advance could be reported as an unhandled rejection.
    const boom = () => Promise.reject(new Error('falha da plataforma'));
    // The last column is the expected result. Failures in the notification request and the battery
    // check leave the start at true, as tracking can run without them; the other failures end it
    // with false.
    it.each<[string, () => void, boolean]>([
      ['the location services check', () => loc.hasServicesEnabledAsync.mockImplementation(boom), false],
      ['the background permission check', () => loc.getBackgroundPermissionsAsync.mockImplementation(boom), false],
      ['the foreground request', () => loc.requestForegroundPermissionsAsync.mockImplementation(boom), false],
      ['the background request', () => loc.requestBackgroundPermissionsAsync.mockImplementation(boom), false],
      ['the session read', () => jest.requireMock('expo-secure-store').getItemAsync.mockImplementationOnce(boom), false],
      ['the start of the updates', () => loc.startLocationUpdatesAsync.mockImplementation(boom), false],
      ['the notification request', () => notificationAnswer.mockImplementation(boom), true],
      ['the battery check', () => battery.isBatteryOptimizationEnabledAsync.mockImplementation(boom), true],
    ])('%s: logged, nothing crashes, the switch stays as it was', async (_name, arrange, started) => {
      loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
      // Has to come after the granted answer above, because one of the cases replaces that same
      // mock with a failure.
      arrange();
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(await startBackgroundLocation()).toBe(started);
      // Waits because a failure in the battery check may be logged after the attempt has already
      // returned true.
      await waitFor(() => expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Erro ao /), expect.objectContaining({ message: 'falha da plataforma' })));
      expect(await AsyncStorage.getItem(BACKGROUND_LOCATION_KEY)).toBe('true');
      // The start call is made exactly when the attempt succeeds, with one exception: when that
      // call itself fails, it has been made although the result is false.
      expect(loc.startLocationUpdatesAsync.mock.calls.length > 0).toBe(started || _name === 'the start of the updates');
    });

    it('stopping the updates with the switch off: logged, nothing crashes', async () => {
      await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'false');
      loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      loc.stopLocationUpdatesAsync.mockImplementation(boom);
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(await startBackgroundLocation()).toBe(false);
      expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Erro ao /), expect.objectContaining({ message: 'falha da plataforma' }));
      expect(await AsyncStorage.getItem(BACKGROUND_LOCATION_KEY)).toBe('false');
    });

    it('opening the battery setting: logged, nothing crashes', async () => {
      loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
      battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(true);
      sendIntent.mockRejectedValueOnce(new Error('sem atividade'));
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      await startBackgroundLocation();
      await waitFor(() => expect(alert).toHaveBeenCalled());
      // The press handler is not awaited, so this covers a synchronous throw only. That the
      // rejected intent is caught as well is shown by the log entry awaited below.
      expect(() => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.()).not.toThrow();
      await waitFor(() =>
        expect(consoleError).toHaveBeenCalledWith('Erro ao abrir as configurações de bateria:', expect.objectContaining({ message: 'sem atividade' })),
      );
    });
  });

  it('runs its start steps once per showing of the component that holds it', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
    function Layout() {
      useBackgroundLocation();
      return <Text>layout</Text>;
    }
    const view = render(<Layout />);
    await screen.findByText('layout');
    await waitFor(() => expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1));
    // Rendering the same mounted component again must not begin another attempt; the pause after
    // it leaves time for one that wrongly did.
    view.rerender(<Layout />);
    await new Promise((r) => setTimeout(r, 0));
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<Layout />);
    // A new mount counts as a new showing. Each attempt asks for the background permission once,
    // so two requests stand for two attempts.
    await waitFor(() => expect(loc.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(2));
  });

  it('two holders showing at once share one attempt: the updates start once', async () => {
    loc.getBackgroundPermissionsAsync.mockResolvedValue(status('granted'));
    // The platform only learns of the run once it has started.
    loc.hasStartedLocationUpdatesAsync.mockImplementation(async () => loc.startLocationUpdatesAsync.mock.calls.length > 0);
    function Holder({ name }: { name: string }) {
      useBackgroundLocation();
      return <Text>{name}</Text>;
    }
    // Both holders mount in the same render, so the second asks for a start while the attempt of
    // the first is still under way.
    render(
      <>
        <Holder name="layout" />
        <Holder name="map" />
      </>,
    );
    await waitFor(() => expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1));
    // A separate second attempt would call the start again even with updates reported as running,
    // so a count still at one after this pause shows that the attempt was shared.
    await new Promise((r) => setTimeout(r, 10));
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('without a mounted explanation host the attempt ends instead of waiting', async () => {
    // The background permission is still 'undetermined' here, so the explanation is due but nobody
    // can show it. The result is false and the system is not asked.
    expect(await startBackgroundLocation()).toBe(false);
    expect(loc.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('stopBackgroundLocation stops running updates and otherwise does nothing', async () => {
    await stopBackgroundLocation();
    expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    // The stop is made only after the platform reports running updates; the first call above, with
    // none running, left it untouched.
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await stopBackgroundLocation();
    expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME);
  });

  it('registers the task under its name with the task registry, once', () => {
    registerBackgroundTask();
    registerBackgroundTask();
    // The flag behind this lives in the copy of the module imported at the top, which newProcess
    // does not replace. If an earlier test in this file registered the task, its call would be
    // cleared, the flag would stay set and this count would be 0.
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
    expect(TaskManager.defineTask).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK', expect.any(Function));
  });
});

describe('the background permission refused for good', () => {
  // Android 11+ answers at once, without its page, after the driver refused it before.
  const refusedForGood = (meanwhile: () => void) =>
    loc.requestBackgroundPermissionsAsync.mockImplementation(async () => {
      asked.push('segundo plano');
      // Runs while the request is still open, so window events made by a case fall between the
      // question and its answer, as they would with a system page on screen.
      meanwhile();
      return { status: 'denied', canAskAgain: false } as never;
    });

  it.each([
    ['answered at once, no page seen: "Continuar" leads to the app’s settings', () => {}, 1],
    [
      'the page seen and refused there: nothing more',
      () => {
        // Taken before Date.now is replaced. The window loses the focus at the real time and
        // regains it with the clock 2000 ms further on, so the page seems to have been open for
        // about two seconds without the test waiting.
        const now = Date.now();
        blurWindow();
        jest.spyOn(Date, 'now').mockReturnValue(now + 2000);
        focusWindow();
      },
      0,
    ],
  ])('%s', async (_case, meanwhile, settingsOpened) => {
    // Resolves without leaving the app; the number of calls is what separates the two cases, since
    // the attempt ends with false in both.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    refusedForGood(meanwhile);
    expect(await attemptStart('Continuar')).toBe(false);
    expect(asked).toEqual(['localização', 'notificações', 'segundo plano']);
    expect(openSettings).toHaveBeenCalledTimes(settingsOpened);
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

describe('the web build', () => {
  it('reports background location as unavailable, so nothing starts and nothing is asked', async () => {
    expect(await webPlatform.backgroundLocationAvailable()).toBe(false);
    expect(await webPlatform.requestBackgroundPermission()).not.toBe('granted');
    expect(await webPlatform.hasStartedLocationUpdates(LOCATION_TASK_NAME)).toBe(false);
    // A browser has no task registry, but code shared with the phone may still call this, so it
    // has to be accepted quietly.
    expect(() => webPlatform.defineBackgroundTask(LOCATION_TASK_NAME, async () => {})).not.toThrow();
  });
});

describe('the start of tracking in the web build', () => {
  it('ends before anything is asked or shown', async () => {
    let start!: () => Promise<boolean>;
    let webAlert!: jest.SpyInstance;
    jest.isolateModules(() => {
      // Registered before the start steps are required, so they load the browser's platform module
      // while the switch and the session are still valid. The false result thus comes from the
      // platform and not from a missing precondition.
      jest.doMock('./backgroundPlatform', () => jest.requireActual('./backgroundPlatform.web'));
      // Taken inside the isolated registry, so the spy sits on the notify module that the start
      // steps loaded below will use.
      webAlert = jest.spyOn(require('@/services/notify'), 'showAlert');
      start = require('./startSteps').startBackgroundLocation;
    });
    const consoleError = jest.spyOn(console, 'error');
    expect(await start()).toBe(false);
    expect(webAlert).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // Checked on the phone's double as well: the web path must not reach the native location
    // module by some other route.
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});
