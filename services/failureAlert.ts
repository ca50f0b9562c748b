// The words of a failure for the driver, and its one alert: the title and message of each
// kind and status, shown once per failed answer or transport error. The API clients' two
// filters, shared by both, sort a failure (./apiFailures) and report it here.
import { type FailureReport, MobileApiError, answerFailure, transportFailure } from './apiFailures';
import { showAlert } from './notify';
import { isFilledText } from './values';

export const NETWORK_MESSAGE = 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.';
export const GENERAL_MESSAGE = 'Não foi possível concluir a solicitação. Tente novamente.';
/** A 2xx answer that is not JSON: behind a Wi-Fi network's sign-in page every request gets one. */
export const PORTAL_MESSAGE =
  'A rede respondeu com uma página em vez dos dados. Se estiver em uma rede Wi-Fi, entre nela pelo navegador e tente novamente.';

export function titleForStatus(status: number | undefined): string {
  if (status !== undefined && status >= 400 && status <= 499) return 'Bloqueio';
  return 'Erro';
}

/**
 * Title and message of a failure: the server's own when they hold something (unchanged, not
 * trimmed); otherwise the title by status and the network message without an answer, the
 * portal's message for a 2xx answer that is not JSON (the same again would not say why
 * trying again fails), the general one for any other answer.
 */
export function failureWording(report: FailureReport): { title: string; message: string } {
  const noAnswer = report.kind === 'network' || report.kind === 'timeout';
  const fallback = noAnswer ? NETWORK_MESSAGE : report.notJson ? PORTAL_MESSAGE : GENERAL_MESSAGE;
  return {
    title: isFilledText(report.title) ? report.title : titleForStatus(report.status),
    message: isFilledText(report.message) ? report.message : fallback,
  };
}

// Identities of the answers and errors already alerted. Weak, so that it never keeps a
// failed answer (and the request it carries) alive.
const reported = new WeakSet<object>();

/**
 * The one alert of a failure (once per `source`: an answer or a transport error) and the
 * error the call fails with.
 */
export function notifyMobileApiFailure(source: object, report: FailureReport): MobileApiError {
  const { title, message } = failureWording(report);
  if (!reported.has(source)) {
    reported.add(source);
    showAlert(title, message);
  }
  return new MobileApiError(message, { kind: report.kind, status: report.status, code: report.code });
}

/** A 2xx answer: passes unless its envelope says otherwise. */
export function handleApiResponse<A extends { status: number; data: unknown }>(answer: A): A {
  const failure = answerFailure(answer);
  if (failure) throw notifyMobileApiFailure(answer, failure);
  return answer;
}

/** A transport error (no answer, an answer outside 2xx, or a 2xx one that is none of the API): always fails. */
export function handleApiError(error: unknown): never {
  const source = error && typeof error === 'object' ? error : { error };
  throw notifyMobileApiFailure(source, transportFailure(error));
}
