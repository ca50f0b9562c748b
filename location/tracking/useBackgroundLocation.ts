// Starts the background location updates when the driver's background switch is on, a
// session is stored and the permissions are granted, and stops running updates when the
// switch is off or no session is stored. Its start steps run once each time the screen or
// layout that holds it first shows, and when the tracking lifecycle asks for them (the
// switch turned on, the app back in front, the app's start: trackingLifecycle.ts). A
// failing step is logged and ends the attempt; the switch is never touched here, and the
// next occasion tries again.
// The enum alone, from its own module: the working area's layouts hold this hook and load
// at the start, while the rest of expo-location is only needed once a map screen shows.
import { LocationAccuracy, type LocationTaskOptions } from 'expo-location/build/Location.types';
import { useEffect } from 'react';
import { OPEN_SETTINGS } from '@/services/appSettings';
import { appIsActive, untilAppActive } from '@/services/appState';
import { keyValueStore } from '@/services/keyValueStore';
import { logError } from '@/services/logger';
import { showAlert, type AlertButton } from '@/services/notify';
import { getSession } from '@/services/sessionStore';
import { askBackgroundDisclosure } from './backgroundDisclosureStore';
import { isBatteryOptimized, openBatteryOptimizationSettings } from './batteryOptimization';
import {
  backgroundLocationAvailable,
  backgroundPermissionGranted,
  locationServicesEnabled,
  requestBackgroundPermission,
  requestForegroundPermission,
  startLocationUpdates,
} from './backgroundPlatform';
import { isBackgroundSwitchOn } from './backgroundSwitch';
import { stopBackgroundLocation } from './backgroundUpdates';
import { LOCATION_TASK_NAME } from '../constants';
import { requestNotificationPermission } from './notificationPermission';

export { stopBackgroundLocation } from './backgroundUpdates';

export const BACKGROUND_UPDATE_OPTIONS: LocationTaskOptions = {
  accuracy: LocationAccuracy.High,
  timeInterval: 60000,
  distanceInterval: 20,
  showsBackgroundLocationIndicator: true,
  pausesUpdatesAutomatically: false,
  foregroundService: {
    notificationTitle: 'Rastreamento ativo',
    notificationBody: 'Sua localização está sendo monitorada',
  },
};

/** Key-value key: "true" once the driver was offered the battery optimisation setting. */
export const BATTERY_OFFER_KEY = 'batteryOptimizationOffered';

export const SERVICES_OFF_TITLE = 'Localização desativada';
export const SERVICES_OFF_MESSAGE =
  'A localização do aparelho está desligada. Ative a localização para que a posição do veículo seja informada durante a viagem.';
export const APPROXIMATE_TITLE = 'Localização aproximada';
export const APPROXIMATE_MESSAGE =
  'Você permitiu apenas a localização aproximada: as posições enviadas podem ficar a cerca de um quilômetro do veículo. Permita a localização precisa.';
export const APPROXIMATE_ASK = 'Permitir precisa';
export const BATTERY_TITLE = 'Economia de bateria';
export const BATTERY_MESSAGE =
  'A economia de bateria do aparelho pode interromper o envio da localização com o aplicativo fechado. Para evitar isso, retire o Tarvio Frete da otimização de bateria.';
export const BATTERY_OPEN = OPEN_SETTINGS;
export const NOT_NOW = 'Agora não';

// What this process has told the driver already. With the device's location off the driver
// is told once; once it is on again, a later switch-off is told again.
const told = { servicesOff: false, approximate: false };

/** Shows an alert and resolves to the text of the button pressed. */
function ask(title: string, message: string, buttons: string[]): Promise<string> {
  return new Promise((resolve) => {
    const list: AlertButton[] = buttons.map((text, i) => ({
      text,
      style: i === 0 ? 'cancel' : 'default',
      onPress: () => resolve(text),
    }));
    showAlert(title, message, list);
  });
}

/** Offers once (per installation) to open the battery optimisation setting; never waits for the driver. */
async function offerBatterySettingOnce(): Promise<void> {
  try {
    if ((await keyValueStore.getItem(BATTERY_OFFER_KEY)) === 'true') return;
    if (!(await isBatteryOptimized())) return;
    await keyValueStore.setItem(BATTERY_OFFER_KEY, 'true');
    showAlert(BATTERY_TITLE, BATTERY_MESSAGE, [
      { text: NOT_NOW, style: 'cancel' },
      {
        text: BATTERY_OPEN,
        onPress: () => {
          openBatteryOptimizationSettings().catch((error) => logError('Erro ao abrir as configurações de bateria:', error));
        },
      },
    ]);
  } catch (error) {
    logError('Erro ao verificar a otimização de bateria:', error);
  }
}

/** Tracking may run: the switch is on and a session is stored (an expired one counts as none). */
async function trackingWanted(): Promise<boolean> {
  return (await isBackgroundSwitchOn()) && (await getSession()) !== null;
}

/**
 * How an attempt may go about it. "ask": a screen shows or the switch was turned on, the
 * driver is looking at the app: the attempt may explain, ask for the permissions and wait
 * for the app to be back in front after a system dialog. "resume": the app came back to
 * the front or started: nothing is asked or shown, and the updates start only with the
 * permissions granted already and the app in front (a resume that asked would show the
 * explanation again on every return after the driver declined it).
 */
