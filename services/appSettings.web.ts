// Web build of appSettings.ts: a browser has no settings page of the app (react-native-web's
// Linking has no openSettings), so the screens keep offering the permission request itself.
export const appSettingsAvailable = false;

export const OPEN_SETTINGS = 'Abrir configurações';

export async function openAppSettings(): Promise<void> {
  throw new Error('O navegador não tem configurações do aplicativo.');
}
