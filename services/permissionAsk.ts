// Permission requests that always give the system's dialog its chance first.
//
// Android's answer alone cannot tell "refused for good" from "the dialog was dismissed": after
// the driver closes a first dialog with back or a tap outside (and after a restore to a new
// phone), the answer is "denied" with `canAskAgain` false although the next request shows the
// dialog again. What tells them apart is whether a dialog was there for the driver to see:
// the system's permission page is a window over the app's, which loses the focus (AppState
// "blur") until the page goes ("focus"). The system starts its permission activity for every
// request, also one it answers at once and finishes unseen, so the app's activity pauses
// either way ("change" tells nothing) and its window may lose the focus for that moment too:
// only a window kept from the focus for longer than a person takes to see a dialog and close
// it counts as a dialog shown. A request that comes back "denied, cannot ask again" without
// one had no dialog to show: only then are the settings the way. (Misjudged the other way, a
// dialog dismissed within that moment also leads to the settings, from where the driver
// simply comes back.)
// The web build takes permissionAsk.web.ts.
import { AppState } from 'react-native';
import type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

export type { AskedPermission, PermissionAnswer } from './permissionAsk.types';

/** How long the app's window must stay without the focus for a dialog to have been seen. */
export const DIALOG_SEEN_MS = 500;

function isGranted(answer: PermissionAnswer): boolean {
  return answer.granted === true || answer.status === 'granted';
}

/** Runs the platform's request, watching whether a dialog stood over the app meanwhile. */
export async function askThroughDialog<T extends PermissionAnswer>(request: () => Promise<T>): Promise<AskedPermission<T>> {
  let blurredAt: number | null = null;
  let longestAway = 0;
  const away = () => {
    if (blurredAt !== null) longestAway = Math.max(longestAway, Date.now() - blurredAt);
  };
  const blurs = AppState.addEventListener('blur', () => {
    blurredAt ??= Date.now();
  });
  const focuses = AppState.addEventListener('focus', () => {
    away();
    blurredAt = null;
  });
  try {
    const answer = await request();
    away();
    const dialogSeen = longestAway >= DIALOG_SEEN_MS;
    return { answer, settingsOnly: !isGranted(answer) && answer.canAskAgain === false && !dialogSeen };
  } finally {
    blurs.remove();
    focuses.remove();
  }
}
