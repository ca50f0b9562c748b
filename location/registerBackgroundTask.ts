// Registers the background location task with the platform's task registry. The root
// layout calls this once at module scope, before any screen shows: when the system wakes
// the app in the background to deliver positions, no screen is mounted, and the handler
// must already be known under its name.
import { defineBackgroundTask } from './backgroundPlatform';
import { handleBackgroundLocation } from './backgroundTask';
import { LOCATION_TASK_NAME } from './constants';

export function registerBackgroundTask(): void {
  defineBackgroundTask(LOCATION_TASK_NAME, (body) => handleBackgroundLocation(body));
}
