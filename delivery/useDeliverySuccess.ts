// The success flow of one delivery stop: start (camera), take-over of the photo that the
// camera left in the store, the date-and-time dialogue, then the three requests.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { showNotice } from '@/services/notify';
import { CAMERA_ROUTE } from '@/services/routes';
import type { Identifier } from '@/services/values';
import { idText } from '@/services/values';
import { pickupMoment } from '@/trip/dateTimeRules';
import { useDateTimeAction } from '@/trip/useDateTimeAction';
import { sendOutcomeOf } from '@/delivery/closing/closingMarks';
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
  /** Called once a delivery has been recorded. */
  onCompleted: () => void;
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
  api = mobileApi,
  appendFilePart,
}: DeliverySuccessOptions) {
  const pendingDelivery = useDeliveryStore((s) => s.pendingDelivery);
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Refs as well as state, so that a second press within the same frame already sees the first.
  const photoRef = useRef<string | null>(null);
  const busyRef = useRef(false);
  const lastStartedPhoto = useRef<string | null>(null);
  const onCompletedRef = useRef(onCompleted);
  useEffect(() => {
    onCompletedRef.current = onCompleted;
  });

  const holdPhoto = useCallback((next: string | null) => {
    photoRef.current = next;
    setPhoto(next);
  }, []);
  const setBusyFlag = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  }, []);

  const requests = useMemo(
    () => createDeliveryRequests({ id, cliente, ordemEntrega }, api, appendFilePart),
    [id, cliente, ordemEntrega, api, appendFilePart],
  );

  const handleUpdateDelivery = useCallback(
    async (date: Date, time: Date): Promise<void> => {
      const current = photoRef.current;
      if (!current) {
        showNotice(PHOTO_MISSING_NOTICE, 'short');
        return;
      }
      if (busyRef.current) return;
      const store = useDeliveryStore.getState();
      const stopId = idText(id);
      setBusyFlag(true);
      // A failure of this stop on its way (here or in another process), or the stop closed
      // meanwhile: nothing is sent.
      if (!(await store.beginClosing(stopId, 'delivery'))) {
        setBusyFlag(false);
        return;
      }
      try {
        await requests.recordDelivery(current, date, time, () => store.touchClosing(stopId));
        store.endClosing(stopId, 'recorded');
        showNotice(DELIVERY_SUCCESS_NOTICE, 'long');
        holdPhoto(null);
        store.clearPendingDelivery();
        onCompletedRef.current();
      } catch (error) {
        store.endClosing(stopId, sendOutcomeOf(error));
        // The photo and the store entry stay; "Sucesso" starts over from the camera.
        logError(DELIVERY_ERROR_PREFIX, error);
      } finally {
        setBusyFlag(false);
      }
    },
    [id, requests, holdPhoto, setBusyFlag],
  );

  const coletaDateTime = useMemo(() => pickupMoment(dataColeta, horaColeta), [dataColeta, horaColeta]);
  const dialogue = useDateTimeAction({
    onConfirmCollection: doNothing,
    onConfirmDelivery: handleUpdateDelivery,
    coletaDateTime,
  });
  const { startDelivery } = dialogue;

  const start = useCallback(() => {
    const mark = useDeliveryStore.getState().stops[idText(id)];
    if (busyRef.current || mark?.sending || mark?.closed) return;
    holdPhoto(null);
    lastStartedPhoto.current = null;
    useDeliveryStore.getState().clearPendingDelivery();
    navigation.push(CAMERA_ROUTE, { id: idText(id) });
  }, [id, holdPhoto]);

  // Take-over. The store is not cleared here: an attempt that fails or is cancelled
  // keeps its photo for the next showing of this stop's confirmation.
  useEffect(() => {
    if (shouldTakeOver(pendingDelivery, id, photoRef.current)) holdPhoto(pendingDelivery.photo);
  }, [pendingDelivery, id, photo, holdPhoto]);

  // One dialogue per photo: a redraw, a reload of the screen or a cancelled dialogue
  // must not start it again for the photo it was already started for.
  useEffect(() => {
    if (photo && photo !== lastStartedPhoto.current) {
      lastStartedPhoto.current = photo;
      startDelivery();
    }
  }, [photo, startDelivery]);

  return {
    start,
    handleUpdateDelivery,
    busy,
    photo,
    showPicker: dialogue.showPicker,
    mode: dialogue.mode,
    reopenings: dialogue.reopenings,
    onChange: dialogue.onChange,
    getMinimumDate: dialogue.getMinimumDate,
    getMaximumDate: dialogue.getMaximumDate,
  };
}
