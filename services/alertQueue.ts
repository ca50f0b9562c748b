// The web's alerts and notices waiting to be drawn: a store with no view. notify.web.ts is its
// only writer (the one way to alert stays services/notify); the page's host
// (elements/layers/AlertHost.web.tsx) reads it and answers its alerts. On the phone the
// platform's own dialogs and toasts hold them and this store stays empty.
import type { AlertButton, NoticeDuration } from './notify.types';

export type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };
export type PendingNotice = { key: number; message: string };
export type AlertQueueState = { alerts: PendingAlert[]; notices: PendingNotice[] };

const NOTICE_MS: Record<NoticeDuration, number> = { short: 2500, long: 4000 };

let state: AlertQueueState = { alerts: [], notices: [] };
let nextKey = 1;
const listeners = new Set<() => void>();

function setState(next: AlertQueueState) {
  state = next;
  listeners.forEach((l) => l());
}

export function subscribeAlertQueue(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function alertQueueState(): AlertQueueState {
  return state;
}

/** Queues an alert; false when one with the same identity is still on screen. */
export function queueAlert(title: string, message: string | undefined, buttons: AlertButton[], sameAs: (alert: PendingAlert) => boolean): boolean {
  if (state.alerts.some(sameAs)) return false;
  setState({ ...state, alerts: [...state.alerts, { key: nextKey++, title, message, buttons }] });
  return true;
}

/** Queues a notice that leaves by itself after its duration. */
export function queueNotice(message: string, duration: NoticeDuration): void {
  const notice = { key: nextKey++, message };
  setState({ ...state, notices: [...state.notices, notice] });
  setTimeout(() => {
    setState({ ...state, notices: state.notices.filter((n) => n.key !== notice.key) });
  }, NOTICE_MS[duration]);
}

/** The driver's answer: the alert leaves, then its button's handler runs. */
export function answerAlert(alert: PendingAlert, button: AlertButton): void {
  setState({ ...state, alerts: state.alerts.filter((a) => a.key !== alert.key) });
  button.onPress?.();
}
