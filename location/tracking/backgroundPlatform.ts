// Background location on the phone: the task registry (expo-task-manager) and the location
// service's permissions and background updates (expo-location). The web build takes
// backgroundPlatform.web.ts.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

export type { BackgroundTaskBody, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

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

/** Asks for the background permission; the answer is its status. */
export async function requestBackgroundPermission(): Promise<string> {
  return (await Location.requestBackgroundPermissionsAsync()).status;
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
