// The three requests that record a delivery, always in this order: the photo upload,
// the item update that refers to the stored photo, and the delivery occurrence from
// which every loader learns that the stop is delivered.
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { type Identifier, idText, isRecord } from '@/services/values';
import { buildDeliveryItemBody, buildOccurrenceBody, buildPhotoFileName, itemPath } from '@/trip/stopRequests';
import { type AppendFilePart, appendFilePart as platformAppendFilePart } from './formFile';

export type DeliveryStop = {
  id: Identifier;
  cliente: string;
  ordemEntrega: Identifier;
};

export const PHOTO_TYPE = 'image/jpeg';

export type DeliveryRequests = {
  /** Sends the photo; gives the server's `foto_path`, or undefined when the answer has none. */
  uploadPhoto: (photo: string) => Promise<string | undefined>;
  updateItem: (date: Date, time: Date, fotoPath: string | undefined) => Promise<void>;
  handlePostOccurrence: (date: Date, time: Date) => Promise<void>;
  /**
   * All three, one after the other; the first failure stops the rest and is passed on.
   * `beforeNext` runs before the second and the third request.
   */
  recordDelivery: (photo: string, date: Date, time: Date, beforeNext?: () => Promise<void>) => Promise<void>;
};

export function createDeliveryRequests(
  stop: DeliveryStop,
  api: MobileApi = mobileApi,
  appendFilePart: AppendFilePart = platformAppendFilePart,
  now: () => number = Date.now,
): DeliveryRequests {
  function uploadPhoto(photo: string): Promise<string | undefined> {
    const form = new FormData();
    return appendFilePart(form, 'file', { uri: photo, name: buildPhotoFileName(stop.id, now()), type: PHOTO_TYPE })
      .then(() => {
        form.append('embarque_item', idText(stop.id));
        return api.post('/entregas/foto', form);
      })
      .then((answer) => {
        const fotoPath = isRecord(answer.data) ? answer.data.foto_path : undefined;
        return typeof fotoPath === 'string' ? fotoPath : undefined;
      });
  }

  function updateItem(date: Date, time: Date, fotoPath: string | undefined): Promise<void> {
    return api.put(itemPath(stop.id), buildDeliveryItemBody(stop.ordemEntrega, date, time, fotoPath)).then(() => undefined);
  }

  function handlePostOccurrence(date: Date, time: Date): Promise<void> {
    return api.post('/ocorrencias', buildOccurrenceBody('ENTREGA', stop, date, time, new Date(now()))).then(() => undefined);
  }

  async function recordDelivery(photo: string, date: Date, time: Date, beforeNext?: () => Promise<void>): Promise<void> {
    const fotoPath = await uploadPhoto(photo);
    await beforeNext?.();
    await updateItem(date, time, fotoPath);
    await beforeNext?.();
    await handlePostOccurrence(date, time);
  }

  return { uploadPhoto, updateItem, handlePostOccurrence, recordDelivery };
}
