// Permission requests that always give the system's dialog its chance first.
//
// Android's answer alone cannot tell "refused for good" from "the dialog was dismissed": after
// the driver closes a first dialog with back or a tap outside (and after a restore to a new
// phone), the answer is "denied" with `canAskAgain` false although the next request shows the
// dialog again. What tells them apart is whether a dialog was drawn at all: the system's
// permission page is a window over the app's, which loses the focus while it shows (AppState
// "blur"). The app's activity is paused in both cases (the system starts its permission
// activity even when it answers at once and finishes unseen), so "change" to "background"
// tells nothing. A request that comes back "denied, cannot ask again" without the app's window
// losing the focus had no dialog to show: only then are the settings the way.
// The web build takes permissionAsk.web.ts.
import { AppState } from 'react-native';
import type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

export type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

function isGranted(answer: PermissionAnswer): boolean {
  return answer.granted === true || answer.status === 'granted';
}

/** Runs the platform's request, watching whether a dialog came over the app meanwhile. */
export async function askThroughDialog<T extends PermissionAnswer>(request: () => Promise<T>): Promise<AskedPermission<T>> {
  let dialogShown = false;
  const blurs = AppState.addEventListener('blur', () => {
    dialogShown = true;
  });
  try {
    const answer = await request();
    const settingsOnly = !isGranted(answer) && answer.canAskAgain === false && !dialogShown;
    return { answer, settingsOnly };
  } finally {
    blurs.remove();
  }
}
