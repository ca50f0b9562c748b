// What a failed call to the carrier's server is: the one error that leaves the API clients,
// its kinds, and the sorting of every failure (a 2xx answer whose envelope says it failed, or
// a transport error) into a report of that kind. Pure: no alert, no store, no navigation.
import { type ApiAnswer, HttpTransportError } from './http';
import { isRecord } from './values';

export const REVALIDATION_CODE = 'site_token_revalidation_required';

/**
 * What went wrong, for callers that must tell failures apart (never by a transport's shape):
 * - "network": no answer came (no connection, a redirect, or the stored session could not be read);
 * - "timeout": no answer came in time;
 * - "http": the server answered outside 2xx;
 * - "envelope": a 2xx answer whose envelope says it failed, or that is no answer of the API
 *   (not JSON, or too large);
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

/**
 * A failure sorted: its kind, status and code, and what the server said of it (unchecked).
 * `notJson`: a 2xx answer whose body is not JSON, which a captive portal gives to every request.
 */
export type FailureReport = MobileApiErrorDetails & { title?: unknown; message?: unknown; notJson?: true };

/** What an answer's body says of its failure: the envelope's code, title and message. */
function reportOf(kind: MobileApiErrorKind, answer: ApiAnswer): FailureReport {
  const body = isRecord(answer.data) ? answer.data : null;
  const code = typeof body?.code === 'string' ? body.code : undefined;
  return { kind, status: answer.status, code, title: body?.title, message: body?.message };
}

/** A 2xx answer's failure, or null when the answer passes (no `return`, or "success"; a body that is no record). */
export function answerFailure(answer: ApiAnswer): FailureReport | null {
  const body = isRecord(answer.data) ? answer.data : null;
  if (!body || !('return' in body) || body.return === 'success') return null;
  return reportOf('envelope', answer);
}

/** The answer that a failed request carries, when one came. */
export function failedAnswer(error: unknown): ApiAnswer | undefined {
  return error instanceof HttpTransportError ? error.response : undefined;
}

/**
 * A transport error's failure: "http" for an answer outside 2xx, "envelope" for a 2xx answer
 * that is none of the API, "timeout" or "network" without an answer.
 */
export function transportFailure(error: unknown): FailureReport {
  const response = failedAnswer(error);
  if (!response) return { kind: error instanceof HttpTransportError && error.timedOut ? 'timeout' : 'network' };
  const ok = response.status >= 200 && response.status <= 299;
  if (ok && error instanceof HttpTransportError && error.notJson) return { ...reportOf('envelope', response), notJson: true };
  return reportOf(ok ? 'envelope' : 'http', response);
}

/** True for a transport error that carries the server's revalidation demand (a 403 with its code). */
export function isRevalidationDemand(error: unknown): boolean {
  const report = transportFailure(error);
  return report.status === 403 && report.code === REVALIDATION_CODE;
}

/** True for the failure of a call that met a revalidation demand. */
export function isSiteTokenRevalidationError(error: unknown): error is MobileApiError {
  return error instanceof MobileApiError && error.kind === 'revalidation';
}
