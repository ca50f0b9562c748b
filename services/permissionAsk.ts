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

// Whether the app's window holds the focus, for the whole process: a request made while a
// modal window of the app (a React Native Modal is a window of its own) holds it sees no blur
// when the system's dialog comes, only the focus when everything over the app has gone.
let windowFocused = true;
AppState.addEventListener('blur', () => {
  windowFocused = false;
});
AppState.addEventListener('focus', () => {
  windowFocused = true;
});

/**
 * Runs the platform's request, watching whether a dialog stood over the app meanwhile. Each
 * moment without the focus counts on its own, from its blur (or the request, when the window
 * had no focus then) to its focus (or the answer): two short ones are no dialog seen.
 */
export async function askThroughDialog<T extends PermissionAnswer>(request: () => Promise<T>): Promise<AskedPermission<T>> {
  let awaySince: number | null = windowFocused ? null : Date.now();
  let longestAway = 0;
  const endMoment = () => {
    if (awaySince !== null) longestAway = Math.max(longestAway, Date.now() - awaySince);
    awaySince = null;
  };
  const blurs = AppState.addEventListener('blur', () => {
    // A blur while a moment is open: the focus between them went unheard.
    endMoment();
    awaySince = Date.now();
  });
  const focuses = AppState.addEventListener('focus', endMoment);
  try {
    const answer = await request();
    endMoment();
    const dialogSeen = longestAway >= DIALOG_SEEN_MS;
    return { answer, settingsOnly: !isGranted(answer) && answer.canAskAgain === false && !dialogSeen };
  } finally {
    blurs.remove();
    focuses.remove();
  }
}
