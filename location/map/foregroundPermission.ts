// The map screen's location permission on the phone, through expo-location (its functions'
// own module: the package's entry also evaluates its geolocation polyfill and event emitter).
// The web build takes foregroundPermission.web.ts.
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location/build/Location';
import type { PermissionAnswer } from '@/services/permissionAsk.types';

/** Asks for the foreground permission (Android's dialog, unless it was answered for good). */
export function askForegroundPermission(): Promise<PermissionAnswer> {
  return requestForegroundPermissionsAsync();
}

/** The foreground permission as it stands now, asking nothing. */
export function readForegroundPermission(): Promise<PermissionAnswer> {
  return getForegroundPermissionsAsync();
}
