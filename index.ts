// The app's entry module. Android may start the app without any screen, only to hand the
// background location task a batch of positions (after the system killed the app, for
// instance); it then evaluates this module alone, so the task is defined here, before the
// router's entry, which loads the route files.
import { registerBackgroundTask } from './location/registerBackgroundTask';

registerBackgroundTask();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
