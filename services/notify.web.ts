// Web form of the alerts and notices: react-native-web's Alert does nothing, so they wait in
// ./alertQueue and the page draws them (elements/layers/AlertHost.web.tsx, with the roles
// that screen readers announce: alertdialog, status).
import { queueAlert, queueNotice } from './alertQueue';
import { type AlertButton, alertKey, type NoticeDuration } from './notify.types';

export type { AlertButton, NoticeDuration } from './notify.types';

/** An alert identical to one still on screen (same title and message) is not shown a second time. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const key = alertKey(title, message);
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queueAlert(title, message, list, (alert) => alertKey(alert.title, alert.message) === key);
}

export function showNotice(message: string, duration: NoticeDuration = 'short'): void {
  queueNotice(message, duration);
}
