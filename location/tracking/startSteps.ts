// The start steps of background tracking: start the location updates when the driver's
// background switch is on, a session is stored and the permissions are granted, and stop
// running updates when the switch is off or no session is stored. They run through the
// attempt queue (startAttempts.ts) when a screen or layout first shows
// (useBackgroundLocation) and when the tracking lifecycle asks for them (the switch turned
// on, the app back in front, the app's start: trackingLifecycle.ts). A failing step is
// logged and ends the attempt; the switch is never touched here, and the next occasion
// tries again.
// The enum alone, from its own module: the working area's layouts load this at the start,
// while the rest of expo-location is only needed once a map screen shows.
import { LocationAccuracy, type LocationTaskOptions } from 'expo-location/build/Location.types';
import { appSettingsAvailable, openAppSettings } from '@/services/appSettings';
import { appIsActive, untilAppActive } from '@/services/appState';
import { logError } from '@/services/logger';
import { showAlert, type AlertButton } from '@/services/notify';
import { getSession } from '@/services/sessionStore';
import { askBackgroundDisclosure } from './backgroundDisclosureStore';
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
import { offerBatterySettingOnce } from './batteryOffer';
import { LOCATION_TASK_NAME } from '../constants';
import { requestNotificationPermission } from './notificationPermission';
import { APPROXIMATE_ASK, APPROXIMATE_MESSAGE, APPROXIMATE_TITLE, NOT_NOW, SERVICES_OFF_MESSAGE, SERVICES_OFF_TITLE } from './trackingTexts';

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

/** Tracking may run: the switch is on and a session is stored (an expired one counts as none). */
function trackingWanted(): Promise<boolean> {
  return isBackgroundSwitchOn().then((on) => on && getSession().then((session) => session !== null));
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

  // Asked before the background request: without it (Android 13+) the tracking notification
  // stays hidden, and so does "Rastreamento pausado", which matters most where the driver
  // allows the location only while the app is in use. Tracking runs either way.
  try {
    await requestNotificationPermission();
  } catch (error) {
    logError('Erro ao pedir permissão de notificações:', error);
  }

  const background = await requestBackgroundPermission();
  if (background.status === 'granted') return true;
  // Refused for good: "Continuar" leads to the app's settings, as the camera's button does;
  // the driver's return to the app runs the start steps again.
  if (background.settingsOnly && appSettingsAvailable) {
    await openAppSettings().catch((error) => logError('Erro ao abrir as configurações do aplicativo:', error));
  }
  return false;
}
