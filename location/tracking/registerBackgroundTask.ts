// Registers the background location task with the platform's task registry, and stops the
// background updates whenever the session ends. The app's entry module (index.ts) calls
// this while the bundle loads: when Android restarts a killed app to deliver positions, it
// evaluates only the entry module, no route file, and the handler must already be known
// under its name.
import { onSessionCleared } from '@/services/sessionStore';
import { defineBackgroundTask } from './backgroundPlatform';
import { handleBackgroundLocation } from './backgroundTask';
import { stopBackgroundLocationQuietly } from './backgroundUpdates';
import { LOCATION_TASK_NAME } from '../constants';

let registered = false;

/** Defines the task once per process; later calls do nothing. */
export function registerBackgroundTask(): void {
  if (registered) return;
  registered = true;
  defineBackgroundTask(LOCATION_TASK_NAME, (body) => handleBackgroundLocation(body));
  onSessionCleared(stopBackgroundLocationQuietly);
}
