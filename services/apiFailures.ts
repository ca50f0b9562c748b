// The one place where failures of the carrier's server become words for the driver.
import { showAlert } from './notify';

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
