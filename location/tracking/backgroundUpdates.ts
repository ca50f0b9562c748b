// Stopping the background location updates (and with them the foreground service and its
// notification): for the start steps, the background task and the end of a session.
import { logError } from '@/services/logger';
import { hasStartedLocationUpdates, stopLocationUpdates } from './backgroundPlatform';
import { LOCATION_TASK_NAME } from '../constants';

/** Stops the updates when they run; otherwise does nothing. */
export function stopBackgroundLocation(): Promise<void> {
  return hasStartedLocationUpdates(LOCATION_TASK_NAME).then((started) =>
    started ? stopLocationUpdates(LOCATION_TASK_NAME) : undefined,
  );
}

/** The same; a failure is logged, never passed on. */
export function stopBackgroundLocationQuietly(): Promise<void> {
  return stopBackgroundLocation().catch((error: unknown) => logError('Erro ao parar o rastreamento em segundo plano:', error));
}
