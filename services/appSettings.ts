// The phone's settings page of this app: where the driver gives back a permission that was
// refused for good (Android then answers "denied" without showing its dialog again).
import { Linking } from 'react-native';

export const appSettingsAvailable = true;

/** The button that leads there. */
export const OPEN_SETTINGS = 'Abrir configurações';

/** Fails as a rejection, also when the platform's module is missing (Linking then throws). */
export function openAppSettings(): Promise<void> {
  return new Promise((resolve) => resolve(Linking.openSettings()));
}
