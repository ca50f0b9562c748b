// The only way into the carrier's mobile API. Adds the bearer token read fresh before
// every request, and composes the failure path: each failure sorted (./apiFailures), the
// session's verdicts acted on (./sessionVerdicts), one alert and one MobileApiError
// (./failureAlert).
import { MobileApiError, failedAnswer, isRevalidationDemand, transportFailure } from './apiFailures';
import { failureWording, handleApiError, handleApiResponse } from './failureAlert';
import { type ApiAnswer, type HttpRequest, HttpTransportError, REQUEST_TIMEOUTS, type TimeoutPolicy, sendHttp, timeoutFor } from './http';
import { getSession } from './sessionStore';
import { clearRejectedSession, handleRevalidationDemand } from './sessionVerdicts';
import { MOBILE_BASE_URL, joinUrl } from './settings';

export { MobileApiError, isSiteTokenRevalidationError } from './apiFailures';
export type { ApiAnswer } from './http';

/** Reading the stored session failed: the request is not sent, and fails as one without an answer. */
class SessionReadError extends HttpTransportError {
  constructor() {
    super('Falha ao ler a sessão.');
    this.name = 'SessionReadError';
  }
}

/** The error of a call that met a revalidation demand whose marker is stored: no alert. */
function revalidationError(error: unknown): MobileApiError {
  const report = transportFailure(error);
  return new MobileApiError(failureWording(report).message, { ...report, kind: 'revalidation' });
}

/**
 * `timeouts` exists for tests that wait for a time-out; the app always uses REQUEST_TIMEOUTS
 * (20000 ms, and for an upload 10000 ms more per MB of its body, at most 120000 ms).
 */
export function createMobileApi(baseURL: string, timeouts: TimeoutPolicy = REQUEST_TIMEOUTS) {
  function authorized(extra: Record<string, string> | undefined): Promise<Record<string, string>> {
    return getSession().then(
      (session) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(extra ?? {})) {
          if (name.toLowerCase() !== 'authorization') headers[name] = value;
        }
        if (session && typeof session.token === 'string' && session.token !== '') {
          headers.Authorization = `Bearer ${session.token}`;
        }
        return headers;
      },
      () => {
        throw new SessionReadError();
      },
    );
  }

  function onTransportError(error: unknown): Promise<never> {
    if (isRevalidationDemand(error)) {
      return handleRevalidationDemand().then((stored) => {
        if (stored) throw revalidationError(error);
        return handleApiError(error);
      });
    }
    const status = failedAnswer(error)?.status;
    const verdict = status === 401 || status === 403 ? clearRejectedSession() : Promise.resolve();
    return verdict.then(() => handleApiError(error));
  }

  /** A failure to send (the session unread included) is reported as a failed request; a failed answer by its own words. */
  function send(
    method: HttpRequest['method'],
    path: string,
    options: { body?: unknown; query?: Record<string, unknown>; headers?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<ApiAnswer> {
    const url = joinUrl(baseURL, path);
    return authorized(options.headers)
      .then((headers) =>
        sendHttp({
          method,
          url,
          headers,
          body: options.body,
          query: options.query,
          timeoutMs: options.timeoutMs ?? timeoutFor(options.body, timeouts),
        }),
      )
      .then(handleApiResponse, onTransportError);
  }

  // Answers come unchecked (`data` is unknown): read them through services/values.
  return {
    get(path: string, params?: Record<string, unknown>) {
      return send('GET', path, { query: params });
    },
    /** A FormData body goes as multipart/form-data with its boundary; any other body as JSON. */
    post(path: string, body?: unknown, headers?: Record<string, string>) {
      return send('POST', path, { body, headers });
    },
    /** `timeoutMs`: a shorter wait of its own (the background task's report, within its job's budget). */
    put(path: string, body?: unknown, options: { timeoutMs?: number } = {}) {
      return send('PUT', path, { body, timeoutMs: options.timeoutMs });
    },
    delete(path: string) {
      return send('DELETE', path);
    },
  };
}

export type MobileApi = ReturnType<typeof createMobileApi>;

/** The process-wide client, created once with its base address and time-outs. */
export const mobileApi: MobileApi = createMobileApi(MOBILE_BASE_URL);
