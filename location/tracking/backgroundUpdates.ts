// Stopping the background location updates (and with them the foreground service and its
// notification): for the start steps, the background task and the end of a session.
import { logError } from '@/services/logger';
import { hasStartedLocationUpdates, stopLocationUpdates } from './backgroundPlatform';
import { LOCATION_TASK_NAME } from '../constants';

/** Stops the updates when they run; otherwise does nothing. */
export async function stopBackgroundLocation(): Promise<void> {
  if (await hasStartedLocationUpdates(LOCATION_TASK_NAME)) {
    await stopLocationUpdates(LOCATION_TASK_NAME);
  }
}

/** The same; a failure is logged, never passed on. */
export async function stopBackgroundLocationQuietly(): Promise<void> {
  try {
    await stopBackgroundLocation();
  } catch (error) {
    logError('Erro ao parar o rastreamento em segundo plano:', error);
  }
}
