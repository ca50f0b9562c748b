// The phone's settings page of this app: where the driver gives back a permission that was
// refused for good (Android then answers "denied" without showing its dialog again).
import { Linking } from 'react-native';

export const appSettingsAvailable = true;

/** The button that leads there. */
export const OPEN_SETTINGS = 'Abrir configurações';

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
