// The only way into the carrier's mobile API. Adds the bearer token read fresh before
// every request, turns every failure into one alert and one MobileApiError, clears a
// rejected session and sends the app to "/" on a site-token revalidation demand.
import { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, create } from 'axios';
import {
  type ApiAnswer,
  clearRejectedSession,
  handleApiError,
  handleApiResponse,
  handleRevalidationDemand,
  isSiteTokenRevalidationError,
} from './apiFailures';
import { getSession } from './sessionStore';
import { MOBILE_BASE_URL, REQUEST_TIMEOUT_MS } from './settings';

export { MobileApiError, isSiteTokenRevalidationError } from './apiFailures';

class SessionReadError extends Error {
  constructor(readonly cause: unknown) {
    super('Falha ao ler a sessão.');
    this.name = 'SessionReadError';
  }
}

/** `timeoutMs` exists for tests that wait for a time-out; the app always uses REQUEST_TIMEOUT_MS. */
export function createMobileApi(baseURL: string, timeoutMs: number = REQUEST_TIMEOUT_MS) {
  const http: AxiosInstance = create({ baseURL, timeout: timeoutMs });

  http.interceptors.request.use(async (config) => {
    let session;
    try {
      session = await getSession();
    } catch (error) {
      throw new SessionReadError(error);
    }
    const headers = AxiosHeaders.from(config.headers);
    if (session && typeof session.token === 'string' && session.token !== '') {
      headers.set('Authorization', `Bearer ${session.token}`);
    } else {
      headers.delete('Authorization');
    }
    config.headers = headers;
    return config;
  });

  async function onTransportError(error: unknown): Promise<never> {
    if (isSiteTokenRevalidationError(error)) {
      if (await handleRevalidationDemand()) throw error;
      return handleApiError(error);
    }
    const status = (error as { response?: { status?: number } })?.response?.status;
    if (status === 401 || status === 403) {
      await clearRejectedSession();
    }
    return handleApiError(error);
  }

  async function send<T>(config: AxiosRequestConfig): Promise<ApiAnswer<T>> {
    let answer;
    try {
      answer = await http.request<T>(config);
    } catch (error) {
      return onTransportError(error);
    }
    const checked = handleApiResponse({ status: answer.status, data: answer.data });
    return checked;
  }

  return {
    get<T = any>(path: string, params?: Record<string, unknown>) {
      return send<T>({ method: 'GET', url: path, params });
    },
    post<T = any>(path: string, body?: unknown, headers?: Record<string, string>) {
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
      return send<T>({
        method: 'POST',
        url: path,
        data: body,
        headers: isForm ? { 'Content-Type': 'multipart/form-data', ...headers } : headers,
      });
    },
    put<T = any>(path: string, body?: unknown) {
      return send<T>({ method: 'PUT', url: path, data: body });
    },
    delete<T = any>(path: string) {
      return send<T>({ method: 'DELETE', url: path });
    },
  };
}

export type MobileApi = ReturnType<typeof createMobileApi>;

/** The process-wide client, created once with its base address and time-out. */
export const mobileApi: MobileApi = createMobileApi(MOBILE_BASE_URL);
