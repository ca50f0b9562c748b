// The one place where failures of the carrier's server become words for the driver.
import { HttpTransportError } from './http';
import { isFilledText, isRecord } from './values';
import { logError } from './logger';
import { navigation } from './navigation';
import { LOGIN_ROUTE } from './routes';
import { showAlert } from './notify';
import { clearSession, getSiteTokenRevalidation, saveSiteTokenRevalidation } from './sessionStore';

export type { ApiAnswer } from './http';

export const NETWORK_MESSAGE = 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.';
export const GENERAL_MESSAGE = 'Não foi possível concluir a solicitação. Tente novamente.';
export const REVALIDATION_CODE = 'site_token_revalidation_required';

/**
 * What went wrong, for callers that must tell failures apart (never by a transport's shape):
 * - "network": no answer came (no connection, or the stored session could not be read);
 * - "timeout": no answer came in time;
 * - "http": the server answered outside 2xx;
 * - "envelope": a 2xx answer whose envelope says it failed, or that lacks what it must hold;
 * - "revalidation": the server demands that the device be verified again (a 403 with the
 *   revalidation code); the app is already on its way to "/", and no alert was shown.
 */
export type MobileApiErrorKind = 'network' | 'timeout' | 'http' | 'envelope' | 'revalidation';

export type MobileApiErrorDetails = { kind: MobileApiErrorKind; status?: number; code?: string };

/** The only error that leaves the API clients. */
export class MobileApiError extends Error {
  readonly kind: MobileApiErrorKind;
  readonly status?: number;
  /** The envelope's `code`, when the server gave one. */
  readonly code?: string;

  constructor(message: string, details: MobileApiErrorDetails) {
    super(message);
    this.name = 'MobileApiError';
    this.kind = details.kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.code !== undefined) this.code = details.code;
  }
}

// Identities of the answers and errors already alerted. Weak, so that it never keeps a
// failed answer (and the request it carries) alive.
const reported = new WeakSet<object>();

export function titleForStatus(status: number | undefined): string {
  if (status !== undefined && status >= 400 && status <= 499) return 'Bloqueio';
  return 'Erro';
}

export type FailureReport = MobileApiErrorDetails & { title?: unknown; message?: unknown };

/**
 * The one alert of a failure (once per `source`: an answer or a transport error) and the
 * error the call fails with.
 */
export function notifyMobileApiFailure(source: object, report: FailureReport): MobileApiError {
  const noAnswer = report.kind === 'network' || report.kind === 'timeout';
  const text = isFilledText(report.message) ? report.message : noAnswer ? NETWORK_MESSAGE : GENERAL_MESSAGE;
  if (!reported.has(source)) {
    reported.add(source);
    showAlert(isFilledText(report.title) ? report.title : titleForStatus(report.status), text);
  }
  return new MobileApiError(text, { kind: report.kind, status: report.status, code: report.code });
}

/** The answer's body as a record, or null when it is none (a text, a list, nothing). */
function bodyRecord(data: unknown): Record<string, unknown> | null {
  return isRecord(data) ? data : null;
}

function codeOf(body: Record<string, unknown> | null): string | undefined {
  return typeof body?.code === 'string' ? body.code : undefined;
}

/** A 2xx answer: passes unless its envelope says otherwise. */
export function handleApiResponse<A extends { status: number; data: unknown }>(answer: A): A {
  const body = bodyRecord(answer.data);
  if (!body || !('return' in body) || body.return === 'success') return answer;
  throw notifyMobileApiFailure(answer, { kind: 'envelope', status: answer.status, code: codeOf(body), title: body.title, message: body.message });
}

/** The answer of a failed request (a status outside 2xx), when one came. */
export function failedAnswer(error: unknown): { status: number; data: unknown } | undefined {
  return error instanceof HttpTransportError ? error.response : undefined;
}

/** A transport error (no answer, or an answer outside 2xx): always fails. */
export function handleApiError(error: unknown): never {
  const source = error && typeof error === 'object' ? error : { error };
  const response = failedAnswer(error);
  const body = bodyRecord(response?.data);
  const kind: MobileApiErrorKind = response ? 'http' : error instanceof HttpTransportError && error.timedOut ? 'timeout' : 'network';
  throw notifyMobileApiFailure(source, { kind, status: response?.status, code: codeOf(body), title: body?.title, message: body?.message });
}

/** True for a transport error that carries the server's revalidation demand (a 403 with its code). */
export function isRevalidationDemand(error: unknown): boolean {
  const response = failedAnswer(error);
  return response?.status === 403 && bodyRecord(response.data)?.code === REVALIDATION_CODE;
}

/** True for the failure of a call that met a revalidation demand. */
export function isSiteTokenRevalidationError(error: unknown): error is MobileApiError {
  return error instanceof MobileApiError && error.kind === 'revalidation';
}

/** The error of a call that met a revalidation demand whose marker is stored: no alert. */
export function revalidationError(error: unknown): MobileApiError {
  const body = bodyRecord(failedAnswer(error)?.data);
  const message = isFilledText(body?.message) ? body.message : GENERAL_MESSAGE;
  return new MobileApiError(message, { kind: 'revalidation', status: 403, code: REVALIDATION_CODE });
}

// --- the server's verdicts on the session ---------------------------------------------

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
export async function clearRejectedSession(): Promise<void> {
  try {
    await clearSession();
  } catch (error) {
    logError('Erro ao limpar a sessão:', error);
  }
  leaveForSignIn();
}

async function revalidationPending(): Promise<boolean> {
  try {
    return (await getSiteTokenRevalidation()) !== null;
  } catch {
    // A marker that cannot be read is replaced with a new one.
    return false;
  }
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
