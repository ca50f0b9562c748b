// The one place where failures of the carrier's server become words for the driver.
import { logError } from './logger';
import { navigation } from './navigation';
import { showAlert } from './notify';
import { clearSession, getSiteTokenRevalidation, saveSiteTokenRevalidation } from './sessionStore';

export const NETWORK_MESSAGE = 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.';
export const GENERAL_MESSAGE = 'Não foi possível concluir a solicitação. Tente novamente.';
export const REVALIDATION_CODE = 'site_token_revalidation_required';

export class MobileApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'MobileApiError';
    if (status !== undefined) this.status = status;
  }
}

// Identities of the answers and errors already alerted. Weak, so that it never keeps a
// failed answer (and the request it carries) alive.
const reported = new WeakSet<object>();

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function titleForStatus(status: number | undefined): string {
  if (status !== undefined && status >= 400 && status <= 499) return 'Bloqueio';
  return 'Erro';
}

export function notifyMobileApiFailure(
  source: object,
  status: number | undefined,
  title: unknown,
  message: unknown,
  networkFailure: boolean,
): MobileApiError {
  const text = hasText(message) ? message : networkFailure ? NETWORK_MESSAGE : GENERAL_MESSAGE;
  if (!reported.has(source)) {
    reported.add(source);
    showAlert(hasText(title) ? title : titleForStatus(status), text);
  }
  return new MobileApiError(text, status);
}

export type ApiAnswer<T = any> = { status: number; data: T };

function bodyRecord(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** A 2xx answer: passes unless its envelope says otherwise. */
export function handleApiResponse<A extends { status: number; data: unknown }>(answer: A): A {
  const body = bodyRecord(answer.data);
  if (!body || !('return' in body) || body.return === 'success') return answer;
  throw notifyMobileApiFailure(answer, answer.status, body.title, body.message, false);
}

type TransportError = { response?: { status: number; data: unknown } };

/** A transport error (no answer, or an answer outside 2xx): always fails. */
export function handleApiError(error: unknown): never {
  const source = (error && typeof error === 'object' ? error : { error }) as TransportError & object;
  const response = source.response;
  const body = bodyRecord(response?.data);
  throw notifyMobileApiFailure(source, response?.status, body?.title, body?.message, !response);
}

/** True for the failure of a revalidation demand: it carries the 403 answer and its code. */
export function isSiteTokenRevalidationError(error: unknown): boolean {
  const response = (error as TransportError | null)?.response;
  return response?.status === 403 && bodyRecord(response.data)?.code === REVALIDATION_CODE;
}

// --- the server's verdicts on the session ---------------------------------------------

/**
 * A rejected session (a 401, or a 403 that is no revalidation demand) is cleared. A secure
 * store that fails here must not take the server's alert away: its failure is logged and
 * the caller goes on to report the answer.
 */
export async function clearRejectedSession(): Promise<void> {
  try {
    await clearSession();
  } catch (error) {
    logError('Erro ao limpar a sessão:', error);
  }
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
    navigation.replace('/');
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
