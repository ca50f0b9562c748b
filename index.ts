// The app's entry module. Android may start the app without any screen, only to hand the
// background location task a batch of positions (after the system killed the app, for
// instance); it then evaluates this module alone, so the task is defined here, before the
// router's entry, which loads the route files. The tracking lifecycle is installed here
// too: it runs the start steps at every start, the sign-in included, and when the app
// comes back to the front.
import { registerBackgroundTask } from './location/tracking/registerBackgroundTask';
import { watchTrackingWish } from './location/tracking/trackingLifecycle';

registerBackgroundTask();
watchTrackingWish();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
