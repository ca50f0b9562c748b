// Background location on the phone: the task registry (expo-task-manager) and the location
// service's permissions and background updates (expo-location). The web build takes
// backgroundPlatform.web.ts.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { askThroughDialog } from '@/services/permissionAsk';
import type { BackgroundPermission, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

export type { BackgroundPermission, BackgroundTaskBody, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

/** Registers the handler under the name. Must run while the bundle loads, never in a component. */
export function defineBackgroundTask(name: string, handler: BackgroundTaskHandler): void {
  TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }));
}

/** Whether this build can run background location at all. */
export async function backgroundLocationAvailable(): Promise<boolean> {
  return (await TaskManager.isAvailableAsync()) === true;
}

/** Whether the device's location services are switched on. */
export async function locationServicesEnabled(): Promise<boolean> {
  return (await Location.hasServicesEnabledAsync()) === true;
}

/** Whether the background permission is granted already (asks nothing). */
export async function backgroundPermissionGranted(): Promise<boolean> {
  return (await Location.getBackgroundPermissionsAsync()).status === 'granted';
}

/**
 * Asks for the foreground permission. Android grants background location only to an app
 * that holds it already (from Android 11 on the system does not even show the background
 * request otherwise). `precise` is false when the driver allowed only approximate location.
 */
export async function requestForegroundPermission(): Promise<ForegroundPermission> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return { status: answer.status, precise: answer.android?.accuracy !== 'coarse' };
}

/**
 * Asks for the background permission. Android 11+ stops showing the request after the driver
 * refused it (twice, or "Não perguntar novamente"): it then answers "denied" at once, and only
 * the app's settings page can give the permission.
 */
export async function requestBackgroundPermission(): Promise<BackgroundPermission> {
  const { answer, settingsOnly } = await askThroughDialog(() => Location.requestBackgroundPermissionsAsync());
  return { status: answer.status, settingsOnly };
}

export function hasStartedLocationUpdates(name: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(name);
}

export function startLocationUpdates(name: string, options: Location.LocationTaskOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(name, options);
}

export function stopLocationUpdates(name: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(name);
}
