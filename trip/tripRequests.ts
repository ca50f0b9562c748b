// The two reads of the driver's trip, sent and decoded here for every loader (the trip
// loader, the occurrence loader, the main menu). Each loader decides what it accepts. The
// client is the app's own unless a caller hands another in.
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { isRecord } from '@/services/values';

/** GET "/embarques": the answer's `embarque`, unchecked (undefined when the body holds none). */
export function fetchTrip(api: MobileApi = mobileApi): Promise<unknown> {
  return api.get('/embarques').then((answer) => (isRecord(answer.data) ? answer.data.embarque : undefined));
}

export type OccurrencesAnswer = {
  /** The envelope's `return` is exactly "success". */
  success: boolean;
  /** The answer's `ocorens` when it is a list; null otherwise. */
  ocorens: unknown[] | null;
};

/** GET "/ocorrencias" with `embarque` = the trip's id. */
export function fetchOccurrences(embarqueId: unknown, api: MobileApi = mobileApi): Promise<OccurrencesAnswer> {
  return api.get('/ocorrencias', { embarque: embarqueId }).then((answer) => {
    const body = isRecord(answer.data) ? answer.data : undefined;
    return { success: body?.return === 'success', ocorens: Array.isArray(body?.ocorens) ? body.ocorens : null };
  });
}
