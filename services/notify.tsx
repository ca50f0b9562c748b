// Alerts and notices on the phone: the platform's own dialog and toast. (This file is .tsx like
// its web sibling notify.web.tsx: Metro tries the extensions one by one, platform first
// within each, so a notify.ts would be taken on the web before notify.web.tsx is tried.)
import { Alert, Platform, ToastAndroid } from 'react-native';
import type { AlertButton, NoticeDuration } from './notify.types';

export type { AlertButton, NoticeDuration } from './notify.types';

/** Shows an alert dialog; without buttons the platform's single acknowledge button is shown. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Shows a short or long notice (a toast on Android). */
export function showNotice(message: string, duration: NoticeDuration = 'short'): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  } else {
    Alert.alert(message);
  }
}

/** The web build renders its dialogs in the page; on the phone there is nothing to host. */
export function AlertHost(): null {
  return null;
}
