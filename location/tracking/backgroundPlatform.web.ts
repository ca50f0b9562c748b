// Web build of backgroundPlatform.ts: a browser has no background location and no task
// registry, and expo-location's web module answers "granted" to the background request
// anyway, so this module reports the facility as unavailable and nothing ever starts.
// It also keeps expo-task-manager out of the web bundle.
import type { LocationTaskOptions } from 'expo-location/build/Location.types';
import type { BackgroundPermission, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

export type { BackgroundTaskBody, BackgroundTaskHandler, ForegroundPermission } from './backgroundPlatform.types';

export const BACKGROUND_UNAVAILABLE = 'unavailable';

export function defineBackgroundTask(_name: string, _handler: BackgroundTaskHandler): void {}

export async function backgroundLocationAvailable(): Promise<boolean> {
  return false;
}

export async function locationServicesEnabled(): Promise<boolean> {
  return false;
}

export async function backgroundPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestForegroundPermission(): Promise<ForegroundPermission> {
  return { status: BACKGROUND_UNAVAILABLE, precise: false };
}

export async function requestBackgroundPermission(): Promise<BackgroundPermission> {
  return { status: BACKGROUND_UNAVAILABLE, settingsOnly: false };
}

export async function hasStartedLocationUpdates(_name: string): Promise<boolean> {
  return false;
}

export async function startLocationUpdates(_name: string, _options: LocationTaskOptions): Promise<void> {
  throw new Error('Localização em segundo plano indisponível no navegador.');
}

export async function stopLocationUpdates(_name: string): Promise<void> {}
