// Background location on the phone: the task registry (expo-task-manager) and the location
// service's background updates (expo-location). The web build takes backgroundPlatform.web.ts.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTaskHandler } from './backgroundPlatform.types';

export type { BackgroundTaskBody, BackgroundTaskHandler } from './backgroundPlatform.types';

/** Registers the handler under the name. Must run while the bundle loads, never in a component. */
export function defineBackgroundTask(name: string, handler: BackgroundTaskHandler): void {
  TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }));
}

/**
 * Android grants background location only to an app that already holds the foreground
 * permission (from Android 11 on the system does not even show the background request
 * otherwise), so the foreground permission is asked first. The answer is the background
 * status, or the foreground status when that was not granted.
 */
export async function requestBackgroundPermission(): Promise<string> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (foreground.status !== 'granted') return foreground.status;
  const background = await Location.requestBackgroundPermissionsAsync();
  return background.status;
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
