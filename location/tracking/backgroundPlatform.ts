// Background location on the phone: the task registry (expo-task-manager) and the location
// service's permissions and background updates (expo-location). The web build takes
// backgroundPlatform.web.ts. expo-location's functions come from their own module: the
// package's entry also evaluates its geolocation polyfill and event emitter.
import {
  getBackgroundPermissionsAsync,
  hasServicesEnabledAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location/build/Location';
import type { LocationTaskOptions } from 'expo-location/build/Location.types';
import * as TaskManager from 'expo-task-manager';
import { askThroughDialog } from '@/services/permissionAsk';
import type { BackgroundPermission, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

export type { BackgroundPermission, BackgroundTaskBody, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

/** Registers the handler under the name. Must run while the bundle loads, never in a component. */
export function defineBackgroundTask(name: string, handler: BackgroundTaskHandler): void {
  TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }));
}

/** Whether this build can run background location at all. */
export function backgroundLocationAvailable(): Promise<boolean> {
  return TaskManager.isAvailableAsync().then((available) => available === true);
}

/** Whether the device's location services are switched on. */
export function locationServicesEnabled(): Promise<boolean> {
  return hasServicesEnabledAsync().then((enabled) => enabled === true);
}

/** Whether the background permission is granted already (asks nothing). */
export function backgroundPermissionGranted(): Promise<boolean> {
  return getBackgroundPermissionsAsync().then((answer) => answer.status === 'granted');
}

/**
 * Asks for the foreground permission. Android grants background location only to an app
 * that holds it already (from Android 11 on the system does not even show the background
 * request otherwise). `precise` is false when the driver allowed only approximate location.
 */
export function requestForegroundPermission(): Promise<ForegroundPermission> {
  return requestForegroundPermissionsAsync().then((answer) => ({
    status: answer.status,
    precise: answer.android?.accuracy !== 'coarse',
  }));
}

/**
 * Asks for the background permission. Android 11+ stops showing the request after the driver
 * refused it (twice, or "Não perguntar novamente"): it then answers "denied" at once, and only
 * the app's settings page can give the permission.
 */
export function requestBackgroundPermission(): Promise<BackgroundPermission> {
  return askThroughDialog(requestBackgroundPermissionsAsync).then(({ answer, settingsOnly }) => ({
    status: answer.status,
    settingsOnly,
  }));
}

export function hasStartedLocationUpdates(name: string): Promise<boolean> {
  return hasStartedLocationUpdatesAsync(name);
}

export function startLocationUpdates(name: string, options: LocationTaskOptions): Promise<void> {
  return startLocationUpdatesAsync(name, options);
}

export function stopLocationUpdates(name: string): Promise<void> {
  return stopLocationUpdatesAsync(name);
}
