// Permission requests that always give the system's dialog its chance first.
//
// Android's answer alone cannot tell "refused for good" from "the dialog was dismissed": after
// the driver closes a first dialog with back or a tap outside (and after a restore to a new
// phone), the answer is "denied" with `canAskAgain` false although the next request shows the
// dialog again. What tells them apart is whether a dialog was drawn at all: the system's
// permission page comes over the app, which leaves the front (AppState "background", or at
// least "blur") while it shows. A request that comes back "denied, cannot ask again" without
// the app ever leaving the front had no dialog to show: only then are the settings the way.
// The web build takes permissionAsk.web.ts.
import { AppState } from 'react-native';
import type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

export type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

function isGranted(answer: PermissionAnswer): boolean {
  return answer.granted === true || answer.status === 'granted';
}

/** Runs the platform's request, watching whether the app left the front meanwhile. */
export async function askThroughDialog<T extends PermissionAnswer>(request: () => Promise<T>): Promise<AskedPermission<T>> {
  let leftFront = AppState.currentState !== 'active';
  const changes = AppState.addEventListener('change', (state) => {
    if (state !== 'active') leftFront = true;
  });
  const blurs = AppState.addEventListener('blur', () => {
    leftFront = true;
  });
  try {
    const answer = await request();
    const settingsOnly = !isGranted(answer) && answer.canAskAgain === false && !leftFront;
    return { answer, settingsOnly };
  } finally {
    changes.remove();
    blurs.remove();
  }
}
