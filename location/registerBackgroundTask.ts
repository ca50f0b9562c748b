// Registers the background location task with the platform's task registry, and stops the
// background updates whenever the session ends. The app's entry module (index.ts) calls
// this while the bundle loads: when Android restarts a killed app to deliver positions, it
// evaluates only the entry module, no route file, and the handler must already be known
// under its name.
import { logError } from '@/services/logger';
import { onSessionCleared } from '@/services/sessionStore';
import { defineBackgroundTask } from './backgroundPlatform';
import { handleBackgroundLocation } from './backgroundTask';
import { LOCATION_TASK_NAME } from './constants';
import { stopBackgroundLocation } from './useBackgroundLocation';

let registered = false;

/** Stops the updates and their notification; a failure is logged, never passed on. */
export async function stopBackgroundLocationQuietly(): Promise<void> {
  try {
    await stopBackgroundLocation();
  } catch (error) {
    logError('Erro ao parar o rastreamento em segundo plano:', error);
  }
}

/** Defines the task once per process; later calls do nothing. */
export function registerBackgroundTask(): void {
  if (registered) return;
  registered = true;
  defineBackgroundTask(LOCATION_TASK_NAME, (body) => handleBackgroundLocation(body));
  onSessionCleared(stopBackgroundLocationQuietly);
}
