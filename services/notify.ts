// Alerts and notices on the phone: the platform's own dialog and toast. The web's form
// (notify.web.ts) queues them for the page to draw. (Both are .ts: Metro tries the extensions
// one by one, platform first within each, so the two must share theirs.)
import { Alert, Platform, ToastAndroid } from 'react-native';
import { type AlertButton, alertKey, type NoticeDuration } from './notify.types';

export type { AlertButton, NoticeDuration } from './notify.types';

// The alerts on screen, by title and message, from their showing until a button is
// pressed or the dialog is dismissed.
const open = new Set<string>();

/**
 * Shows an alert dialog; without buttons the platform's single acknowledge button ("OK")
 * is shown. An alert identical to one still on screen (same title and message) is one
 * failure to the driver: it is not shown a second time.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const key = alertKey(title, message);
  if (open.has(key)) return;
  open.add(key);
  const close = () => {
    open.delete(key);
  };
  const given: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const tracked = given.map((button) => ({
    ...button,
    onPress: () => {
      close();
      button.onPress?.();
    },
  }));
  Alert.alert(title, message, tracked, { onDismiss: close });
}

/** Shows a short or long notice (a toast on Android). */
export function showNotice(message: string, duration: NoticeDuration = 'short'): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  } else {
    Alert.alert(message);
  }
}
