// Where the app's lifecycle meets the wish to track. The wish lives in the key-value store
// (the background switch, backgroundSwitch.ts) and the session store, never in a screen, so
// these events read it there and run the start steps, which start the updates when the wish
// holds and stop running ones when it does not:
// - the app's start, the sign-in included: updates left running without a session (expired,
//   cleared by a 401 before the process ended) stop there instead of at their next batch;
// - the app back in front: updates that the system restored in the background (after a
//   reboot or an update) get their foreground service and notification;
// - the switch written on (from off or absent) by the main menu's load: tracking starts
//   while the driver stays on the menu (the menu's load stops the updates itself when it
//   writes the switch off).
// Screens run the start steps too, when they first show (useBackgroundLocation.ts).
import { onAppReturn } from '@/services/appState';
import { onBackgroundSwitchWritten } from './backgroundSwitch';
import { requestBackgroundStart } from './startAttempts';

let unwatch: (() => void) | null = null;

/**
 * Installs the lifecycle's triggers once per process and runs the start steps for the
 * start. Gives the way to remove them again.
 */
export function watchTrackingWish(): () => void {
  if (unwatch) return unwatch;
  const stops = [
    onBackgroundSwitchWritten(({ turnedOn }) => {
      if (turnedOn) void requestBackgroundStart('ask', true);
    }),
    onAppReturn(() => {
      void requestBackgroundStart('resume');
    }),
  ];
  const remove = () => {
    stops.forEach((stop) => stop());
    if (unwatch === remove) unwatch = null;
  };
  unwatch = remove;
  void requestBackgroundStart('resume');
  return remove;
}
