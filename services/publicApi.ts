// Client without session (password recovery): full addresses, the same time-out and the
// same failure reporting as the mobile API; no token, no session clearing, no revalidation.
import { type ApiAnswer, handleApiError, handleApiResponse } from './apiFailures';
import { REQUEST_TIMEOUTS, sendHttp, timeoutFor } from './http';

export const publicApi = {
  async post<T = any>(url: string, body?: unknown, headers?: Record<string, string>): Promise<ApiAnswer<T>> {
    let answer;
    try {
      answer = await sendHttp<T>({ method: 'POST', url, body, headers, timeoutMs: timeoutFor(body, REQUEST_TIMEOUTS) });
    } catch (error) {
      return handleApiError(error);
    }
    return handleApiResponse(answer);
  },
};
