// Client without session (password recovery): full addresses, the same time-out and the
// same failure reporting as the mobile API; no token, no session clearing, no revalidation.
import { create } from 'axios';
import { type ApiAnswer, handleApiError, handleApiResponse } from './apiFailures';
import { REQUEST_TIMEOUT_MS } from './settings';

const http = create({ timeout: REQUEST_TIMEOUT_MS });

export const publicApi = {
  async post<T = any>(url: string, body?: unknown, headers?: Record<string, string>): Promise<ApiAnswer<T>> {
    let answer;
    try {
      answer = await http.post<T>(url, body, { headers });
    } catch (error) {
      return handleApiError(error);
    }
    return handleApiResponse({ status: answer.status, data: answer.data });
  },
};