export type StartMode = 'ask' | 'resume';

/** The start steps; resolves to whether this attempt (re)started the updates. Never fails. */
export async function startBackgroundLocation(mode: StartMode = 'ask'): Promise<boolean> {
  const asking = mode === 'ask';
  try {
    // Updates that run without a switch or a session (a backup restored on another phone
    // brings the task registry's list back, but neither the store nor the session) would
    // keep the GPS, its wake-ups and the notification going for batches that are dropped.
    if (!(await trackingWanted())) {
      await stopBackgroundLocation();
      return false;
    }
    // A start without a screen (the system delivering positions to a stopped app) or a
    // return that is already over: nothing of the platform is asked.
    if (!asking && !appIsActive()) return false;
    if (!(await backgroundLocationAvailable())) return false;

    // With the location off, the service would accept the start and deliver nothing, and
    // the running updates would then block every later start.
    if (!(await locationServicesEnabled())) {
      if (asking && !told.servicesOff) {
        told.servicesOff = true;
        showAlert(SERVICES_OFF_TITLE, SERVICES_OFF_MESSAGE);
      }
      return false;
    }
    told.servicesOff = false;

    if (asking) {
      if (!(await askPermissions())) return false;
    } else if (!(await backgroundPermissionGranted())) {
      return false;
    }

    // Android starts the foreground service only for an app in front (from Android 14 it
    // may even throw, uncatchably, when the app leaves during the start). The answer to a
    // permission dialog arrives before the app is back in front, and the driver may have
    // left meanwhile: an asking start waits for the app to be in front again.
    if (asking) await untilAppActive();
    // The driver may have logged out while the dialogs were showing.
    if (!(await trackingWanted())) return false;
    // Checked last, with nothing awaited between it and the start: the app may have left
    // the front during the reads above.
    if (!appIsActive()) return false;
    // Started again even when the updates are reported running: after an app update, a
    // reboot or a restore the task registry brings them back in the background, where the
    // foreground service cannot start, so they run without it (a few positions an hour, no
    // notification). For a task already registered, expo-location only replaces its
    // options and starts the foreground service where it is missing; a second run is
    // never started.
    await startLocationUpdates(LOCATION_TASK_NAME, BACKGROUND_UPDATE_OPTIONS);
    if (asking) void offerBatterySettingOnce();
    return true;
  } catch (error) {
    logError('Erro ao iniciar o rastreamento em segundo plano:', error);
    return false;
  }
}

/** The explanation and the system's permission dialogs; resolves to whether tracking may start. */
async function askPermissions(): Promise<boolean> {
  if (!(await backgroundPermissionGranted()) && !(await askBackgroundDisclosure())) return false;

  const foreground = await requestForegroundPermission();
  if (foreground.status !== 'granted') return false;
  if (!foreground.precise && !told.approximate) {
    told.approximate = true;
    // Android shows its own upgrade to precise location on a second foreground request.
    if ((await ask(APPROXIMATE_TITLE, APPROXIMATE_MESSAGE, [NOT_NOW, APPROXIMATE_ASK])) === APPROXIMATE_ASK) {
      await requestForegroundPermission();
    }
  }

  if ((await requestBackgroundPermission()) !== 'granted') return false;

  // Without it the tracking notification stays hidden; tracking runs either way.
  try {
    await requestNotificationPermission();
  } catch (error) {
    logError('Erro ao pedir permissão de notificações:', error);
  }
  return true;
}

// One attempt at a time. The layouts and the map screen can show at the same moment: their
// start steps then share one attempt, so that the permission dialogs are asked, and the
// updates started, once rather than once per screen.
let attempt: Promise<boolean> | null = null;
let attemptMode: StartMode = 'ask';
// A request that must not be folded into the attempt under way: one after the switch was
// turned on (the attempt may have read it before), or one that may ask while the attempt
// may not (a screen showing during the start's attempt). It runs, once, as soon as that
// attempt has ended.
let followUp: { mode: StartMode; promise: Promise<boolean>; resolve: (run: Promise<boolean>) => void } | null = null;

function runAttempt(mode: StartMode): Promise<boolean> {
  const settle = (started: boolean) => {
    const next = followUp;
    followUp = null;
    attempt = null;
    if (next) next.resolve(runAttempt(next.mode));
    return started;
  };
  const run = startBackgroundLocation(mode).then(settle, () => settle(false));
  attempt = run;
  attemptMode = mode;
  return run;
}

/**
 * The start steps, or the attempt already under way. With `after` set (the switch was just
 * turned on), or asking where the attempt under way may not ask, a request gets an attempt
 * of its own, run once the current one has ended.
 */
export function requestBackgroundStart(mode: StartMode = 'ask', after = false): Promise<boolean> {
  if (!attempt) return runAttempt(mode);
  if (!after && !(mode === 'ask' && attemptMode === 'resume')) return attempt;
  if (followUp) {
    if (mode === 'ask') followUp.mode = 'ask';
    return followUp.promise;
  }
  let resolve!: (run: Promise<boolean>) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  followUp = { mode, promise, resolve };
  return promise;
}

export function useBackgroundLocation(): void {
  useEffect(() => {
    void requestBackgroundStart();
  }, []);
}
