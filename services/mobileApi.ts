// The only way into the carrier's mobile API. Adds the bearer token read fresh before
// every request, turns every failure into one alert and one MobileApiError, clears a
// rejected session and sends the app to "/" on a site-token revalidation demand.
import {
  type ApiAnswer,
  clearRejectedSession,
  failedAnswer,
  handleApiError,
  handleApiResponse,
  handleRevalidationDemand,
  isRevalidationDemand,
  revalidationError,
} from './apiFailures';
import { type HttpRequest, HttpTransportError, REQUEST_TIMEOUTS, type TimeoutPolicy, sendHttp, timeoutFor } from './http';
import { getSession } from './sessionStore';
import { MOBILE_BASE_URL, joinUrl } from './settings';

export { MobileApiError, isSiteTokenRevalidationError } from './apiFailures';

/** Reading the stored session failed: the request is not sent, and fails as one without an answer. */
class SessionReadError extends HttpTransportError {
  constructor() {
    super('Falha ao ler a sessão.');
    this.name = 'SessionReadError';
  }
}

/**
 * `timeouts` exists for tests that wait for a time-out; the app always uses REQUEST_TIMEOUTS
 * (20000 ms, and for an upload 10000 ms more per MB of its body, at most 120000 ms).
 */
export function createMobileApi(baseURL: string, timeouts: TimeoutPolicy = REQUEST_TIMEOUTS) {
  async function authorized(extra: Record<string, string> | undefined): Promise<Record<string, string>> {
    let session;
    try {
      session = await getSession();
    } catch {
      throw new SessionReadError();
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(extra ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    if (session && typeof session.token === 'string' && session.token !== '') {
      headers.Authorization = `Bearer ${session.token}`;
    }
    return headers;
  }

  async function onTransportError(error: unknown): Promise<never> {
    if (isRevalidationDemand(error)) {
      if (await handleRevalidationDemand()) throw revalidationError(error);
      return handleApiError(error);
    }
    const status = failedAnswer(error)?.status;
    if (status === 401 || status === 403) {
      await clearRejectedSession();
    }
    return handleApiError(error);
  }

  async function send<T>(
    method: HttpRequest['method'],
    path: string,
    options: { body?: unknown; query?: Record<string, unknown>; headers?: Record<string, string> } = {},
  ): Promise<ApiAnswer<T>> {
    let answer;
    try {
      answer = await sendHttp<T>({
        method,
        url: joinUrl(baseURL, path),
        headers: await authorized(options.headers),
        body: options.body,
        query: options.query,
        timeoutMs: timeoutFor(options.body, timeouts),
      });
    } catch (error) {
      return onTransportError(error);
    }
    return handleApiResponse(answer);
  }

  return {
    get<T = any>(path: string, params?: Record<string, unknown>) {
      return send<T>('GET', path, { query: params });
    },
    /** A FormData body goes as multipart/form-data with its boundary; any other body as JSON. */
    post<T = any>(path: string, body?: unknown, headers?: Record<string, string>) {
      return send<T>('POST', path, { body, headers });
    },
    put<T = any>(path: string, body?: unknown) {
      return send<T>('PUT', path, { body });
    },
    delete<T = any>(path: string) {
      return send<T>('DELETE', path);
    },
  };
}

export type MobileApi = ReturnType<typeof createMobileApi>;

/** The process-wide client, created once with its base address and time-outs. */
export const mobileApi: MobileApi = createMobileApi(MOBILE_BASE_URL);
