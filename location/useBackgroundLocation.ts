// Starts the background location updates when the driver's background switch is on and
// the permission is granted. Runs its start steps once each time the screen or layout
// that holds it first shows. Every failure ends the attempt quietly; the next showing
// tries again.
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { keyValueStore } from '@/services/keyValueStore';
import {
  hasStartedLocationUpdates,
  requestBackgroundPermission,
  startLocationUpdates,
  stopLocationUpdates,
} from './backgroundPlatform';
import { BACKGROUND_LOCATION_KEY, LOCATION_TASK_NAME } from './constants';

export const BACKGROUND_UPDATE_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: 60000,
  distanceInterval: 20,
  showsBackgroundLocationIndicator: true,
  pausesUpdatesAutomatically: false,
  foregroundService: {
    notificationTitle: 'Rastreamento ativo',
    notificationBody: 'Sua localização está sendo monitorada',
  },
};

/** The start steps; resolves to whether this attempt started the updates. Never fails. */
export async function startBackgroundLocation(): Promise<boolean> {
  try {
    if ((await keyValueStore.getItem(BACKGROUND_LOCATION_KEY)) !== 'true') return false;
    if ((await requestBackgroundPermission()) !== 'granted') return false;
    if (await hasStartedLocationUpdates(LOCATION_TASK_NAME)) return false;
    await startLocationUpdates(LOCATION_TASK_NAME, BACKGROUND_UPDATE_OPTIONS);
    return true;
  } catch {
    return false;
  }
}

/** Stops the updates when they run; otherwise does nothing. */
export async function stopBackgroundLocation(): Promise<void> {
  if (await hasStartedLocationUpdates(LOCATION_TASK_NAME)) {
    await stopLocationUpdates(LOCATION_TASK_NAME);
  }
}

// The working area's layout and the map screen can show at the same moment: their start
// steps then share one attempt, so that both cannot pass the already-running check before
// either has started, and a second run is never started.
let attempt: Promise<boolean> | null = null;

/** The start steps, or the attempt already under way. */
export function requestBackgroundStart(): Promise<boolean> {
  if (!attempt) {
    attempt = startBackgroundLocation().finally(() => {
      attempt = null;
    });
  }
  return attempt;
}

export function useBackgroundLocation(): void {
  useEffect(() => {
    void requestBackgroundStart();
  }, []);
}
