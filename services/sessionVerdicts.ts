// The server's verdicts on the session, acted on: a rejected session is cleared and the app
// goes to the sign-in; a demand for site-token revalidation stores its marker and sends the
// app to "/", where the login screen runs the revalidation.
import { logError } from './logger';
import { navigation } from './navigation';
import { LOGIN_ROUTE } from './routes';
import { clearSession, getSiteTokenRevalidation, saveSiteTokenRevalidation } from './sessionStore';

/**
 * Sends the app to the sign-in at "/", in place of every stack of the menu and working
 * areas, so that nothing of the ended session stays on screen or beneath it. A sign-in
 * already on show stays as it is (what the driver typed is kept).
 */
export function leaveForSignIn(): void {
  try {
    if (navigation.currentPath() !== LOGIN_ROUTE) navigation.replace(LOGIN_ROUTE);
  } catch {
    // No screen is mounted (the background task runs without one): the next start shows
    // the sign-in, as there is no session.
  }
}

/**
 * A rejected session (a 401, or a 403 that is no revalidation demand; a session found
 * expired goes without its token and meets the 401) is cleared, and the app goes to the
 * sign-in; the server's alert then shows over it. A secure store that fails here must not
 * take the alert away: its failure is logged and the caller goes on to report the answer.
 */
export function clearRejectedSession(): Promise<void> {
  return clearSession()
    .catch((error: unknown) => logError('Erro ao limpar a sessão:', error))
    .then(leaveForSignIn);
}

function revalidationPending(): Promise<boolean> {
  return getSiteTokenRevalidation().then(
    (marker) => marker !== null,
    // A marker that cannot be read is replaced with a new one.
    () => false,
  );
}

let demandInFlight: Promise<boolean> | null = null;

async function storeDemand(): Promise<boolean> {
  // Already under way (perhaps with a challenge whose code the driver is typing): the marker
  // and the screen stay as they are, so no second code is sent and nothing typed is lost.
  if (await revalidationPending()) return true;
  try {
    await saveSiteTokenRevalidation({});
  } catch (error) {
    logError('Erro ao guardar a validação pendente:', error);
    return false;
  }
  try {
    navigation.replace(LOGIN_ROUTE);
  } catch {
    // No screen is mounted (the background task runs without one): the stored marker
    // makes the login screen run the revalidation when the app next shows.
  }
  return true;
}

/**
 * A site-token revalidation demand: stores the marker {} and sends the app to "/", where the
 * login screen runs the revalidation. Demands that arrive together (a background report and
 * a screen's load) share one. Gives false when the marker could not be stored; the caller
 * then reports the server's answer like any other failure, so the driver is told.
 */
export function handleRevalidationDemand(): Promise<boolean> {
  if (!demandInFlight) {
    demandInFlight = storeDemand().finally(() => {
      demandInFlight = null;
    });
  }
  return demandInFlight;
}
