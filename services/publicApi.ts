// Client without session (password recovery): full addresses, the same time-out and the
// same failure reporting as the mobile API; no token, no session clearing, no revalidation.
import { handleApiError, handleApiResponse } from './failureAlert';
import { type ApiAnswer, REQUEST_TIMEOUTS, sendHttp, timeoutFor } from './http';

export const publicApi = {
  /** The answer comes unchecked (`data` is unknown): read it through services/values. */
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<ApiAnswer> {
    // A failure to send is reported as a failed request; a failed answer by its own words.
    return sendHttp({ method: 'POST', url, body, headers, timeoutMs: timeoutFor(body, REQUEST_TIMEOUTS) }).then(
      handleApiResponse,
      handleApiError,
    );
  },
};
