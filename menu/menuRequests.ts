// What the main menu asks of the server itself (the trip and its occurrences it reads
// through trip/tripRequests.ts): the end of the session at the logout.
import { type ApiAnswer, mobileApi } from '@/services/mobileApi';

/** DELETE "/auth/session": the server ends the session of the token sent. */
export function endSession(): Promise<ApiAnswer> {
  return mobileApi.delete('/auth/session');
}
