// The success flow of one delivery stop: start (camera), take-over of the photo that the
// camera left in the store, the date-and-time dialogue, then the three requests, sent by the
// stop's closing machine (closing/closingStore). The dialogue starts only while the machine
// lets the stop be sent: never by itself while a send of it may have landed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import type { MobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { showNotice } from '@/services/notify';
import { CAMERA_ROUTE } from '@/services/routes';
import type { Identifier } from '@/services/values';
import { idText } from '@/services/values';
import { pickupMoment } from '@/trip/dateTimeRules';
import { useDateTimeAction } from '@/trip/useDateTimeAction';
import { dropHeldPhoto } from './camera/heldPhoto';
import { closingView } from './closing/closingMachine';
import { closingKey, closingStateOf, runClosing, useClosingStore } from './closing/closingStore';
import { createDeliveryRequests } from './deliveryRequests';
import type { AppendFilePart } from './formFile';
import { useDeliveryStore } from './useDeliveryStore';

export const PHOTO_MISSING_NOTICE = 'Tire a foto antes de enviar!';
export const DELIVERY_SUCCESS_NOTICE = 'Entrega atualizada com sucesso!';
export const DELIVERY_ERROR_PREFIX = 'Erro ao atualizar entrega:';

export type DeliverySuccessOptions = {
  id: Identifier;
  cliente: string;
  dataColeta?: string | null;
  horaColeta?: string | null;
  ordemEntrega: Identifier;
  /** Called once a delivery has been recorded (by its answer, or found by a check later). */
  onCompleted: () => void;
  /** When the trip load that showed this stop open began. */
  seenOpenAt?: number;
  api?: MobileApi;
  appendFilePart?: AppendFilePart;
};

/** A store entry is taken over only for this stop, and only while no photo is held. */
export function shouldTakeOver(
  pending: { id: string; photo: string } | null,
  id: Identifier,
  photo: string | null,
): pending is { id: string; photo: string } {
  return pending !== null && pending.id === idText(id) && photo === null;
}

const doNothing = () => {};

export function useDeliverySuccess({
  id,
  cliente,
  dataColeta,
  horaColeta,
  ordemEntrega,
  onCompleted,
  seenOpenAt,
  api,
  appendFilePart,
}: DeliverySuccessOptions) {
  const pendingDelivery = useDeliveryStore((s) => s.pendingDelivery);
  const key = closingKey('closing', idText(id));
  const canSend = useClosingStore((s) => closingView(s.stops[key] ?? closingStateOf(key)).canSend);
  const sending = useClosingStore((s) => s.stops[key]?.phase === 'sending');
  const [photo, setPhoto] = useState<string | null>(null);
  // A ref as well as state, so that a press within the same frame already sees the photo.
  const photoRef = useRef<string | null>(null);
  const lastStartedPhoto = useRef<string | null>(null);
  const onCompletedRef = useRef(onCompleted);
  const seenOpenAtRef = useRef(seenOpenAt);
  useEffect(() => {
    onCompletedRef.current = onCompleted;
    seenOpenAtRef.current = seenOpenAt;
  });

  const holdPhoto = useCallback((next: string | null) => {
    photoRef.current = next;
    setPhoto(next);
  }, []);

  const requests = useMemo(
    () => createDeliveryRequests({ id, cliente, ordemEntrega }, api, appendFilePart),
    [id, cliente, ordemEntrega, api, appendFilePart],
  );

  const handleUpdateDelivery = useCallback(
    (date: Date, time: Date): Promise<void> => {
      const current = photoRef.current;
      if (!current) {
        showNotice(PHOTO_MISSING_NOTICE, 'short');
        return Promise.resolve();
      }
      let fotoPath: string | undefined;
      return runClosing(key, {
        act: 'delivery',
        seenOpenAt: seenOpenAtRef.current,
        send: (request) => {
          if (request === 'photo') {
            return requests.uploadPhoto(current).then((path) => {
              fotoPath = path;
            });
          }
          if (request === 'item') return requests.updateItem(date, time, fotoPath);
          return requests.handlePostOccurrence(date, time);
        },
        // Its answer, or a check that found the stop delivered after an answer that never came.
        onRecorded: () => {
          showNotice(DELIVERY_SUCCESS_NOTICE, 'long');
          holdPhoto(null);
          useDeliveryStore.getState().clearPendingDelivery();
          void dropHeldPhoto();
          onCompletedRef.current();
        },
      }).then((result) => {
        // The photo and the store entry stay; "Sucesso" starts over from the camera.
        if (result.outcome !== 'recorded' && result.outcome !== 'notSent') logError(DELIVERY_ERROR_PREFIX, result.error);
      });
    },
    [key, requests, holdPhoto],
  );

  const coletaDateTime = useMemo(() => pickupMoment(dataColeta, horaColeta), [dataColeta, horaColeta]);
  const dialogue = useDateTimeAction({
    onConfirmCollection: doNothing,
    onConfirmDelivery: handleUpdateDelivery,
    coletaDateTime,
  });
  const { startDelivery } = dialogue;

  const start = useCallback(() => {
    if (!closingView(closingStateOf(key)).canSend) return;
    holdPhoto(null);
    lastStartedPhoto.current = null;
    useDeliveryStore.getState().clearPendingDelivery();
    void dropHeldPhoto();
    navigation.push(CAMERA_ROUTE, { id: idText(id) });
  }, [id, key, holdPhoto]);

  // Take-over. The store is not cleared here: an attempt that fails or is cancelled
  // keeps its photo for the next showing of this stop's confirmation.
  useEffect(() => {
    if (shouldTakeOver(pendingDelivery, id, photoRef.current)) holdPhoto(pendingDelivery.photo);
  }, [pendingDelivery, id, photo, holdPhoto]);

  // One dialogue per photo and showing, and only while the stop may be sent: a redraw, a
  // reload of the screen, a cancelled dialogue or a send that may have landed never starts it
  // again for the photo it was already started for.
  useEffect(() => {
    if (canSend && photo && photo !== lastStartedPhoto.current) {
      lastStartedPhoto.current = photo;
      startDelivery();
    }
  }, [canSend, photo, startDelivery]);

  return {
    start,
    handleUpdateDelivery,
    busy: sending,
    canSend,
    photo,
    showPicker: dialogue.showPicker,
    mode: dialogue.mode,
    reopenings: dialogue.reopenings,
    onChange: dialogue.onChange,
    getMinimumDate: dialogue.getMinimumDate,
    getMaximumDate: dialogue.getMaximumDate,
  };
}
