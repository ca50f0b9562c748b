// The failure's requests to the server: the reasons offered for an item, and the failure
// itself as multipart form data.
import { type ApiAnswer, type MobileApi, mobileApi } from '@/services/mobileApi';

/** GET "/motivos-ocorrencia" for the item. */
export function requestReasons(itemId: string, api: MobileApi = mobileApi): Promise<ApiAnswer> {
  return api.get('/motivos-ocorrencia', { embarque_item: itemId });
}

/** POST "/ocorrencias" with the failure's form (buildFailureForm). */
export function postFailure(form: FormData, api: MobileApi = mobileApi): Promise<void> {
  return api.post('/ocorrencias', form).then(() => undefined);
}
